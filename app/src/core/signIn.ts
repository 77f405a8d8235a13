import { post } from './api';
import { toast } from './feedback';
import type { SignInData as SignInReply } from '@veltrane/contract/auth';
import { sessionSave } from './guard';
import { replace, switchTab } from './navigation';
import { externalLogin, readProfile, type ExternalProvider } from '@/platform/externalLogin';

export type { SignInReply };

/** Customers land on their home tab; every other identity replaces the page with the provider home. */
export function landAfterSignIn(identity: string | number): Promise<void> {
  return String(identity) === '0' ? switchTab('/pages/user/index') : replace('/pages/serve/index/index');
}

/** The login icons hand over "4" (QQ icon) and "3" (WeChat icon); each icon signs in with its own provider. */
export function providerForLoginType(loginType: string | number): ExternalProvider {
  return String(loginType) === '4' ? 'qq' : 'weixin';
}

/** Account and password as typed; the backend judges them. */
export async function passwordSignIn(account: string, password: string, agreed: boolean): Promise<void> {
  if (!agreed) {
    toast('请勾选协议');
    return;
  }
  let reply;
  try {
    reply = await post<SignInReply>('auth/login', { account, password });
  } catch {
    return; // transfer failure: the overlay is gone, nothing to show
  }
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
  const provider = providerForLoginType(loginType);
  let profile;
  try {
    const { credential } = await externalLogin(provider);
    profile = await readProfile(provider, credential);
  } catch {
    return; // cancelled or failed at the provider: nothing is shown
  }
  let reply;
  try {
    reply = await post<SignInReply>('auth/thirdLogin', {
      open_id: profile.openId,
      nick_name: profile.nickName,
      headimgurl: profile.avatarUrl,
      unionid: profile.unionId,
      login_type: loginType,
      credential: profile.credential,
    });
  } catch {
    return;
  }
  const data = reply?.data;
  // Only a reply that carries a session signs in; a refusal (no token) leaves the user here.
  if (!data || typeof data !== 'object' || !data.token) {
    if (Number(reply?.code) !== 200 && reply?.msg) toast(reply.msg);
    return;
  }
  sessionSave(data, account);
  await landAfterSignIn(data.identity);
}
