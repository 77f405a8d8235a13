import { Type, type Static } from '@sinclair/typebox';
import type { ListPage } from '@veltrane/contract/envelope';
import type { CancelReason, GivenEvaluation } from '@veltrane/contract/orders';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { now } from '../db/portable.ts';
import { createOrder } from '../domain/booking.ts';
import { chinaDateTime } from '../domain/days.ts';
import { evaluateOrder } from '../domain/evaluation.ts';
import {
  ORDER_ROW_COLUMNS,
  ORDERS_PER_PAGE,
  orderInfo,
  orderRow,
  orderTextMatches,
} from '../domain/order-records.ts';
import { pageOf } from '../domain/paging.ts';
import { ReasonType, statesOfTab } from '../domain/order-state.ts';
import { placeSearch } from '../domain/places.ts';
import { textList } from '../domain/shop-record.ts';
import { Code, fail, ok } from '../http/envelope.ts';
import { idOf } from '../domain/ids.ts';
import { IdField, PageField } from '../http/fields.ts';
import { fullUrl, ownUploadName, urlsOf } from '../http/urls.ts';

const text = (maxLength: number) => Type.String({ maxLength, default: '' });

const AddBody = Type.Object({
  username: text(256),
  mobile: text(64),
  lon: text(32),
  lat: text(32),
  address: text(1024),
  house_number: text(512),
  work_time: text(32),
  goods_id: text(20),
  remark: text(2000),
});

const StoreBody = Type.Object({ store_id: text(20), page: PageField });
const NearbyBody = Type.Object({ city_id: text(20), keywords: text(64) });
const IdBody = Type.Object({ id: IdField });
const IndexBody = Type.Object({
  keywords: text(64),
  status: Type.Integer({ minimum: 0, maximum: 3, default: 0 }),
  page: PageField,
});
const ReasonBody = Type.Object({ type: Type.Integer({ minimum: 1, maximum: 2 }) });
const PageBody = Type.Object({ page: PageField });
const CommentBody = Type.Object({
  id: IdField,
  content: text(2000),
  star: text(8),
  score1: text(8),
  score2: text(8),
  score3: text(8),
  images: text(20000),
});

const EVALUATIONS_PER_PAGE = 10;
const GOODS_PER_PAGE = 50;

