import { CSRF_HEADER, type OperatorRole } from '@veltrane/contract/console';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OperatorSessions, SignedOperator } from '../domain/operators.ts';
import { Code, fail } from '../http/envelope.ts';

/** Who may call a console route: anyone (sign-in), any operator, or admins only. */
export type Access = 'public' | OperatorRole;

export const SESSION_COOKIE = 'veltrane_console';
export const COOKIE_PATH = '/console';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Console routes name who may call them; a console route that names nobody is for admins. */
    access?: Access;
  }
  interface FastifyRequest {
    /** Set on console routes for the signed-in operator. */
    operator: SignedOperator;
    /** The session token from the cookie, for sign-out and password changes. */
    operatorToken: string;
  }
}

const changes = (req: FastifyRequest) => req.method !== 'GET' && req.method !== 'HEAD';

/** A change sent from another site's page names that site in Origin; ours names us or nothing. */
function fromOwnOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.host;
  } catch {
    // "null" or garbage: not our page.
    return false;
  }
}

/** A cross-site form cannot send JSON without asking first, which this server never allows. */
function isJson(req: FastifyRequest): boolean {
  return (req.headers['content-type'] ?? '').startsWith('application/json');
}

/**
 * Every console request passes here before its body is read: the cookie session, the anti-forgery header
 * on every change, and the route's role. An app token never counts: only the console's cookie is read.
 */
export function registerAccess(app: FastifyInstance, sessions: OperatorSessions): void {
  app.decorateRequest('operator', null as never);
  app.decorateRequest('operatorToken', '');
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const access: Access = req.routeOptions.config.access ?? 'admin';
    if (changes(req) && !fromOwnOrigin(req)) return reply.send(fail('请求来源不合法', Code.forbidden));
    if (access === 'public') {
      if (changes(req) && !isJson(req)) return reply.send(fail('请求格式有误', Code.forbidden));
      return;
    }
    const token = req.cookies[SESSION_COOKIE] ?? '';
    const operator = await sessions.check(token);
    if (!operator) return reply.send(fail('请先登录', Code.unauthorized));
    if (changes(req) && !sessions.csrfMatches(token, req.headers[CSRF_HEADER])) {
      return reply.send(fail('页面已过期，请刷新后重试', Code.forbidden));
    }
    if (access === 'admin' && operator.role !== 'admin')
      return reply.send(fail('无权进行此操作', Code.forbidden));
    req.operator = operator;
    req.operatorToken = token;
  });
}
