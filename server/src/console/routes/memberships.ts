/*
 * Lists memberships a page at a time and sets one member's promotion. The handlers forward
 * validated input to the domain module, which does the reading and writing; the write is also told
 * which operator makes it.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { findMemberships, setMemberPromotion } from '../../domain/member-promotion.ts';
import { ok } from '../../http/envelope.ts';
import { IdParams, ListQuery } from '../fields.ts';

const MembershipsQuery = Type.Object(ListQuery);
/**
 * Both fields have defaults, so one left out of the PUT looks the same as one cleared on purpose:
 * a body with only `index_ad` reaches `setMemberPromotion` with `goods_id` null.
 */
const PromotionBody = Type.Object({
  index_ad: Type.String({ maxLength: 512, default: '' }),
  goods_id: Type.Union([Type.Integer({ minimum: 1, maximum: 2_147_483_647 }), Type.Null()], {
    default: null,
  }),
});

/** Members' custom ad pictures and recommended services: read by every operator, set by admins. */
export default function consoleMembershipRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Static<typeof MembershipsQuery> }>(
    '/memberships',
    { schema: { querystring: MembershipsQuery }, config: { access: 'reviewer' } },
    async (req) =>
      ok(await findMemberships(app.db, req.query.keyword.trim(), req.query.page, req.query.page_size)),
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof PromotionBody> }>(
    '/memberships/:id',
    { schema: { params: IdParams, body: PromotionBody }, config: { access: 'admin' } },
    async (req) => ok(await setMemberPromotion(app.db, req.operator, req.params.id, req.body), '已保存'),
  );
}
