import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { smsService } from '../domain/sms.ts';
import { Code, fail, ok } from '../http/envelope.ts';
import { isLoopback } from '../http/client-address.ts';

const OutboxQuery = Type.Object({ mobile: Type.String({ maxLength: 32, default: '' }) });

/** Tools for developers and tests, registered in demo mode only. */
export default function devRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Static<typeof OutboxQuery> }>(
    '/dev/sms-outbox',
    { schema: { querystring: OutboxQuery } },
    async (req, reply) => {
      const { outbox } = smsService(app.db, app.config);
      // Even in the demo the codes are shown only on the machine the server runs on.
      if (!outbox || !isLoopback(req.socket.remoteAddress) || !isLoopback(req.ip))
        return reply.status(404).send(fail('接口不存在', Code.notFound));
      reply.header('Cache-Control', 'no-store');
      const entry = outbox.latest(req.query.mobile.trim());
      if (!entry) return fail('该号码没有验证码', Code.notFound);
      return ok(entry);
    },
  );
}
