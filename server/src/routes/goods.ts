/*
 * Serves the service classes and a single service's detail to signed-in customers. Both routes
 * translate the checked body into a domain query and pass urlsOf(req) along, which ties the
 * addresses in the reply to the current request.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { customerCategories } from '../domain/categories.ts';
import { serviceInfo } from '../domain/store-detail.ts';
import { ok } from '../http/envelope.ts';
import { MAX_ID } from '../domain/ids.ts';
import { IdField } from '../http/fields.ts';
import { urlsOf } from '../http/urls.ts';

const CatBody = Type.Object({
  level: Type.Integer({ minimum: 1, maximum: 2 }),
  // The domain tab: 0 "工业", 1 "民用".
  cat_type: Type.Integer({ minimum: 0, maximum: 1, default: 0 }),
  pid: Type.Integer({ minimum: 0, maximum: MAX_ID, default: 0 }),
});

const InfoBody = Type.Object({ id: IdField });

/** The customer catalogue and the customer's service detail. */
export default function goodsRoutes(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof CatBody> }>(
    '/goods/goods_cat',
    { schema: { body: CatBody }, preHandler: app.signedIn },
    async (req) => {
      const { level, cat_type, pid } = req.body;
      // Level 1 ignores cat_type and pid. For level 2 the tab is shifted to the domain code:
      // cat_type 0 becomes domain 1, and 1 becomes 2. A left-out pid goes on as 0.
      const which =
        level === 1 ? ({ level: 1 } as const) : ({ level: 2, pid, domain: cat_type === 0 ? 1 : 2 } as const);
      return ok({ list: await customerCategories(app.db, which, urlsOf(req)) });
    },
  );

  app.post<{ Body: Static<typeof InfoBody> }>(
    '/goods/goods_info',
    { schema: { body: InfoBody }, preHandler: app.signedIn },
    async (req) => ok({ info: await serviceInfo(app.db, req.body.id, urlsOf(req)) }),
  );
}
