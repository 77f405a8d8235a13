import { loading, toast } from '@/core/feedback';
import { ignoreFailure } from '@/core/quiet';
import { snsSend } from './api';

/**
 * The phone change's code request: "正在获取验证码" for the second before the count-down starts. A refusal
 * (too many codes, a malformed number) is said, or the user would wait for a code that never comes.
 */
export async function requestPhoneChangeCode(phone: string): Promise<void> {
  loading.show('正在获取验证码');
  setTimeout(() => loading.hide(), 1000);
  const reply = await snsSend(phone).catch(
    ignoreFailure('a transfer failure shows nothing; the count-down runs'),
  );
  if (reply && Number(reply.code) !== 200 && reply.msg) toast(reply.msg);
}
