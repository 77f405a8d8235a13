/*
 * Plays the login provider's side of a sign-in: it lists test accounts for a provider, then turns
 * a chosen or typed account into a credential from `issueSandboxCredential`. The caller gets that
 * credential back together with the account's details.
 */
import { createHash } from 'node:crypto';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { issueSandboxCredential, type ExternalProvider } from '../domain/accounts.ts';
import { fail, ok } from '../http/envelope.ts';

// Test accounts of the stand-in for the WeChat and QQ login providers.
const testAccounts: Record<ExternalProvider, { open_id: string; nickname: string }[]> = {
  weixin: [
    { open_id: 'wx-test-0001', nickname: '微信测试用户' },
    { open_id: 'wx-test-0002', nickname: '装修达人' },
  ],
  qq: [
    { open_id: 'qq-test-0001', nickname: 'QQ测试用户' },
    { open_id: 'qq-test-0002', nickname: '小区业主' },
  ],
};

/**
 * These literals must match the keys of `testAccounts`, which both handlers index with the checked
 * value.
 */
const Provider = Type.Union([Type.Literal('qq'), Type.Literal('weixin')]);
const AuthorizeBody = Type.Object({
  provider: Provider,
  open_id: Type.Optional(Type.String({ maxLength: 64 })),
  nickname: Type.Optional(Type.String({ maxLength: 32 })),
});

export default function sandboxRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { provider: ExternalProvider } }>(
    '/sandbox/oauth/accounts',
    { schema: { querystring: Type.Object({ provider: Provider }) } },
    (req) => ok({ list: testAccounts[req.query.provider].map((a) => ({ ...a, avatar_url: '' })) }),
  );

  app.post<{ Body: Static<typeof AuthorizeBody> }>(
    '/sandbox/oauth/authorize',
    { schema: { body: AuthorizeBody } },
    async (req) => {
      const { provider } = req.body;
      const nickname = (req.body.nickname ?? '').trim();
      let openId = (req.body.open_id ?? '').trim();
      // A given `open_id` wins over the nickname. With neither, blanks included since both are
      // trimmed, there is nothing to identify the account by.
      if (!openId) {
        if (!nickname) return fail('请选择或填写测试账号');
        // Hashing the nickname gives the same name the same id at each sign-in, and the prefix
        // keeps the two providers apart. For `qq` the id is `qq-named-` plus 16 hex digits, 25
        // characters, within the 64 that `open_id` allows when sent back.
        openId = `${provider}-named-${createHash('sha256').update(nickname).digest('hex').slice(0, 16)}`;
      }
      // Supplies the listed nickname when just an id was sent: `wx-test-0002` alone becomes 装修达人,
      // while an unlisted id falls through to 测试用户.
      const known = testAccounts[provider].find((a) => a.open_id === openId);
      const account = {
        provider,
        open_id: openId,
        nickname: nickname || known?.nickname || '测试用户',
        avatar_url: '',
      };
      const { credential, unionid } = await issueSandboxCredential(app.db, account);
      return ok({
        credential,
        open_id: account.open_id,
        nickname: account.nickname,
        avatar_url: '',
        unionid,
      });
    },
  );
}
