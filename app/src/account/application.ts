import { reactive } from 'vue';
import type { ProviderApplication } from '@veltrane/contract/account';
import { toast } from '@/core/feedback';
import { ignoreFailure } from '@/core/quiet';
import { storeAdd } from './api';
import type { FormOf } from './applicationForms';

/**
 * The state and the "确认" of one application form. The reply's `data.msg` is shown either way, with the
 * tick and the way on only when the application was taken: a refused one keeps the form as filled.
 */
export function useApplication<A extends ProviderApplication>(
  form: FormOf<A>,
  afterSent: () => Promise<void>,
) {
  const fields = reactive(form.blank());

  async function submit(): Promise<void> {
    const typed = { ...fields } as ReturnType<FormOf<A>['blank']>;
    if (!form.checked(typed)) return;
    const reply = await storeAdd(form.application(typed)).catch(
      ignoreFailure('a transfer failure shows nothing; the form stays filled'),
    );
    if (!reply) return;
    const msg = reply.data?.msg || reply.msg;
    if (reply.code === 200) {
      toast(msg, { icon: 'success', duration: 2000 });
      await afterSent();
    } else if (reply.code !== 401) toast(msg, { duration: 2000 });
  }

  /** A typed text or a kept picture address, for a field of this form. */
  function setField(key: string, value: string): void {
    if (key in fields) (fields as Record<string, string>)[key] = value;
  }

  return { fields, setField, submit };
}
