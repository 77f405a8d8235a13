/*
 * Shows a provider its orders, one order in full, and the comments on its shop. The handlers take
 * the shop from the signed-in user through `providerStore` and query by that shop, so no request
 * names a shop itself. These routes just read and shape the replies.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.ts';
import { IdField, PageField } from '../http/fields.ts';
import { shopComments } from '../domain/provider-comments.ts';
import { providerOrderPage, providerOrderRecord } from '../domain/order-views.ts';
import { providerStore } from '../domain/provider-store.ts';
import { urlsOf } from '../http/urls.ts';

/**
 * Shared by the order and comment searches, so both take at most 64 characters, and a left-out
 * keyword becomes ''.
 */
const Keywords = Type.String({ maxLength: 64, default: '' });

const IndexBody = Type.Object({
  status: Type.Integer({ minimum: 0, maximum: 3, default: 0 }),
  keywords: Keywords,
  page: PageField,
});

const InfoBody = Type.Object({ id: IdField });

/**
 * `star` is a choice from 0 to 3, with 0 when left out, and not a rating out of five.
 */
const CommentListBody = Type.Object({
  star: Type.Integer({ minimum: 0, maximum: 3, default: 0 }),
  keywords: Keywords,
  page: PageField,
});

/** The provider's orders and the comments customers left on them. The order steps live in order_action.ts. */
export default function storeOrderRoutes(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof IndexBody> }>(
    '/store_order/index',
    { schema: { body: IndexBody }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(app.db, req.user);
      const { status, keywords, page } = req.body;
      // The wire's `status` is passed as `tab`: it is the number of a list tab, 0 to 3, not
      // necessarily an order's stored status.
      return ok({ list: await providerOrderPage(app.db, store.id, { tab: status, keywords, page }) });
    },
  );

  app.post<{ Body: Static<typeof InfoBody> }>(
    '/store_order/info',
    { schema: { body: InfoBody }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(app.db, req.user);
      // Takes the whole shop, not just its id as the two lists do, so the order is looked up
      // together with its claimed owner.
      return ok({ info: await providerOrderRecord(app.db, store, req.body.id, urlsOf(req)) });
    },
  );

  app.post<{ Body: Static<typeof CommentListBody> }>(
    '/store_order/comment_list',
    { schema: { body: CommentListBody }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(app.db, req.user);
      const { star, keywords, page } = req.body;
      // `shopComments` returns the full data object, so it is not wrapped in `list` as the orders
      // are.
      return ok(await shopComments(app.db, store.id, { star, keywords, page }, urlsOf(req)));
    },
  );
}
