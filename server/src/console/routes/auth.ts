/*
 * Signs console operators in and out, reports who is signed in, and changes their password. Login
 * turns a checked password into a session token, which travels in the cookie, and a CSRF value
 * derived from it, which travels in the reply body. The access hook reads both back on later
 * changes and fills req.operator and req.operatorToken, which the other handlers rely on.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { ConsoleSession } from '@veltrane/contract/console';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { recordAudit } from '../../domain/audit.ts';
import { changeOwnPassword, checkOperatorPassword, OPERATOR_SESSION_HOURS } from '../../domain/operators.ts';
import { ok } from '../../http/envelope.ts';
import { COOKIE_PATH, SESSION_COOKIE } from '../access.ts';

const LoginBody = Type.Object({
  username: Type.String({ maxLength: 64, default: '' }),
  password: Type.String({ maxLength: 128, default: '' }),
});

const PasswordBody = Type.Object({
  old_password: Type.String({ maxLength: 128, default: '' }),
  new_password: Type.String({ maxLength: 128, default: '' }),
});

/**
 * Login and sign-out share the path and name here, so an empty token with maxAge 0 replaces the
 * login cookie and expires it at once. maxAge is in seconds.
 */
function setCookie(req: FastifyRequest, reply: FastifyReply, token: string, maxAge: number) {
  reply.setCookie(SESSION_COOKIE, token, {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: req.protocol === 'https',
    maxAge,
  });
}

export default function consoleAuthRoutes(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof LoginBody> }>(
    '/auth/login',
    { schema: { body: LoginBody }, config: { access: 'public' } },
    async (req, reply) => {
      const { username, password } = req.body;
      // The username is trimmed but the password is compared as typed.
      const operator = await checkOperatorPassword(app.db, app.limits, {
        username: username.trim(),
        password,
        from: req.ip,
      });
      const token = await app.operatorSessions.start(operator.id);
      await recordAudit(app.db, operator, {
        action: 'auth.login',
        targetType: 'operators',
        targetId: operator.id,
      });
      setCookie(req, reply, token, OPERATOR_SESSION_HOURS * 3600);
      return ok<ConsoleSession>({ operator, csrf: app.operatorSessions.csrfOf(token) }, '登录成功');
    },
  );

  // A reloaded page has lost the CSRF value and cannot read the httpOnly cookie, so it gets the
  // value again here. 'reviewer' admits admins too.
  app.get('/auth/me', { config: { access: 'reviewer' } }, (req) => {
    const { id, username, role } = req.operator;
    return ok<ConsoleSession>({
      operator: { id, username, role },
      csrf: app.operatorSessions.csrfOf(req.operatorToken),
    });
  });

  app.post('/auth/logout', { config: { access: 'reviewer' } }, async (req, reply) => {
    await app.operatorSessions.end(req.operatorToken);
    setCookie(req, reply, '', 0);
    return ok({}, '已退出登录');
  });

  app.put<{ Body: Static<typeof PasswordBody> }>(
    '/auth/password',
    { schema: { body: PasswordBody }, config: { access: 'reviewer' } },
    async (req) => {
      await changeOwnPassword(
        app.db,
        app.operatorSessions,
        req.operator,
        req.operatorToken,
        req.body.old_password,
        req.body.new_password,
      );
      // Reached once the change has gone through; if it throws, no audit entry is written.
      await recordAudit(app.db, req.operator, {
        action: 'auth.password',
        targetType: 'operators',
        targetId: req.operator.id,
      });
      return ok({}, '密码已修改');
    },
  );
}
