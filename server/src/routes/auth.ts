/*
 * Registers the routes for signing in by password, login provider or SMS code, and those for
 * registration, recovery, sign-out, account closing and feedback. A handler gets a body already
 * bounded and filled with defaults by its schema, passes it to a domain function and wraps the
 * result in the reply envelope. Nothing here catches errors, so a rejected domain call skips the
 * success reply and goes to Fastify's error handling.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { SignInData } from '@veltrane/contract/auth';
import type { FastifyInstance } from 'fastify';
import { providerOfLoginType } from '../domain/accounts.ts';
import { accountByCode, recover, register } from '../domain/registration.ts';
import { CLOSED_SIGN_IN, externalSignIn, openSession, passwordSignIn } from '../domain/sign-in.ts';
import { mobileOf, smsService } from '../domain/sms.ts';
import { sendFeedback } from '../domain/feedback.ts';
import { closeAccount, signOut } from '../domain/sign-out.ts';
import { sessionToken } from '../http/auth.ts';
import { fail, ok } from '../http/envelope.ts';

const LoginBody = Type.Object({
  account: Type.String({ maxLength: 64, default: '' }),
  password: Type.String({ maxLength: 128, default: '' }),
});

/**
 * Only open_id and login_type have no default, so a body without either is refused before the
 * handler runs. The other fields arrive as empty text when left out.
 */
const ThirdLoginBody = Type.Object({
  open_id: Type.String({ minLength: 1, maxLength: 128 }),
  nick_name: Type.String({ maxLength: 64, default: '' }),
  headimgurl: Type.String({ maxLength: 512, default: '' }),
  unionid: Type.String({ maxLength: 128, default: '' }),
  login_type: Type.String({ maxLength: 4 }),
  credential: Type.String({ maxLength: 128, default: '' }),
});

/**
 * Used both as the body of the POST and as the query of the GET. A missing number passes the
 * schema as empty text and is first looked at by mobileOf.
 */
const MobileFields = Type.Object({ mobile: Type.String({ maxLength: 32, default: '' }) });

const CodeLoginBody = Type.Object({
  mobile: Type.String({ maxLength: 32, default: '' }),
  mobilecode: Type.String({ maxLength: 16, default: '' }),
});

/** Registration and recovery send the same four fields. */
const PasswordFormBody = Type.Object({
  mobile: Type.String({ maxLength: 32, default: '' }),
  mobilecode: Type.String({ maxLength: 16, default: '' }),
  password: Type.String({ maxLength: 64, default: '' }),
  confirm_password: Type.String({ maxLength: 64, default: '' }),
});

const Signed = Type.Object({});

// The text's own rule gives the clear refusal; the body limit bounds what arrives.
const ComplainBody = Type.Object({ content: Type.String({ default: '' }) });

export default function authRoutes(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof LoginBody> }>(
    '/auth/login',
    { schema: { body: LoginBody } },
    async (req) => {
      // The address comes after the spread, so a "from" field sent in the body cannot replace it.
      const signedIn = await passwordSignIn(app.db, app.sessions, app.limits, { ...req.body, from: req.ip });
      // An empty token still gives an ok envelope, only with the CLOSED_SIGN_IN text. Callers
      // therefore have to look at the token, not just at the success of the reply.
      return ok<SignInData>(signedIn, signedIn.token ? '登录成功' : CLOSED_SIGN_IN);
    },
  );

  app.post<{ Body: Static<typeof ThirdLoginBody> }>(
    '/auth/thirdLogin',
    { schema: { body: ThirdLoginBody } },
    async (req) => {
      const body = req.body;
      // The type is resolved before any sign-in work: an unknown login_type ends here, and
      // externalSignIn only sees a provider the server knows.
      const provider = providerOfLoginType(body.login_type);
      if (!provider) return fail('不支持的登录方式');
      const signedIn = await externalSignIn(app.db, app.sessions, app.externalLogin, provider, body);
      return ok<SignInData>(signedIn, '登录成功');
    },
  );
  // Made once while the routes register. The same sms.codes issues the codes and is handed to code
  // login, registration and recovery.
  const sms = smsService(app.db, app.config);

  // POST from the sign-in screens; the provider's phone change asks with GET.
  const sendCode = async (mobileText: string, from: string) => {
    await sms.codes.request(mobileOf(mobileText), from);
    return ok({}, '验证码已发送');
  };
  app.post<{ Body: Static<typeof MobileFields> }>(
    '/auth/getMobileCode',
    { schema: { body: MobileFields } },
    (req) => sendCode(req.body.mobile, req.ip),
  );
  app.get<{ Querystring: Static<typeof MobileFields> }>(
    '/auth/getMobileCode',
    { schema: { querystring: MobileFields } },
    (req) => sendCode(req.query.mobile, req.ip),
  );

  // Same reply as the password login, so the app ends both with one session save.
  app.post<{ Body: Static<typeof CodeLoginBody> }>(
    '/auth/loginByCode',
    { schema: { body: CodeLoginBody } },
    async (req) => {
      const { mobile, mobilecode } = req.body;
      // The account must be resolved first; if accountByCode rejects, openSession is never reached
      // and no session exists.
      const user = await accountByCode(app.db, sms.codes, { mobile, code: mobilecode, from: req.ip });
      return ok<SignInData>(await openSession(app.sessions, user), '登录成功');
    },
  );

  app.post<{ Body: Static<typeof PasswordFormBody> }>(
    '/auth/register',
    { schema: { body: PasswordFormBody } },
    async (req) => {
      // No session is opened here and the reply carries no token, so a new user still has to sign
      // in.
      await register(app.db, sms.codes, req.body, req.ip);
      return ok({}, '注册成功');
    },
  );

  app.post<{ Body: Static<typeof PasswordFormBody> }>(
    '/auth/getback',
    { schema: { body: PasswordFormBody } },
    async (req) => {
      // Unlike register, recover is also given the session store. It returns no token either, and
      // the reply asks for a new sign-in.
      await recover(app.db, sms.codes, app.sessions, req.body, req.ip);
      return ok({}, '密码已重置，请重新登录');
    },
  );

  app.post('/auth/logout', { schema: { body: Signed }, preHandler: app.signedIn }, async (req) => {
    // Sign-out works on the token the request came with, not on the user id, so the token is read
    // from the request again after the signedIn check.
    await signOut(app.sessions, sessionToken(req));
    return ok({}, '已退出登录');
  });

  app.post('/auth/cancel_account', { schema: { body: Signed }, preHandler: app.signedIn }, async (req) => {
    // The account to close is taken from the session; the body schema names no id, so a request
    // cannot point at someone else's account.
    await closeAccount(app.db, req.user.id);
    return ok({}, '账号已注销');
  });

  app.post<{ Body: Static<typeof ComplainBody> }>(
    '/auth/complain',
    { schema: { body: ComplainBody }, preHandler: app.signedIn },
    async (req) => {
      await sendFeedback(app.db, req.user.id, req.body.content);
      return ok({}, '提交成功');
    },
  );
}
