import { ElMessage, ElMessageBox } from 'element-plus';
import 'element-plus/es/components/message/style/css';
import 'element-plus/es/components/message-box/style/css';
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
