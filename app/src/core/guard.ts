import { homeOf, loginPage } from '@veltrane/contract/identity';
import { storage } from './storage';
import { useSession } from './session';
import { routeOf } from './pages';
import { relaunch } from './navigation';
import { ignoreFailure } from './quiet';
import { useIm } from '@/platform/im';

/** The routes a signed-out user may open. */
export const signInPages: readonly string[] = [
  '/pages/front/login/index_pwd',
  '/pages/front/h5web/h5web',
  '/pages/front/useradvice/useradvice',
  '/pages/front/secretadvice/secretadvice',
  '/pages/front/login/code',
  '/pages/front/login/index_code',
  '/pages/front/login/index_phone',
  '/pages/front/registe/index',
  '/pages/front/login/forgetPwd',
];

/** Sign-in pages that stay open to signed-in users. */
export const openToAll: readonly string[] = [
  '/pages/front/h5web/h5web',
  '/pages/front/useradvice/useradvice',
  '/pages/front/secretadvice/secretadvice',
];

/** Copies the stored session into the store and returns the stored token. */
function loadSession(): { token: string; identity: string } {
  const token = storage.get('token');
  const identity = storage.get('identity');
  const session = useSession();
  session.setToken(token);
  session.setUserId(storage.get('userId'));
  session.setIdentity(identity);
  return { token, identity };
}

/**
 * Access guard: the redirect for a navigation target, or null to let it through.
 * Judged on the path alone; the stored session is committed to the store first.
 */
export function guard(target: string): string | null {
  const path = routeOf(target);
  const { token, identity } = loadSession();
  const isSignInPage = signInPages.includes(path);
  if (token !== '') {
    if (openToAll.includes(path) || !isSignInPage) return null;
    const home = homeOf(identity);
    // A bad identity ends on the password login, which is then shown as it is.
    return home === path ? null : home;
  }
  return isSignInPage ? null : loginPage;
}

export interface SignInData {
  token: string;
  user_id: string | number;
  identity: string | number;
}

/** Saves a sign-in reply's session; `account` is the text typed on the form. */
export function sessionSave(data: SignInData, account: string): void {
  const token = String(data.token ?? '');
  const userId = String(data.user_id ?? '');
  const identity = String(data.identity ?? '');
  storage.set('token', token);
  storage.set('mobile', account);
  storage.set('userId', userId);
  storage.set('identity', identity);
  const session = useSession();
  session.setToken(token);
  session.setUserId(userId);
  session.setIdentity(identity);
}

/** Run when a customer tab other than home is tapped; false when it sent the user to the login. */
export function tabSessionCheck(): boolean {
  const { token } = loadSession();
  if (token !== '') return true;
  void relaunch(loginPage);
  return false;
}

/** Lets go of the IM connection without waiting: the caller goes on whatever the IM client does. */
export function disconnectIm(): void {
  useIm().disconnect().catch(ignoreFailure('signing out goes on whatever the IM client does'));
}

/** Ends the session on this device; the store follows storage at the relaunch's guard. */
export function localSignOut(): Promise<void> {
  disconnectIm();
  storage.clear();
  return relaunch(loginPage);
}
