import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { smsService } from '../domain/sms.ts';
import { Code, fail, ok } from '../http/envelope.ts';

const OutboxQuery = Type.Object({ mobile: Type.String({ maxLength: 32, default: '' }) });

/** Tools for developers and tests; each answers "not found" unless its setting is on. */
export default function devRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Static<typeof OutboxQuery> }>(
    '/dev/sms-outbox',
    { schema: { querystring: OutboxQuery } },
    async (req, reply) => {
      const { outbox } = smsService(app.db, app.config);
      if (!outbox) return reply.status(404).send(fail('接口不存在', Code.notFound));
      reply.header('Cache-Control', 'no-store');
      const entry = outbox.latest(req.query.mobile.trim());
      if (!entry) return fail('该号码没有验证码', Code.notFound);
      return ok(entry);
    },
  );
}
