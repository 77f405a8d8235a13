import type { SignInData } from '@veltrane/contract/auth';
import type { Db } from '../db/index.ts';
import { isClosed, isDisabled } from '../db/queries/users.ts';
import { checkPassword, accountForExternal, type ExternalProvider } from './accounts.ts';
import { Refused } from './errors.ts';
import type { ExternalLoginVerifier } from './external-login.ts';
import { limitedTry, type Limits } from './limits.ts';
import type { Sessions } from './sessions.ts';

interface Account {
  id: number;
  identity: number;
  is_cancel: number;
  is_disabled: number;
}

/** What the app shows when a closed account tries to sign in, whichever way it tries. */
export const CLOSED_SIGN_IN = '账号已注销，无法登陆';

/** What the app shows when an account an operator switched off tries to sign in. */
export const DISABLED_SIGN_IN = '账号已被停用，请联系客服';

/** Starts a session for an account: what every sign-in replies. A closed or switched-off account gets none. */
export async function openSession(sessions: Sessions, user: Account): Promise<SignInData> {
  if (isClosed(user)) throw new Refused(CLOSED_SIGN_IN);
  if (isDisabled(user)) throw new Refused(DISABLED_SIGN_IN);
  const token = await sessions.start(user.id);
  return { token, user_id: user.id, identity: user.identity, is_cancel: user.is_cancel };
}

/**
 * The password login. Its reply tells a closed account that it is closed (`is_cancel` 2, no token), so the
 * app can say so instead of a wrong-password message.
 */
export async function passwordSignIn(
  db: Db,
  sessions: Sessions,
  limits: Limits,
  login: { account: string; password: string; from: string },
): Promise<SignInData> {
  if (!login.account) throw new Refused('请输入手机号码');
  if (!login.password) throw new Refused('请输入密码');
  const account = login.account.trim();
  // Guessing is limited per account and per client address; the owner's success forgets the account's
  // misses, so only a guesser keeps it locked.
  const tries = [
    { rule: limits.rules.signInPerAddress, subject: login.from, onSuccess: 'giveBack' as const },
    { rule: limits.rules.passwordPerAccount, subject: account, onSuccess: 'clear' as const },
  ];
  const user = await limitedTry(limits, tries, async () => {
    const found = await checkPassword(db, account, login.password);
    if (!found) throw new Refused('账号或密码错误');
    return found;
  });
  if (isClosed(user))
    return { token: '', user_id: user.id, identity: user.identity, is_cancel: user.is_cancel };
  return openSession(sessions, user);
}

/** Signs in with an external account; only a credential our login provider issued for that open id counts. */
export async function externalSignIn(
  db: Db,
  sessions: Sessions,
  verifier: ExternalLoginVerifier,
  provider: ExternalProvider,
  login: { credential: string; open_id: string },
): Promise<SignInData> {
  if (!login.credential || !login.open_id) throw new Refused('第三方登录校验失败');
  const proof = await verifier.verify(provider, login.credential, login.open_id);
  return openSession(sessions, await accountForExternal(db, provider, proof));
}
