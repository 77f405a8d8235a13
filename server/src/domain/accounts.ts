import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { Refused } from './errors.ts';
import {
  insertSandboxCredential,
  sandboxCredentialByHash,
  spendSandboxCredential,
} from '../db/queries/sandbox-credentials.ts';
import {
  accountById,
  accountByMobile,
  accountOfExternal,
  insertUser,
  linkExternalAccount,
} from '../db/queries/users.ts';

export type ExternalProvider = 'qq' | 'weixin';

/** Login types the app sends for its two external-account icons. */
export function providerOfLoginType(loginType: string): ExternalProvider | null {
  if (loginType === '4') return 'qq';
  if (loginType === '3') return 'weixin';
  return null;
}

// Verifying against a fixed hash keeps a wrong account as slow as a wrong password.
let dummyHash: Promise<string> | null = null;

/** The account of a mobile number and password, or null when either is wrong. */
export async function checkPassword(db: Db, account: string, password: string) {
  const user = account ? await accountByMobile(db, account) : undefined;
  if (!user || !user.password_hash) {
    dummyHash ??= hashPassword('not-a-password');
    await verifyPassword(password, await dummyHash);
    return null;
  }
  return (await verifyPassword(password, user.password_hash)) ? user : null;
}

export async function createAccount(
  db: Db,
  fields: {
    mobile: string | null;
    password: string | null;
    identity?: number;
    nickname?: string;
    avatar_url?: string;
  },
) {
  return insertUser(db, {
    mobile: fields.mobile,
    password_hash: fields.password ? await hashPassword(fields.password) : '',
    identity: fields.identity ?? 0,
    is_cancel: 1,
    nickname: fields.nickname ?? (fields.mobile ? `用户${fields.mobile.slice(-4)}` : '新用户'),
    avatar_url: fields.avatar_url ?? '',
    created_at: now(),
  });
}

const credentialHash = (credential: string) => createHash('sha256').update(credential).digest('hex');

/** Issues a one-time credential for a test account of the sandbox login provider. */
export async function issueSandboxCredential(
  db: Db,
  account: { provider: ExternalProvider; open_id: string; nickname: string; avatar_url: string },
) {
  const credential = randomBytes(24).toString('base64url');
  const unionid =
    'union-' +
    createHash('sha256')
      .update(account.provider + account.open_id)
      .digest('hex')
      .slice(0, 20);
  await insertSandboxCredential(db, {
    provider: account.provider,
    credential_hash: credentialHash(credential),
    open_id: account.open_id,
    nickname: account.nickname,
    avatar_url: account.avatar_url,
    unionid,
    expires_at: new Date(Date.now() + 10 * 60_000).toISOString(),
    used_at: null,
  });
  return { credential, unionid };
}

/**
 * An external login proves itself with a credential the provider issued; the open id alone proves nothing.
 * The credential is spent on use, so a replay is refused.
 */
export async function redeemSandboxCredential(
  db: Db,
  provider: ExternalProvider,
  credential: string,
  openId: string,
) {
  const row = await sandboxCredentialByHash(db, credentialHash(credential));
  if (!row || row.provider !== provider || row.open_id !== openId) throw new Refused('第三方登录校验失败');
  if (row.used_at || row.expires_at <= now()) throw new Refused('第三方登录已失效，请重新授权');
  if (!(await spendSandboxCredential(db, row.id))) throw new Refused('第三方登录已失效，请重新授权');
  return row;
}

/** The account linked to an external identity, made on its first sign-in. */
export async function accountForExternal(
  db: Db,
  provider: ExternalProvider,
  profile: { open_id: string; nickname: string; avatar_url: string },
) {
  const linked = await accountOfExternal(db, provider, profile.open_id);
  if (linked) return linked;
  const userId = await createAccount(db, {
    mobile: null,
    password: null,
    nickname: profile.nickname.slice(0, 64),
    avatar_url: profile.avatar_url.slice(0, 512),
  });
  await linkExternalAccount(db, { provider, open_id: profile.open_id, user_id: userId });
  return accountById(db, userId);
}
