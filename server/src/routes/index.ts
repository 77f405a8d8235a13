import type { Config } from '../config.ts';
import type { FastifyPluginAsync, FastifyPluginCallback } from 'fastify';
import article from './article.ts';
import auth from './auth.ts';
import dev from './dev.ts';
import legacy from './legacy.ts';
import legacyCatalogue from './legacy_catalogue.ts';
import sandbox from './sandbox.ts';
import storeGoods from './store_goods.ts';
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
  legacyCatalogue,
  wechatPay,
  upload,
  storeUser,
  storeGoods,
  storeOrder,
  order,
  orderAction,
  home,
  goods,
  store,
  user,
];

/** Pages served at the site root (article pages, payment notices). */
export const siteRoutes: RoutePlugin[] = [article, paymentNotice];

/** A family that exists only in demo mode, with the line that announces it at start. */
export interface DemoRoutes {
  routes: RoutePlugin;
  announce: string;
  /** A demo setting that switches the family off; on when absent. */
  when?: (config: Config) => boolean;
}

/**
 * Demo-only families: registered only when `config.mode` is `demo` (below /api/, and at the site root).
 * A sandbox or test tool goes here, never in the lists above, so production cannot serve it.
 */
export const demoApiRoutes: DemoRoutes[] = [
  {
    routes: sandbox,
    announce: 'WeChat/QQ login sandbox: /api/sandbox/oauth/* signs in test accounts',
    when: (c) => c.loginSandbox,
  },
  {
    routes: sandboxPay,
    announce: 'Payment sandbox: /api/sandbox/pay/* pays membership orders from the sandbox sheet',
    when: (c) => c.payments?.provider === 'sandbox',
  },
];
export const demoSiteRoutes: DemoRoutes[] = [
  {
    routes: dev,
    announce: 'SMS outbox: GET /dev/sms-outbox?mobile=N shows the last code sent (loopback clients only)',
    when: (c) => c.smsDevOutbox,
  },
];
