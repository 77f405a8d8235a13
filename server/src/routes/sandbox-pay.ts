/*
 * Lets a payment sheet look up a sandbox order by its `prepayid` and then confirm payment with the
 * signed fields. Both handlers share the one `sandbox` object taken from `app.payments` at
 * registration.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { yuanOf } from '../domain/money.ts';
import { Code, fail, ok } from '../http/envelope.ts';

const Text = (max: number) => Type.String({ maxLength: max, default: '' });

const PayBody = Type.Object({
  appid: Text(32),
  partnerid: Text(32),
  prepayid: Text(64),
  package: Text(128),
  noncestr: Text(32),
  timestamp: Text(10),
  sign: Text(512),
});

const reasons = {
  'unknown order': '订单不存在',
  'bad signature': '订单签名错误',
  'already paid': '订单已支付',
} as const;

/** The sandbox payment sheet's side of the stand-in provider; there only when the sandbox is the provider. */
export default function sandboxPayRoutes(app: FastifyInstance): void {
  const sandbox = app.payments.sandbox;
  // Without a sandbox neither path is registered, so requests to them find no route.
  if (!sandbox) return;

  app.get<{ Querystring: { prepayid: string } }>(
    '/sandbox/pay/order',
    { schema: { querystring: Type.Object({ prepayid: Text(64) }) } },
    async (req) => {
      const order = await sandbox.order(req.query.prepayid);
      if (!order) return fail('订单不存在', Code.notFound);
      // The order holds its amount in fen; `yuanOf` converts it before it goes out.
      return ok({ amount: yuanOf(order.amount_fen), description: order.description, status: order.status });
    },
  );

  app.post<{ Body: Static<typeof PayBody> }>(
    '/sandbox/pay/confirm',
    { schema: { body: PayBody } },
    async (req) => {
      const outcome = await sandbox.pay(req.body);
      // The refusal is looked up by its exact reason string, so a new reason in the provider needs
      // a text in `reasons` too.
      if (!outcome.paid) return fail(reasons[outcome.reason]);
      return ok({ paid: 1, merchant_status: outcome.merchantStatus }, '支付成功');
    },
  );
}
