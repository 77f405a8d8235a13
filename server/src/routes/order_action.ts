import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { applyStep } from '../domain/order-state.ts';
import { ok } from '../http/envelope.ts';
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

/**
 * The two doors of the order state machine: the customer's (and the provider's cancel) and the provider's own.
 * Their replies are an id and a status, far under the compression threshold, so they skip that plugin's hooks.
 */
export default function orderActionRoutes(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof CustomerActionBody> }>(
    '/order/order_action',
    { schema: { body: CustomerActionBody }, preHandler: app.signedIn, compress: false },
    async (req) => {
      const { id, status, complaint, reason_id } = req.body;
      const step = await applyStep(app.db, {
        orderId: id,
        status,
        door: 'order',
        caller: { userId: req.user.id, identity: req.user.identity },
        extra: { complaint, reasonId: reason_id },
      });
      return ok({ id: step.id, status: step.status });
    },
  );

  app.post<{ Body: Static<typeof ProviderActionBody> }>(
    '/store_order/order_action',
    { schema: { body: ProviderActionBody }, preHandler: app.signedIn, compress: false },
    async (req) => {
      const step = await applyStep(app.db, {
        orderId: req.body.id,
        status: req.body.status,
        door: 'store_order',
        caller: { userId: req.user.id, identity: req.user.identity },
      });
      return ok({ id: step.id, status: step.status });
    },
  );
}
