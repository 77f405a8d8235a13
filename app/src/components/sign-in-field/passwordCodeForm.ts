import { reactive } from 'vue';
import type { Envelope } from '@/core/api';
import { ignoreFailure } from '@/core/quiet';
import { wRegPhone, wRegPwd, wRegRePwd } from '@/core/validators';
import { useCodeButton } from '@/components/code-button';
import type { PasswordCodeFields } from '@/signin/api';

/** The phone, SMS code and new password that registration and recovery both send. */
export function usePasswordCodeForm() {
  const form = reactive<PasswordCodeFields>({
    mobile: '',
    mobilecode: '',
    password: '',
    confirm_password: '',
  });
  const codeButton = useCodeButton({ seconds: 60, getPhone: () => form.mobile, requirePhone: true });
  // The code itself is judged by the backend.
  const checked = () =>
    wRegPhone(form.mobile) && wRegPwd(form.password) && wRegRePwd(form.password, form.confirm_password);
  /** Sends the four fields through `endpoint`; undefined for a transfer failure, which shows nothing. */
  const send = (endpoint: (fields: PasswordCodeFields) => Promise<Envelope<unknown>>) =>
    endpoint({ ...form }).catch(ignoreFailure('a transfer failure shows nothing; the form stays filled'));
  return { form, codeButton, checked, send };
}

export type PasswordCodeForm = ReturnType<typeof usePasswordCodeForm>;
