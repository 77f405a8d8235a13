import type { FastifyPluginAsync } from 'fastify';
import article from './article.ts';
import auth from './auth.ts';
import dev from './dev.ts';
import legacy from './legacy.ts';
import sandbox from './sandbox.ts';
import storeOrder from './store_order.ts';
import storeUser from './store_user.ts';
import upload from './upload.ts';

/**
 * Endpoint families below /api/. Each module registers its own paths, e.g. `order/add` is
 * POST /api/order/add in routes/order.ts. Add a family with one line here.
 */
export const apiRoutes: FastifyPluginAsync[] = [auth, legacy, sandbox, upload, storeUser, storeOrder];

/** Pages and tools served at the site root (article pages, development outbox). */
export const siteRoutes: FastifyPluginAsync[] = [article, dev];
