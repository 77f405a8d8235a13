import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.ts';
import { fullUrl } from '../http/urls.ts';

/**
 * The second request family: absolute "/api/…" paths whose replies some screens read
 * with code 0 for success. The session token travels in the `token` header.
 */
export default async function legacyRoutes(app: FastifyInstance) {
  app.get('/userInfo', { preHandler: app.tokenHeader }, async (req) => {
    const user = await app.db
      .selectFrom('users')
      .select(['id', 'mobile', 'identity', 'nickname', 'avatar_url'])
      .where('id', '=', req.user.id)
      .executeTakeFirstOrThrow();
    return {
      ...ok({
        user_id: user.id,
        id: user.id,
        identity: user.identity,
        mobile: user.mobile ?? '',
        nickname: user.nickname,
        avatarUrl: fullUrl(req, user.avatar_url),
      }),
      code: 0,
    };
  });
}
