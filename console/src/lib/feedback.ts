import { ElMessage, ElMessageBox } from 'element-plus';
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';
import type { Ref } from 'vue';
import { ApiError } from './api';

/** Shows why a request failed; a session that ended has already sent the operator to sign in. */
export function showError(error: unknown): void {
  if (error instanceof ApiError) {
    if (error.code !== 401) ElMessage.error(error.message);
    return;
  }
  ElMessage.error(error instanceof Error ? error.message : String(error));
}

export function showDone(text = '操作成功'): void {
  ElMessage.success(text);
}

/** True when the operator confirmed; every change asks first. */
export async function confirmed(text: string, title = '请确认'): Promise<boolean> {
  try {
    await ElMessageBox.confirm(text, title, {
      type: 'warning',
      confirmButtonText: '确定',
      cancelButtonText: '取消',
    });
    return true;
  } catch {
    // Closing or cancelling the box is the answer "no".
    return false;
  }
}

/**
 * Asks for a text (a reason, a note) and confirms in one box; null when cancelled. An empty text is
 * refused in the box when `required`.
 */
export async function askText(
  text: string,
  title: string,
  opts: { required?: boolean; placeholder?: string; max?: number } = {},
): Promise<string | null> {
  const max = opts.max ?? 200;
  try {
    const { value } = await ElMessageBox.prompt(text, title, {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      inputType: 'textarea',
      inputPlaceholder: opts.placeholder ?? '',
      inputValidator: (v: string) => {
        const t = (v ?? '').trim();
        if (opts.required && t === '') return '请填写内容';
        if (t.length > max) return `不能超过${max}字`;
        return true;
      },
    });
    return (value ?? '').trim();
  } catch {
    // Cancelled: nothing is sent.
    return null;
  }
}

/** Runs a change after the operator confirmed it; reports success or the reason it failed. */
export async function act(run: () => Promise<unknown>, done = '操作成功'): Promise<boolean> {
  try {
    await run();
    showDone(done);
    return true;
  } catch (e) {
    showError(e);
    return false;
  }
}

/** What to ask before a change: a yes or no, or a text (a reason, a note) that goes with the change. */
export type Ask =
  | { confirm: string; title?: string }
  | { prompt: string; title: string; required?: boolean; max?: number; placeholder?: string };

/**
 * Asks first, then runs the change with the text given (empty for a yes or no) and reports the outcome.
 * True only when the operator agreed and the change went through; a cancelled ask sends nothing.
 */
export async function confirmThen(
  ask: Ask,
  run: (text: string) => Promise<unknown>,
  done = '操作成功',
): Promise<boolean> {
  let text = '';
  if ('confirm' in ask) {
    if (!(await confirmed(ask.confirm, ask.title))) return false;
  } else {
    const given = await askText(ask.prompt, ask.title, ask);
    if (given === null) return false;
    text = given;
  }
  return act(() => run(text), done);
}

/** Runs with `flag` on (a button's loading state) until the run settles. */
export async function flagged<T>(flag: Ref<boolean>, run: () => Promise<T>): Promise<T> {
  flag.value = true;
  try {
    return await run();
  } finally {
    flag.value = false;
  }
}
