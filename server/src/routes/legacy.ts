import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { ExternalProvider } from '../domain/accounts.ts';
import { externalSignIn } from '../domain/sign-in.ts';
import { Code, fail, ok } from '../http/envelope.ts';
import { fullUrl } from '../http/urls.ts';
import { mobileOf, smsService } from '../domain/sms.ts';
import { accountProfile } from '../domain/customer-record.ts';

const ThirdAuthBody = Type.Object({
  /** "we_chat" or "qq". */
  type: Type.String({ maxLength: 16, default: '' }),
  open_id: Type.String({ maxLength: 128, default: '' }),
  nickname: Type.String({ maxLength: 64, default: '' }),
  avatar_url: Type.String({ maxLength: 512, default: '' }),
  /** What the login provider issued; the open id alone proves nothing. */
  credential: Type.String({ maxLength: 128, default: '' }),
});

const SnsBody = Type.Object({ phone: Type.String({ maxLength: 32, default: '' }) });

const providerOfType: Record<string, ExternalProvider> = { we_chat: 'weixin', qq: 'qq' };

/**
 * The second request family: absolute "/api/…" paths whose replies some screens read
 * with code 0 for success. The session token travels in the `token` header.
 */
export default function legacyRoutes(app: FastifyInstance): void {
  app.get('/userInfo', { preHandler: app.tokenHeader }, async (req) => {
    const user = await accountProfile(app.db, req.user.id);
    return {
      ...ok({
        user_id: user.id,
        id: user.id,
        identity: user.identity,
        mobile: user.mobile ?? '',
        nickname: user.nickname,
        avatarUrl: fullUrl(req, user.avatar_url),
      }),
      code: 0,
    };
  });
  // The code-login screen's external sign-in; checked as auth/thirdLogin is.
  app.post<{ Body: Static<typeof ThirdAuthBody> }>(
    '/thirdAuthLogin',
    { schema: { body: ThirdAuthBody } },
    async (req) => {
      const body = req.body;
      const provider = providerOfType[body.type];
      if (!provider) return fail('不支持的登录方式', Code.badInput);
      const signedIn = await externalSignIn(app.db, app.sessions, app.externalLogin, provider, body);
      return { ...ok(signedIn, '登录成功'), code: 0 };
    },
  );

  // The settle-in screens at sign-in take no application: it is made from the customer side.
  app.post('/servicePersonal', { preHandler: app.tokenHeader }, () =>
    fail('请在顾客端“我的”页面提交服务方入驻申请', Code.refused),
  );

  // The customer's phone change asks for a code to the new number here; the code goes out as at sign-in.
  const sms = smsService(app.db, app.config);
  app.post<{ Body: Static<typeof SnsBody> }>(
    '/snssend',
    { schema: { body: SnsBody }, preHandler: app.tokenHeader },
    async (req) => {
      await sms.codes.request(mobileOf(req.body.phone), req.ip);
      return ok({}, '验证码已发送');
    },
  );
}
