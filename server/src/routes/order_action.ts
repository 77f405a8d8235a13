import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { applyStep } from '../domain/order-state.ts';
import { Code, fail, ok } from '../http/envelope.ts';
import { IdField } from '../http/fields.ts';

const CustomerActionBody = Type.Object({
  id: IdField,
  status: Type.Integer(),
  complaint: Type.String({ maxLength: 4000, default: '' }),
  reason_id: Type.String({ maxLength: 20, default: '' }),
});

const ProviderActionBody = Type.Object({
  id: IdField,
  status: Type.Integer(),
});

const PROVIDER_IDENTITIES = [1, 2];

/**
 * The two doors of the order state machine: the customer's (and the provider's cancel) and the provider's own.
 * Their replies are an id and a status, far under the compression threshold, so they skip that plugin's hooks.
 */
export default async function orderActionRoutes(app: FastifyInstance) {
  app.post<{ Body: Static<typeof CustomerActionBody> }>(
    '/order/order_action',
    { schema: { body: CustomerActionBody }, preHandler: app.signedIn, compress: false },
    async (req) => {
      const { id, status, complaint, reason_id } = req.body;
      const step = await applyStep(app.db, {
        orderId: id,
        status,
        door: 'order',
        caller: { userId: req.user.id },
        extra: { complaint, reasonId: reason_id },
      });
      return ok({ id: step.id, status: step.status });
    },
  );

  app.post<{ Body: Static<typeof ProviderActionBody> }>(
    '/store_order/order_action',
    { schema: { body: ProviderActionBody }, preHandler: app.signedIn, compress: false },
    async (req) => {
      if (!PROVIDER_IDENTITIES.includes(req.user.identity))
        return fail('仅服务方可进行此操作', Code.forbidden);
      const step = await applyStep(app.db, {
        orderId: req.body.id,
        status: req.body.status,
        door: 'store_order',
        caller: { userId: req.user.id },
      });
      return ok({ id: step.id, status: step.status });
    },
  );
}
