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
  // Texts by field name; the form's blank record names every field, so the copy below is the form's own shape.
  const fields = reactive<Record<string, string>>({ ...(form.blank() as Record<string, string>) });

  async function submit(): Promise<void> {
    const typed = { ...fields } as unknown as ReturnType<FormOf<A>['blank']>;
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
    if (key in fields) fields[key] = value;
  }

  return { fields, setField, submit };
}
