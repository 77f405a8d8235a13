/*
 * Reads the class tree one level at a time and lets a provider load and save a service. Each class
 * reply supplies the parent id for the next: the first level is chosen by tab, the second by a
 * first-level id with an optional tab, the third by a second-level id alone. The label and editor
 * routes first find the store of the token's user and hand it to the domain call, so no request
 * names a store.
 */
import { Type, type Static } from '@sinclair/typebox';
import { ClassDomain, type ClassDomainCode } from '@veltrane/contract/catalogue';
import type { FastifyInstance } from 'fastify';
import { classLevel } from '../domain/categories.ts';
import { providerStore } from '../domain/provider-store.ts';
import { offeredLabels, saveServiceItem, serviceItem } from '../domain/services.ts';
import { ok } from '../http/envelope.ts';
import { IdField } from '../http/fields.ts';

/**
 * Longer text is refused, not cut, and a missing field becomes empty text. The limit counts
 * characters, not bytes.
 */
const text = (maxLength: number) => Type.String({ maxLength, default: '' });
const TabField = Type.Integer({ minimum: 0, maximum: 1 });

const FirstQuery = Type.Object({ type: TabField });
/**
 * The tab may be left out here, while FirstQuery insists on it: a first-level id already narrows
 * the choice.
 */
const SecondQuery = Type.Object({ project_class_first_id: IdField, type: Type.Optional(TabField) });
const ThirdQuery = Type.Object({ project_class_second_id: IdField });
const ItemQuery = Type.Object({ service_item_id: IdField });
/**
 * Every field is text with an empty default, so the schema never refuses a form for a missing
 * field. Ids arrive as text too, unlike the IdField of the queries, and are passed on unparsed.
 */
const ItemBody = Type.Object({
  service_item_id: text(20),
  img_id: text(600),
  title: text(20_000),
  label: text(20_000),
  summary: text(50_000),
  cost: text(400_000),
  attach: text(400_000),
  material: text(400_000),
  type: text(8),
  project_class_first_id: text(20),
  project_class_second_id: text(20),
  project_class_third_id: text(20),
  project_class_third_value: text(2000),
});

/**
 * Any number other than the industrial code comes out as civil, so this never fails. TabField has
 * to keep numbers outside 0 and 1 away beforehand.
 */
const tabOf = (n: number): ClassDomainCode =>
  n === ClassDomain.industrial ? ClassDomain.industrial : ClassDomain.civil;

/**
 * The catalogue's paths of the second request family (absolute "/api/…", replies read as the envelope):
 * the provider's class tree, which anyone may read, and the older service editor, signed by the
 * `token` header.
 */
export default function legacyCatalogueRoutes(app: FastifyInstance): void {
  const db = app.db;

  app.get<{ Querystring: Static<typeof FirstQuery> }>(
    '/projectClassFirst',
    { schema: { querystring: FirstQuery } },
    async (req) => ok(await classLevel(db, { level: 1, tab: tabOf(req.query.type) })),
  );

  // Spelled with a capital letter, as the screens send it.
  app.get<{ Querystring: Static<typeof SecondQuery> }>(
    '/ProjectClassSecond',
    { schema: { querystring: SecondQuery } },
    async (req) => {
      const { project_class_first_id: pid, type } = req.query;
      // An absent type must stay undefined. Passed through tabOf it would turn into civil and
      // narrow the second level to a tab nobody asked for.
      return ok(await classLevel(db, { level: 2, pid, tab: type === undefined ? undefined : tabOf(type) }));
    },
  );

  app.get<{ Querystring: Static<typeof ThirdQuery> }>(
    '/ProjectClassThird',
    { schema: { querystring: ThirdQuery } },
    async (req) => ok(await classLevel(db, { level: 3, pid: req.query.project_class_second_id })),
  );

  app.get('/serviceLabels', { preHandler: app.tokenHeader }, async (req) => {
    const store = await providerStore(db, req.user);
    return ok(await offeredLabels(db, store));
  });

  app.get<{ Querystring: Static<typeof ItemQuery> }>(
    '/serviceItemEdit',
    { schema: { querystring: ItemQuery }, preHandler: app.tokenHeader },
    async (req) => {
      const store = await providerStore(db, req.user);
      // The store goes along with the id, so the lookup has both the caller's own store and the
      // service asked for.
      return ok(await serviceItem(db, store, req.query.service_item_id));
    },
  );

  app.post<{ Body: Static<typeof ItemBody> }>(
    '/serverItem',
    { schema: { body: ItemBody }, preHandler: app.tokenHeader },
    async (req) => {
      const b = req.body;
      // The store is resolved before saving; if that rejects, nothing is written.
      const store = await providerStore(db, req.user);
      // Renames the flat form fields to the domain's names and groups the type, the three class
      // ids and the class value under "choice". A field added to ItemBody has no effect until it
      // is also mapped here.
      const id = await saveServiceItem(db, store, {
        serviceItemId: b.service_item_id,
        imgId: b.img_id,
        title: b.title,
        label: b.label,
        summary: b.summary,
        cost: b.cost,
        attach: b.attach,
        material: b.material,
        choice: {
          type: b.type,
          first: b.project_class_first_id,
          second: b.project_class_second_id,
          third: b.project_class_third_id,
          value: b.project_class_third_value,
        },
      });
      return ok({ id }, '保存成功');
    },
  );
}
