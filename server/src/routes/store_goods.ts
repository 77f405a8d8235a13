/*
 * Lets a provider list, read and save its services and materials, change a service's status and
 * delete a material. The handlers run after `app.signedIn`, find the caller's shop with
 * `providerStore`, and pass it to the domain with the request's values. Ids from the client
 * therefore reach the domain beside the shop they are claimed for. Picture addresses are first
 * turned into a `PictureRef`, so the domain gets a path and an upload name instead of a raw URL.
 */
import { Type, type Static } from '@sinclair/typebox';
import { ServiceStatus, type ServiceStatusCode } from '@veltrane/contract/catalogue';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { providerMaterials, removeMaterial, saveMaterial } from '../domain/materials.ts';
import { providerStore } from '../domain/provider-store.ts';
import {
  changeServiceStatus,
  providerService,
  providerServices,
  publishService,
  type PictureRef,
} from '../domain/services.ts';
import { ok } from '../http/envelope.ts';
import { IdField, PageField } from '../http/fields.ts';
import { ownUploadName, storedPath, urlsOf } from '../http/urls.ts';

// Generous bounds: the rules answer an oversize value with a message that names the field.
const text = (maxLength: number) => Type.String({ maxLength, default: '' });
/**
 * Has no default, so a list or status request that leaves the status out is refused by the schema.
 */
const StatusField = Type.Integer({ minimum: 1, maximum: 2 });

const ListBody = Type.Object({ page: PageField, status: StatusField });
/**
 * Shared by services and materials; the route decides which kind of record the id names.
 */
const IdBody = Type.Object({ id: IdField });
const StatusBody = Type.Object({ id: IdField, status: StatusField });
/**
 * The ids and prices are text here, unlike the `IdField` of the other bodies, so an empty or
 * malformed one passes the schema and is left to `publishService`. Left-out fields arrive as ''.
 */
const EditBody = Type.Object({
  goods_id: text(20),
  title: text(20_000),
  thumb: text(2048),
  labels: text(20_000),
  cat_id: text(20),
  cat_other: text(2000),
  content: text(50_000),
  group_price: text(400_000),
  other_price: text(400_000),
  item_ids: text(100_000),
});
const PageQuery = Type.Object({ page: PageField });
/**
 * `id` and `item_price` are text for the same reason as in `EditBody`: `saveMaterial` gets them as
 * typed and judges them.
 */
const ItemBody = Type.Object({
  id: text(20),
  item_name: text(20_000),
  item_unit: text(2000),
  item_price: text(64),
  item_img: text(2048),
});

/**
 * Narrows a checked number to the contract's type. Whatever is not `published` becomes
 * `takenDown`, so the mapping is complete just as long as `StatusField` admits two values; a third
 * status would be silently read as taken down.
 */
const statusOf = (n: number): ServiceStatusCode =>
  n === ServiceStatus.published ? ServiceStatus.published : ServiceStatus.takenDown;

/** A picture address a form sent back, as the rules weigh it. */
const pictureRef = (req: FastifyRequest, url: string): PictureRef => ({
  path: storedPath(req, url.trim()),
  uploadName: ownUploadName(req, url.trim()),
});

/** The provider's catalogue: its services and its materials. */
export default function storeGoodsRoutes(app: FastifyInstance): void {
  const db = app.db;

  app.post<{ Body: Static<typeof ListBody> }>(
    '/store_goods/goods_list',
    { schema: { body: ListBody }, preHandler: app.signedIn },
    async (req) => {
      // The lookup comes first in each handler here, so a user for whom it fails gets no further.
      const store = await providerStore(db, req.user);
      return ok({
        list: await providerServices(db, store, statusOf(req.body.status), req.body.page, urlsOf(req)),
      });
    },
  );

  app.post<{ Body: Static<typeof IdBody> }>(
    '/store_goods/goods_info',
    { schema: { body: IdBody }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(db, req.user);
      return ok({ info: await providerService(db, store, req.body.id, urlsOf(req)) });
    },
  );

  app.post<{ Body: Static<typeof EditBody> }>(
    '/store_goods/edit',
    { schema: { body: EditBody }, preHandler: app.signedIn },
    async (req) => {
      const b = req.body;
      const store = await providerStore(db, req.user);
      // One call serves the whole form. The id it returns is what the client gets back, rather
      // than an echo of `goods_id`, which may be empty.
      const id = await publishService(db, store, {
        goodsId: b.goods_id,
        title: b.title,
        picture: pictureRef(req, b.thumb),
        labels: b.labels,
        catId: b.cat_id,
        catOther: b.cat_other,
        content: b.content,
        groupPrice: b.group_price,
        otherPrice: b.other_price,
        itemIds: b.item_ids,
      });
      return ok({ id }, '保存成功');
    },
  );

  // Taking a service down takes it out of search, the store page and the booking form; orders keep it.
  app.post<{ Body: Static<typeof StatusBody> }>(
    '/store_goods/goods_status',
    { schema: { body: StatusBody }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(db, req.user);
      // Mapped once and used for the change, the reply and the message, so the three cannot
      // disagree. The reply is built after the change has been awaited.
      const status = statusOf(req.body.status);
      await changeServiceStatus(db, store, req.body.id, status);
      return ok({ status }, status === ServiceStatus.published ? '服务已重新发布' : '服务已下架');
    },
  );

  app.get<{ Querystring: Static<typeof PageQuery> }>(
    '/store_goods/items_list',
    { schema: { querystring: PageQuery }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(db, req.user);
      // The page comes from the query string, as this is a GET; the services list above takes its
      // page from a POST body.
      return ok({ list: await providerMaterials(db, store, req.query.page, urlsOf(req)) });
    },
  );

  app.post<{ Body: Static<typeof ItemBody> }>(
    '/store_goods/items_edit',
    { schema: { body: ItemBody }, preHandler: app.signedIn },
    async (req) => {
      const b = req.body;
      const store = await providerStore(db, req.user);
      // Mirrors the service form: the text id goes in, and the id that `saveMaterial` settles on
      // comes out.
      const id = await saveMaterial(db, store, {
        id: b.id,
        name: b.item_name,
        unit: b.item_unit,
        price: b.item_price,
        picture: pictureRef(req, b.item_img),
      });
      return ok({ id }, '保存成功');
    },
  );

  app.post<{ Body: Static<typeof IdBody> }>(
    '/store_goods/items_delete',
    { schema: { body: IdBody }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(db, req.user);
      // The shop goes along with the id so that the removal can be confined to the caller's own
      // materials.
      await removeMaterial(db, store, req.body.id);
      return ok({}, '删除成功');
    },
  );
}
