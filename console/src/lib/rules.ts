import { passwordFault } from '@veltrane/contract/patterns';
import type { FormInstance, FormItemRule } from 'element-plus';

/** The app's password rule, checked as the operator types. */
export const passwordRule: FormItemRule = {
  trigger: 'blur',
  validator: (_rule, value: unknown, callback: (e?: Error) => void) => {
    const fault = passwordFault(typeof value === 'string' ? value : '');
    callback(fault ? new Error(fault) : undefined);
  },
};

/** Whether the form passes its rules; the fields that do not show their own messages. */
export async function isValid(form: FormInstance | undefined): Promise<boolean> {
  if (!form) return false;
  try {
    return await form.validate();
  } catch {
    // An invalid form rejects; each failing field already shows why.
    return false;
  }
}
