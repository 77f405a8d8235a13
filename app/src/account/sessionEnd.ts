import type { Envelope } from '@/core/api';
import { confirm, toast } from '@/core/feedback';
import { disconnectIm, localSignOut } from '@/core/guard';
import { loginPage } from '@veltrane/contract/identity';
import { relaunch } from '@/core/navigation';
import { ignoreFailure } from '@/core/quiet';
import { storage } from '@/core/storage';
import { cancelAccount, logout } from './api';

const CONFIRM_COLOR = '#F29100';

/**
 * Asks, then ends the session on the backend and on this device. A refusal leaves the user signed in;
 * with `say` its message is shown (a closing refused for orders under way says why).
 */
async function endSession(question: string, request: () => Promise<Envelope<unknown>>, say: boolean) {
  if (!(await confirm({ content: question, confirmColor: CONFIRM_COLOR }))) return;
  const reply = await request().catch(ignoreFailure('a transfer failure leaves the user signed in'));
  if (!reply) return;
  if (Number(reply.code) === 200) await localSignOut();
  else if (say && Number(reply.code) !== 401 && reply.msg) toast(reply.msg);
}

/** "退出登录": the customer settings and the provider my page. */
export const signOutAsked = () => endSession('确定退出吗?', logout, false);

/** "注销账号". */
export const closeAccountAsked = () => endSession('确定注销吗?', cancelAccount, true);

/**
 * After a password or phone change the user signs in again. The IM client is let go too: the backend
 * has ended the sessions it was opened for.
 */
export function signInAgain(keep: 'nothing' | 'other keys'): Promise<void> {
  disconnectIm();
  if (keep === 'nothing') storage.clear();
  else {
    storage.remove('token');
    storage.remove('user');
  }
  return relaunch(loginPage);
}
