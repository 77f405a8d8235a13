import './context.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Code, fail } from './envelope.ts';

const expired = () => fail('登录已过期，请重新登录', Code.unauthorized);

/**
 * Reads user_id and token from the query of a GET (the app's list reads send them so) and from the form body
 * of anything else, never from a POST's address: a token there would end in logs and histories.
 */
function credentials(req: FastifyRequest): { userId: unknown; token: unknown } {
  const from = (req.method === 'GET' ? req.query : req.body) as Record<string, unknown> | undefined;
  return { userId: from?.user_id, token: from?.token };
}

/** The token of a request the signedIn check let through (sign-out ends it, a phone change keeps it). */
export function sessionToken(req: FastifyRequest): string {
  const { token } = credentials(req);
  return typeof token === 'string' ? token : '';
}

export default fp(
  function auth(app: FastifyInstance) {
    app.decorateRequest('user', null as never);

    app.decorate('signedIn', async (req: FastifyRequest, reply: FastifyReply) => {
      const { userId, token } = credentials(req);
      const user = await app.sessions.check(userId, token);
      if (!user) return reply.send(expired());
      req.user = user;
    });

    app.decorate('tokenHeader', async (req: FastifyRequest, reply: FastifyReply) => {
      const header = req.headers.token;
      const user = await app.sessions.checkToken(Array.isArray(header) ? header[0] : header);
      if (!user) return reply.send(expired());
      req.user = user;
    });
  },
  { name: 'auth', dependencies: ['storage'] },
);
