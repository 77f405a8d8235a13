/*
 * Serves a provider's profile data and takes new background pictures. The handlers run after
 * `app.tokenHeader`, resolve the shop from `req.user` through `providerStore`, and pass it to the
 * domain function that builds the reply or stores the change.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { providerStore } from '../domain/provider-store.ts';
import { addBackgroundPicture, serviceProfile, shopLabelsOf } from '../domain/provider-profile.ts';
import { ok } from '../http/envelope.ts';
import { IdField } from '../http/fields.ts';

const ShopBaseQuery = Type.Object({ service_side_id: IdField });
const BackgroundBody = Type.Object({ background_img_id: IdField });

/**
 * The provider's profile screen, in the second request family ("/api/…", the session token in the
 * `token` header). It reads and adds to the same shop as `store_user/info`.
 */
export default function providerProfileRoutes(app: FastifyInstance): void {
  // The inner await finishes first, so a rejected shop lookup means `serviceProfile` is never
  // called.
  app.get('/serviceInfo', { preHandler: app.tokenHeader }, async (req) =>
    ok(await serviceProfile(app.db, req.user, await providerStore(app.db, req.user))),
  );
  app.get<{ Querystring: Static<typeof ShopBaseQuery> }>(
    '/shopBase',
    { preHandler: app.tokenHeader, schema: { querystring: ShopBaseQuery } },
    async (req) =>
      ok({ label: shopLabelsOf(await providerStore(app.db, req.user), req.query.service_side_id) }),
  );
  app.post<{ Body: Static<typeof BackgroundBody> }>(
    '/backgroundPicture',
    { preHandler: app.tokenHeader, schema: { body: BackgroundBody } },
    async (req) => {
      // The shop comes from the session and the body names just the picture, so a caller cannot
      // choose another shop here.
      await addBackgroundPicture(app.db, await providerStore(app.db, req.user), req.body.background_img_id);
      return ok({}, '上传成功');
    },
  );
}
