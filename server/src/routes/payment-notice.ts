import type { FastifyInstance } from 'fastify';
import { settlePaymentNotice } from '../domain/membership-payments.ts';
import { NoticeRejected } from '../payments/provider.ts';
import { NOTIFY_PATH } from '../payments/settings.ts';

/** The notice's answer: an empty success, or the failure body the provider reads and retries on. */
const failure = (message: string) => ({ code: 'FAIL', message });

/** The payment provider's notices of payments made, in the provider's protocol. */
export default function paymentNoticeRoutes(app: FastifyInstance): void {
  // The signature covers the body's exact bytes: the notice is read as text, and parsed after the check.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_req, body, done) => done(null, body),
  );
  app.post(NOTIFY_PATH, async (req, reply) => {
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
