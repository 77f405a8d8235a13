import { reactive } from 'vue';
import { post } from '@/core/api';
import { wRegPhone, wRegPwd, wRegRePwd } from '@/core/validators';
import { useCodeButton } from '@/components/code-button';

/** The phone, SMS code and new password that registration and recovery both send. */
export function usePasswordCodeForm() {
  const form = reactive({ mobile: '', mobilecode: '', password: '', confirm_password: '' });
  const codeButton = useCodeButton({ seconds: 60, getPhone: () => form.mobile, requirePhone: true });
  // The code itself is judged by the backend.
  const checked = () =>
    wRegPhone(form.mobile) && wRegPwd(form.password) && wRegRePwd(form.password, form.confirm_password);
  /** Sends the four fields; null for a transfer failure, which shows nothing. */
  const send = async (path: string) => {
    try {
      return await post(path, { ...form });
    } catch {
      return null;
    }
  };
  return { form, codeButton, checked, send };
}

export type PasswordCodeForm = ReturnType<typeof usePasswordCodeForm>;
