/*
 * Serves store search, a store's page with its services, comments and materials, and the
 * application to become a provider. The routes require a signed-in user, check their input against
 * a schema and pass plain values to the domain, along with `urlsOf(req)` where the reply is built
 * for that request. Search may also hand over work to be run through `app.afterReply`. The
 * application route differs in wrapping its work in `refusalInData`, so a refusal takes the form
 * its screens read.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { searchForCustomer, type CatTab, type SearchFilter, type SearchSort } from '../domain/search.ts';
import { storeComments, storeInfo, storeMaterials, storeServices } from '../domain/store-detail.ts';
import { ok } from '../http/envelope.ts';
import { MAX_ID } from '../domain/ids.ts';
import { IdField, PageField } from '../http/fields.ts';
import { ownUploadName, urlsOf } from '../http/urls.ts';
import { refusalInData } from '../http/errors.ts';
import { applyAsProvider, SUBMITTED } from '../domain/provider-application.ts';

/**
 * The integer ranges here carry weight: the handler casts `cat_type`, `store_type`, `sort` and
 * `filter` to narrower types on the strength of them. Widening a range means widening the matching
 * domain type too.
 */
const SearchBody = Type.Object({
  keywords: Type.String({ maxLength: 100, default: '' }),
  // The located city's id; empty before the device has been located.
  city: Type.String({ maxLength: 12, pattern: '^[0-9]*$', default: '' }),
  cat_type: Type.Integer({ minimum: 0, maximum: 2, default: 0 }),
  cat_id: Type.Integer({ minimum: 0, maximum: MAX_ID, default: 0 }),
  store_type: Type.Integer({ minimum: 0, maximum: 2, default: 2 }),
  labels: Type.String({ maxLength: 32, default: '' }),
  sort: Type.Integer({ minimum: 0, maximum: 3, default: 0 }),
  filter: Type.Integer({ minimum: 0, maximum: 2, default: 2 }),
  page: PageField,
});

const StoreBody = Type.Object({ store_id: IdField });

/**
 * Also checks the query string of `/store/items_list`, where values arrive as text, so its integer
 * fields rely on the validator converting them.
 */
const StorePageBody = Type.Object({
  store_id: IdField,
  page: PageField,
  sort: Type.Integer({ minimum: 0, maximum: 3, default: 0 }),
});

// Texts are bounded by their rules (clear refusals); the body limit bounds what arrives.
const ApplyText = Type.String({ default: '' });
/**
 * `store_type` has no default and must be 1 or 2. The texts become empty when left out, so a
 * missing one reaches the application rules as '' and is refused, if at all, by them.
 */
const ApplyBody = Type.Object({
  store_type: Type.Integer({ minimum: 1, maximum: 2 }),
  store_name: ApplyText,
  mobile: ApplyText,
  real_name: ApplyText,
  idcard: ApplyText,
  card_img1: ApplyText,
  card_img2: ApplyText,
  skill_img: ApplyText,
  company: ApplyText,
  credit_code: ApplyText,
  license_img: ApplyText,
  qual_img: ApplyText,
});

/**
 * Fixed by the server: the search body can choose the page but not its size.
 */
export const SEARCH_PAGE_SIZE = 20;

/** Stores as customers find and see them. */
export default function storeRoutes(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof SearchBody> }>(
    '/store/index',
    { schema: { body: SearchBody }, preHandler: app.signedIn },
    async (req, reply) => {
      const b = req.body;
      // Maps the wire names to the domain's. The label is trimmed, so one made of spaces counts as
      // empty, while the keywords go on as typed.
      const search = {
        keywords: b.keywords,
        city: b.city,
        catType: b.cat_type as CatTab,
        catId: b.cat_id,
        storeType: b.store_type as 0 | 1 | 2,
        label: b.labels.trim(),
        sort: b.sort as SearchSort,
        filter: b.filter as SearchFilter,
        page: b.page,
        perPage: SEARCH_PAGE_SIZE,
      };
      // Ties the work to this reply, so the search can pass on a named task without holding the
      // reply object or waiting for the task itself.
      const later = (what: string, work: () => Promise<void>) => app.afterReply.run(reply, what, work);
      return ok(await searchForCustomer(app.db, req.user.id, search, urlsOf(req), later));
    },
  );

  app.post<{ Body: Static<typeof StoreBody> }>(
    '/store/info',
    { schema: { body: StoreBody }, preHandler: app.signedIn },
    async (req) => ok({ info: await storeInfo(app.db, req.body.store_id, req.user, urlsOf(req)) }),
  );

  app.post<{ Body: Static<typeof StorePageBody> }>(
    '/store/goods_list',
    { schema: { body: StorePageBody }, preHandler: app.signedIn },
    async (req) => ok({ list: await storeServices(app.db, req.body.store_id, req.body.page, urlsOf(req)) }),
  );

  app.post<{ Body: Static<typeof StorePageBody> }>(
    '/store/comment_list',
    { schema: { body: StorePageBody }, preHandler: app.signedIn },
    async (req) => {
      // `storeComments` supplies the whole data object, unlike the neighbouring lists, which are
      // wrapped in `list` here.
      return ok(await storeComments(app.db, req.body.store_id, req.body.page, urlsOf(req)));
    },
  );

  app.get<{ Querystring: Static<typeof StorePageBody> }>(
    '/store/items_list',
    { schema: { querystring: StorePageBody }, preHandler: app.signedIn },
    async (req) =>
      ok({ list: await storeMaterials(app.db, req.query.store_id, req.query.page, urlsOf(req)) }),
  );

  // The forms toast `data.msg` of every reply: it says what happens next, or why the application was refused.
  app.post<{ Body: Static<typeof ApplyBody> }>(
    '/store/add',
    { schema: { body: ApplyBody }, preHandler: app.signedIn },
    (req) =>
      refusalInData(async () => {
        // Must be awaited inside the callback: a refusal then rejects within `refusalInData`,
        // which could not turn it into a reply otherwise. The upload check is passed as a
        // function, so the rules decide which picture addresses to test.
        await applyAsProvider(app.db, req.user, req.body, (url) => ownUploadName(req, url));
        // The text is sent twice: in the data for the forms' toast and as the envelope's own
        // message.
        return ok({ msg: SUBMITTED }, SUBMITTED);
      }),
  );
}
