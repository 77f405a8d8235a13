import type { SignInData } from '@veltrane/contract/auth';
import type { Db } from '../db/index.ts';
import { accountForExternal, redeemSandboxCredential, type ExternalProvider } from './accounts.ts';
import type { Sessions } from './sessions.ts';
import { Refused } from './errors.ts';

interface Account {
  id: number;
  identity: number;
  is_cancel: number;
}

/** Starts a session for an account: what every sign-in replies. */
export async function openSession(sessions: Sessions, user: Account): Promise<SignInData> {
  const token = await sessions.start(user.id);
  return { token, user_id: user.id, identity: user.identity, is_cancel: user.is_cancel };
}

/** Signs in with an external account; only a credential our login provider issued for that open id counts. */
export async function externalSignIn(
  db: Db,
  sessions: Sessions,
  provider: ExternalProvider,
  login: { credential: string; open_id: string },
): Promise<SignInData> {
  if (!login.credential || !login.open_id) throw new Refused('第三方登录校验失败');
  const proof = await redeemSandboxCredential(db, provider, login.credential, login.open_id);
  const user = await accountForExternal(db, provider, proof);
  if (user.is_cancel === 2) throw new Refused('账号已注销，无法登陆');
  return openSession(sessions, user);
}
