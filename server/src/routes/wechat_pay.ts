import { Type, type Static } from '@sinclair/typebox';
import type { AppPayOrder } from '@veltrane/contract/membership';
import type { FastifyInstance } from 'fastify';
import { settlePaymentNotice, startMembershipPayment } from '../domain/membership-payments.ts';
import { providerStore } from '../domain/provider-store.ts';
import { ok } from '../http/envelope.ts';
import { NoticeRejected } from '../payments/provider.ts';
import { NOTIFY_PATH } from '../payments/settings.ts';

const AppPayBody = Type.Object({
  // Text, so that any other value gets the plan message rather than a schema one.
  month: Type.String({ maxLength: 8, default: '' }),
});

/** The notice's answer: an empty success, or the failure body the provider reads and retries on. */
const failure = (message: string) => ({ code: 'FAIL', message });

export default function wechatPayRoutes(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof AppPayBody> }>(
    '/wechat_pay/appPay',
    { schema: { body: AppPayBody }, preHandler: app.signedIn },
    async (req) => {
      const store = await providerStore(app.db, req.user);
      const month = /^\d{1,2}$/.test(req.body.month) ? Number(req.body.month) : 0;
      return ok<AppPayOrder>(await startMembershipPayment(app.db, app.payments.provider, store, month));
    },
  );

  // The signature covers the body's exact bytes: the notice is read as text, and parsed after the check.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => done(null, body),
  );
  app.post(NOTIFY_PATH.replace(/^\/api/, ''), async (req, reply) => {
    const body = typeof req.body === 'string' ? req.body : '';
    try {
      const outcome = await settlePaymentNotice(app.db, app.payments.provider, req.headers, body);
      req.log.info({ outcome }, 'payment notice');
      return reply.code(204).send();
    } catch (err) {
      if (!(err instanceof NoticeRejected)) throw err;
      req.log.warn({ reason: err.message }, 'payment notice rejected');
      return reply.code(400).send(failure('通知无效'));
    }
  });
}
