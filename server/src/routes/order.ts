/*
 * Covers a customer's side of an order: finding services and places, booking, saved addresses, the
 * order list and detail, and evaluations. The schemas bound the input, and the handlers pass it on
 * with the user id from the session, so records are asked for on behalf of that user and not of an
 * id in the body. One place search, made at registration, serves both booking and the nearby
 * search.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { CancelReason, GivenEvaluation } from '@veltrane/contract/orders';
import type { ListPage } from '@veltrane/contract/paging';
import type { FastifyInstance } from 'fastify';
import { addressList, removeAddress } from '../domain/addresses.ts';
import { bookableServices, createOrder, nearbyPlaces } from '../domain/booking.ts';
import { evaluateOrder, givenEvaluationPage } from '../domain/evaluation.ts';
import { idOf } from '../domain/ids.ts';
import { customerOrderPage, customerOrderRecord } from '../domain/order-views.ts';
import { cancelReasons } from '../domain/order-state.ts';
import { placeSearch } from '../domain/places.ts';
import { ok } from '../http/envelope.ts';
import { IdField, PageField } from '../http/fields.ts';
import { ownUploadName, urlsOf } from '../http/urls.ts';

const text = (maxLength: number) => Type.String({ maxLength, default: '' });

/**
 * No field is required by the schema: a missing name, time or service reaches createOrder as empty
 * text. Coordinates are text here as well, so their range is not checked at this point.
 */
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
/**
 * A left-out status counts as 0, the first of the four list tabs.
 */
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

export default function orderRoutes(app: FastifyInstance): void {
  const db = app.db;
  // Built once from the configuration and shared by /order/add and /order/nearby_search, so both
  // work with the same place settings.
  const places = placeSearch(db, app.config.placeSearch);

  // The reply is an id and a status, far under the compression threshold: skip that plugin's hooks.
  app.post<{ Body: Static<typeof AddBody> }>(
    '/order/add',
    { schema: { body: AddBody }, preHandler: app.signedIn, compress: false },
    async (req) => ok(await createOrder(db, places, req.user.id, req.body), '预约成功'),
  );

  // The store id is passed on as text, and no user id goes with it: the services listed depend on
  // the store and page, not on who asks.
  app.post<{ Body: Static<typeof StoreBody> }>(
    '/order/select_goods',
    { schema: { body: StoreBody }, preHandler: app.signedIn },
    async (req) => ok({ list: await bookableServices(db, req.body.store_id, req.body.page, urlsOf(req)) }),
  );

  // city_id is free text, so idOf may find no id in it. The search then runs with cityId 0 instead
  // of refusing the request.
  app.post<{ Body: Static<typeof NearbyBody> }>(
    '/order/nearby_search',
    { schema: { body: NearbyBody }, preHandler: app.signedIn },
    async (req) =>
      ok(
        await nearbyPlaces(places, db, {
          cityId: idOf(req.body.city_id) ?? 0,
          keywords: req.body.keywords,
          userId: req.user.id,
        }),
      ),
  );

  // There is no body schema, so the app may post this without a body; the session's user is all
  // the query needs.
  app.post('/order/address_list', { preHandler: app.signedIn }, async (req) =>
    ok({ list: await addressList(db, req.user.id) }),
  );

  app.post<{ Body: Static<typeof IdBody> }>(
    '/order/address_delete',
    { schema: { body: IdBody }, preHandler: app.signedIn },
    async (req) => {
      // Takes the user id beside the address id, so the removal can be held to the customer's own
      // addresses. An id alone would not say whose address it is.
      await removeAddress(db, req.user.id, req.body.id);
      return ok({}, '删除成功');
    },
  );

  app.post<{ Body: Static<typeof IndexBody> }>(
    '/order/index',
    { schema: { body: IndexBody }, preHandler: app.signedIn },
    async (req) => {
      const { keywords, status, page } = req.body;
      // The request's "status" is a tab of the order list, hence the new name: status 2 is passed
      // as tab 2, not as an order's stored state.
      return ok({ list: await customerOrderPage(db, req.user.id, { tab: status, keywords, page }) });
    },
  );

  app.post<{ Body: Static<typeof IdBody> }>(
    '/order/info',
    { schema: { body: IdBody }, preHandler: app.signedIn },
    async (req) => ok({ info: await customerOrderRecord(db, req.user.id, req.body.id, urlsOf(req)) }),
  );

  // Open to everyone: the reasons are the same for every customer and every provider.
  app.post<{ Body: Static<typeof ReasonBody> }>(
    '/order/reason_list',
    { schema: { body: ReasonBody } },
    async (req) => ok<{ list: CancelReason[] }>({ list: await cancelReasons(db, req.body.type) }),
  );

  // Scores, star and images all arrive as text with empty defaults, so a form with nothing but an
  // id passes the schema and evaluateOrder receives the blanks.
  app.post<{ Body: Static<typeof CommentBody> }>(
    '/order/comment_action',
    { schema: { body: CommentBody }, preHandler: app.signedIn },
    async (req) => {
      // Turning an image address into an upload name needs the request, which evaluateOrder does
      // not receive. The function passed in carries it along and keeps the domain code free of
      // HTTP.
      const done = await evaluateOrder(db, req.user.id, req.body, (url) => ownUploadName(req, url));
      return ok(done, '评价成功');
    },
  );

  // The type argument on ok pins the reply to the shared contract, so a change in what
  // givenEvaluationPage returns shows up as a type error here.
  app.post<{ Body: Static<typeof PageBody> }>(
    '/order/comment_list',
    { schema: { body: PageBody }, preHandler: app.signedIn },
    async (req) =>
      ok<{ list: ListPage<GivenEvaluation> }>({
        list: await givenEvaluationPage(db, req.user.id, req.body.page, urlsOf(req)),
      }),
  );
}
