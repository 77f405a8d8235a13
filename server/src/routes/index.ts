import type { FastifyPluginAsync } from 'fastify';
import auth from './auth.ts';
import legacy from './legacy.ts';
import sandbox from './sandbox.ts';
import upload from './upload.ts';

/**
 * Endpoint families below /api/. Each module registers its own paths, e.g. `order/add` is
 * POST /api/order/add in routes/order.ts. Add a family with one line here.
 */
export const apiRoutes: FastifyPluginAsync[] = [auth, legacy, sandbox, upload];

/** Pages and tools served at the site root (article pages, development outbox). */
export const siteRoutes: FastifyPluginAsync[] = [];
