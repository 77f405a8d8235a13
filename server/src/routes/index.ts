import type { FastifyPluginAsync, FastifyPluginCallback } from 'fastify';
import article from './article.ts';
import auth from './auth.ts';
import dev from './dev.ts';
import legacy from './legacy.ts';
import sandbox from './sandbox.ts';
import sandboxPay from './sandbox-pay.ts';
import wechatPay from './wechat_pay.ts';
import paymentNotice from './payment-notice.ts';
import storeOrder from './store_order.ts';
import storeUser from './store_user.ts';
import upload from './upload.ts';
import order from './order.ts';
import orderAction from './order_action.ts';
import home from './home.ts';
import goods from './goods.ts';
import store from './store.ts';
import user from './user.ts';

/** A family registers its routes at once, or awaits a plugin of its own first (uploads). */
type RoutePlugin = FastifyPluginCallback | FastifyPluginAsync;

/**
 * Endpoint families below /api/. Each module registers its own paths, e.g. `order/add` is
 * POST /api/order/add in routes/order.ts. Add a family with one line here.
 */
export const apiRoutes: RoutePlugin[] = [
  auth,
  legacy,
  sandbox,
  sandboxPay,
  wechatPay,
  upload,
  storeUser,
  storeOrder,
  order,
  orderAction,
  home,
  goods,
  store,
  user,
];

/** Pages and tools served at the site root (article pages, development outbox, payment notices). */
export const siteRoutes: RoutePlugin[] = [article, dev, paymentNotice];
