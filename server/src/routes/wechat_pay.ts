/*
 * Starts an in-app membership payment for the signed-in provider's store and returns the order the
 * app needs to pay.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { AppPayOrder } from '@veltrane/contract/membership';
import type { FastifyInstance } from 'fastify';
import { startMembershipPayment } from '../domain/membership-payments.ts';
import { providerStore } from '../domain/provider-store.ts';
import { ok } from '../http/envelope.ts';

const AppPayBody = Type.Object({
  // Text, so that any other value gets the plan message rather than a schema one.
  month: Type.String({ maxLength: 8, default: '' }),
});

export default function wechatPayRoutes(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof AppPayBody> }>(
    '/wechat_pay/appPay',
    { schema: { body: AppPayBody }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(app.db, req.user);
      // One or two digits become a number, so '12' gives 12 and '03' gives 3. Other text, such as
      // '1.5' or '120', gives 0, which leaves the refusal to `startMembershipPayment`.
      const month = /^\d{1,2}$/.test(req.body.month) ? Number(req.body.month) : 0;
      return ok<AppPayOrder>(await startMembershipPayment(app.db, app.payments.provider, store, month));
    },
  );
}
