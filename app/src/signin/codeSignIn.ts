import { toast } from '@/core/feedback';
import { sessionSave } from '@/core/guard';
import { ignoreFailure } from '@/core/quiet';
import { useSession } from '@/core/session';
import { landAfterSignIn, readExternalProfile, type SignInReply } from '@/core/signIn';
import { storage } from '@/core/storage';
import type { ExternalProvider } from '@/platform/externalLogin';
import { legacyUserInfo, loginByCode, thirdAuthLogin } from './api';

/** The number as groups of characters 1-3, 4-7 and 8-11, apart by single spaces. */
export function groupPhone(phone: string): string {
  return [phone.slice(0, 3), phone.slice(3, 7), phone.slice(7, 11)].filter((g) => g !== '').join(' ');
}

/**
 * The end of the code login and of the phone entry's external login: the complete session save
 * of the password login, then the user record, then the home of the identity.
 */
export async function finishSignIn(data: SignInReply, account: string): Promise<void> {
  sessionSave(data, account);
  const record = await legacyUserInfo().catch(
    ignoreFailure('the session stands without the user record, which no screen reads'),
  );
  if (record && Number(record.code) === 0 && record.data) {
    storage.set('user', JSON.stringify(record.data));
    useSession().setUser(record.data);
  }
  toast('登录成功', { icon: 'success', duration: 2000 });
  await landAfterSignIn(data.identity);
}

/** Signs in with the number's SMS code; false when the backend refused it (its msg is shown). */
export async function signInByCode(mobile: string, mobilecode: string): Promise<boolean> {
  const reply = await loginByCode(mobile, mobilecode).catch(
    ignoreFailure('a transfer failure ends with the overlay gone and nothing to show'),
  );
  if (!reply) return false;
  if (Number(reply.code) !== 200 || !reply.data?.token) {
    toast(reply.msg);
    return false;
  }
  await finishSignIn(reply.data, mobile);
  return true;
}

const typeOf: Record<ExternalProvider, string> = { weixin: 'we_chat', qq: 'qq' };

/** WeChat or QQ on the phone entry, through the "/api/" family. */
export async function externalSignInByPhoneEntry(provider: ExternalProvider, account: string): Promise<void> {
  const profile = await readExternalProfile(provider);
  if (!profile) return;
  let reply;
  try {
    reply = await thirdAuthLogin({
      type: typeOf[provider],
      open_id: profile.openId,
      nickname: profile.nickName,
      avatar_url: profile.avatarUrl,
      credential: profile.credential,
    });
  } catch (err) {
    toast((err as { msg?: string }).msg ?? '登录失败');
    return;
  }
  if (Number(reply.code) !== 0 || !reply.data?.token) {
    toast(reply.msg);
    return;
  }
  storage.set('loginType', '1');
  await finishSignIn(reply.data, account);
}
