import { reactive } from 'vue';
import { wRegPhone, wRegPwd, wRegRePwd } from '@/core/validators';
import { useCodeButton } from '@/components/code-button';

/** The phone, SMS code and new password that registration and recovery both send. */
export function usePasswordCodeForm() {
  const form = reactive({ mobile: '', mobilecode: '', password: '', confirm_password: '' });
  const codeButton = useCodeButton({ seconds: 60, getPhone: () => form.mobile, requirePhone: true });
  // The code itself is judged by the backend.
  const checked = () =>
    wRegPhone(form.mobile) && wRegPwd(form.password) && wRegRePwd(form.password, form.confirm_password);
  return { form, codeButton, checked };
}

export type PasswordCodeForm = ReturnType<typeof usePasswordCodeForm>;