export default async function orderRoutes(app: FastifyInstance) {
  const db = app.db;

  // The reply is an id and a status, far under the compression threshold: skip that plugin's hooks.
  app.post<{ Body: Static<typeof AddBody> }>(
    '/order/add',
    { schema: { body: AddBody }, preHandler: app.signedIn, compress: false },
    async (req) => {
      const order = await createOrder(db, req.user.id, req.body);
      return ok(order, '预约成功');
    },
  );

  app.post<{ Body: Static<typeof StoreBody> }>(
    '/order/select_goods',
    { schema: { body: StoreBody }, preHandler: app.signedIn },
    async (req) => {
      const storeId = idOf(req.body.store_id);
      const store =
        storeId === null
          ? undefined
          : await db.selectFrom('stores').select('id').where('id', '=', storeId).executeTakeFirst();
      if (!store) return fail('店铺不存在', Code.notFound);
      const bookable = db
        .selectFrom('goods')
        .where('store_id', '=', store.id)
        .where('status', '=', 1)
        .where('deleted_at', 'is', null);
      const list = await pageOf(bookable, req.body.page, GOODS_PER_PAGE, (q) =>
        q.select(['id', 'thumb', 'title', 'summary', 'price']).orderBy('id', 'desc'),
      );
      return ok({ list: { ...list, data: list.data.map((g) => ({ ...g, thumb: fullUrl(req, g.thumb) })) } });
    },
  );

  app.post<{ Body: Static<typeof NearbyBody> }>(
    '/order/nearby_search',
    { schema: { body: NearbyBody }, preHandler: app.signedIn },
    async (req) => {
      const list = await placeSearch(db).search({
        cityId: idOf(req.body.city_id) ?? 0,
        keywords: req.body.keywords,
        userId: req.user.id,
      });
      const last = await db
        .selectFrom('orders')
        .select(['address'])
        .where('user_id', '=', req.user.id)
        .orderBy('id', 'desc')
        .executeTakeFirst();
      return ok({ list, history: last ? { address: last.address } : {} });
    },
  );

  app.post('/order/address_list', { preHandler: app.signedIn }, async (req) => {
    const list = await db
      .selectFrom('addresses')
      .select(['id', 'province', 'city', 'area', 'name', 'lon', 'lat'])
      .where('user_id', '=', req.user.id)
      .where('deleted_at', 'is', null)
      .orderBy('id', 'desc')
      .limit(200)
      .execute();
    return ok({ list });
  });

  app.post<{ Body: Static<typeof IdBody> }>(
    '/order/address_delete',
    { schema: { body: IdBody }, preHandler: app.signedIn },
    async (req) => {
      const done = await db
        .updateTable('addresses')
        .set({ deleted_at: now() })
        .where('id', '=', req.body.id)
        .where('user_id', '=', req.user.id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (Number(done.numUpdatedRows) !== 1) return fail('地址不存在', Code.notFound);
      return ok({}, '删除成功');
    },
  );

  app.post<{ Body: Static<typeof IndexBody> }>(
    '/order/index',
    { schema: { body: IndexBody }, preHandler: app.signedIn },
    async (req) => {
      const { keywords, status, page: p } = req.body;
      let mine = db
        .selectFrom('orders')
        .where('user_id', '=', req.user.id)
        .where('status', 'in', [...statesOfTab(status)]);
      const kw = keywords.trim();
      if (kw) {
        mine = mine.where((eb) => eb.or(orderTextMatches(kw)));
      }
      const list = await pageOf(mine, p, ORDERS_PER_PAGE, (q) =>
        q.select(ORDER_ROW_COLUMNS).orderBy('id', 'desc'),
      );
      return ok({ list: { ...list, data: list.data.map(orderRow) } });
    },
  );

  app.post<{ Body: Static<typeof IdBody> }>(
    '/order/info',
    { schema: { body: IdBody }, preHandler: app.signedIn },
    async (req) => {
      const order = await db
        .selectFrom('orders')
        .selectAll()
        .where('id', '=', req.body.id)
        .where('user_id', '=', req.user.id)
        .executeTakeFirst();
      if (!order) return fail('订单不存在', Code.notFound);
      return ok({ info: await orderInfo(db, order, urlsOf(req)) });
    },
  );

  // Open to everyone: the reasons are the same for every customer and every provider.
  app.post<{ Body: Static<typeof ReasonBody> }>(
    '/order/reason_list',
    { schema: { body: ReasonBody } },
    async (req) => {
      const type = req.body.type === ReasonType.provider ? ReasonType.provider : ReasonType.customer;
      const list = await db
        .selectFrom('reasons')
        .select(['id', 'reason'])
        .where('type', '=', type)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      return ok<{ list: CancelReason[] }>({ list });
    },
  );

  app.post<{ Body: Static<typeof CommentBody> }>(
    '/order/comment_action',
    { schema: { body: CommentBody }, preHandler: app.signedIn },
    async (req) => {
      const done = await evaluateOrder(db, req.user.id, req.body, (url) => ownUploadName(req, url));
      return ok(done, '评价成功');
    },
  );

  app.post<{ Body: Static<typeof PageBody> }>(
    '/order/comment_list',
    { schema: { body: PageBody }, preHandler: app.signedIn },
    async (req) => {
      const p = req.body.page;
      const mine = db
        .selectFrom('comments')
        .innerJoin('stores', 'stores.id', 'comments.store_id')
        .where('comments.user_id', '=', req.user.id)
        .where('comments.order_id', 'is not', null);
      const list = await pageOf(mine, p, EVALUATIONS_PER_PAGE, (q) =>
        q
          .select([
            'comments.order_id',
            'comments.star',
            'comments.score1',
            'comments.score2',
            'comments.score3',
            'comments.content',
            'comments.images',
            'comments.created_at',
            'stores.logo',
            'stores.store_name',
          ])
          // The filter above leaves only evaluations made on an order.
          .$narrowType<{ order_id: number }>()
          .orderBy('comments.created_at', 'desc')
          .orderBy('comments.id', 'desc'),
      );
      const data = list.data.map(({ images, created_at, logo, ...c }) => ({
        ...c,
        logo: fullUrl(req, logo),
        create_time: chinaDateTime(created_at),
        images: textList(images).map((path) => fullUrl(req, path)),
      }));
      return ok<{ list: ListPage<GivenEvaluation> }>({ list: { ...list, data } });
    },
  );
}
