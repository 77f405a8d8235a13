import { toast } from './feedback';
import type { SignInData as SignInReply } from '@veltrane/contract/auth';
import { customerHome, homeOf } from '@veltrane/contract/identity';
import { sessionSave } from './guard';
import { replace, switchTab } from './navigation';
import { ignoreFailure } from './quiet';
import { login, thirdLogin } from '@/signin/api';
import {
  externalLogin,
  readProfile,
  type ExternalProfile,
  type ExternalProvider,
} from '@/platform/externalLogin';

export type { SignInReply };

/**
 * Customers land on their home tab, providers replace the page with their home. An identity that
 * names none stays on the password login, as the access guard would send it there.
 */
export function landAfterSignIn(identity: string | number): Promise<void> {
  const home = homeOf(identity);
  return home === customerHome ? switchTab(home) : replace(home);
}

/** The login icons hand over "4" (QQ icon) and "3" (WeChat icon); each icon signs in with its own provider. */
export function providerForLoginType(loginType: string | number): ExternalProvider {
  return String(loginType) === '4' ? 'qq' : 'weixin';
}

export function loginTypeFor(provider: ExternalProvider): string {
  return provider === 'qq' ? '4' : '3';
}

/** The provider's login, then its profile; null when the user cancelled or the provider failed. */
export async function readExternalProfile(provider: ExternalProvider): Promise<ExternalProfile | null> {
  try {
    const { credential } = await externalLogin(provider);
    return await readProfile(provider, credential);
  } catch (err) {
    ignoreFailure('a cancelled or failed external login shows nothing')(err);
    return null;
  }
}

/** Account and password as typed; the backend judges them. */
export async function passwordSignIn(account: string, password: string, agreed: boolean): Promise<void> {
  if (!agreed) {
    toast('请勾选协议');
    return;
  }
  const reply = await login(account, password).catch(
    ignoreFailure('a transfer failure ends with the overlay gone and nothing to show'),
  );
  if (!reply) return;
  if (Number(reply.code) !== 200) {
    toast(reply.msg);
    return;
  }
  const data = reply.data;
  if (Number(data?.is_cancel) === 2) {
    toast('账号已注销，无法登陆');
    return;
  }
  sessionSave(data, account);
  await landAfterSignIn(data.identity);
}

/** Sign-in with a WeChat or QQ account; `account` is whatever the account field holds. */
export async function externalSignIn(loginType: string, account: string, agreed: boolean): Promise<void> {
  if (!agreed) {
    toast('请勾选协议');
    return;
  }
  const profile = await readExternalProfile(providerForLoginType(loginType));
  if (!profile) return;
  const reply = await thirdLogin({
    open_id: profile.openId,
    nick_name: profile.nickName,
    headimgurl: profile.avatarUrl,
    unionid: profile.unionId,
    login_type: loginType,
    credential: profile.credential,
  }).catch(ignoreFailure('a transfer failure ends with the overlay gone and nothing to show'));
  if (!reply) return;
  const data = reply.data as SignInReply | null | undefined;
  // Only a reply that carries a session signs in; a refusal (no token) leaves the user here.
  if (!data || typeof data !== 'object' || !data.token) {
    if (Number(reply.code) !== 200 && reply.msg) toast(reply.msg);
    return;
  }
  sessionSave(data, account);
  await landAfterSignIn(data.identity);
}
