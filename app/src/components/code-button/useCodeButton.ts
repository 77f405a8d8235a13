import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef } from 'vue';
import { toast } from '@/core/feedback';
import { ignoreFailure } from '@/core/quiet';
import { getMobileCode } from '@/signin/api';

export interface CodeButtonOptions {
  /** Length of the count-down. */
  seconds: number;
  /** The number the code goes to. */
  getPhone?: () => string;
  /** An empty number stops the tap with "请填写手机号". */
  requirePhone?: boolean;
  /** Runs first; false stops the tap (screens that check the number themselves). */
  precheck?: () => boolean;
  /** The request itself; by default `auth/getMobileCode` with the reply's `msg` as a toast. */
  send?: (phone: string) => Promise<unknown>;
  /** Wait between sending the request and starting the count-down. */
  startDelayMs?: number;
}

export type CodeButtonState = 'idle' | 'sending' | 'counting' | 'ended';

export interface CodeButton {
  state: ComputedRef<CodeButtonState>;
  /** Seconds left while counting. */
  remaining: ComputedRef<number>;
  /** True while a tap would not give a code. */
  busy: ComputedRef<boolean>;
  /** What the control shows. */
  text: ComputedRef<string>;
  tap(): void;
  /** Back to idle, timers cleared. */
  reset(): void;
}

export const codeButtonTexts = {
  idle: '获取验证码',
  counting: (s: number) => `${s}秒后重新获取`,
  ended: '重新获取',
} as const;

/**
 * The SMS code request, then its reply's `msg` as a toast: with the success icon when a code went
 * out, plain for a refusal (a tick beside "too frequent" would tell the user it worked). A transfer
 * failure shows nothing.
 */
export async function requestMobileCode(phone: string): Promise<void> {
  const reply = await getMobileCode(phone).catch(ignoreFailure('a transfer failure shows nothing'));
  if (reply) toast(reply.msg, Number(reply.code) === 200 ? { icon: 'success' } : {});
}

/**
 * The code button rule: a tap while the count-down runs only toasts; otherwise the code is
 * requested and the count-down starts a fixed delay after the request went out, whatever the reply.
 */
export function useCodeButton(options: CodeButtonOptions): CodeButton {
  const state = ref<CodeButtonState>('idle');
  const remaining = ref(0);
  let startTimer: ReturnType<typeof setTimeout> | undefined;
  let tickTimer: ReturnType<typeof setInterval> | undefined;

  const clear = () => {
    clearTimeout(startTimer);
    clearInterval(tickTimer);
    startTimer = tickTimer = undefined;
  };

  const startCountDown = () => {
    state.value = 'counting';
    remaining.value = Math.max(1, Math.floor(options.seconds));
    tickTimer = setInterval(() => {
      remaining.value -= 1;
      if (remaining.value <= 0) {
        clear();
        state.value = 'ended';
      }
    }, 1000);
  };

  // The wait before the count-down counts as running too: a second tap there would send a second code.
  const busy = computed(() => state.value === 'sending' || state.value === 'counting');

  function tap(): void {
    if (options.precheck && !options.precheck()) return;
    if (busy.value) {
      toast('倒计时结束后再发送');
      return;
    }
    const phone = options.getPhone?.() ?? '';
    if (options.requirePhone && phone === '') {
      toast('请填写手机号');
      return;
    }
    state.value = 'sending';
    // The count-down starts whatever the request does; its own failures are shown (or not) by the sender.
    void (options.send ?? requestMobileCode)(phone).catch(ignoreFailure('the count-down runs on'));
    startTimer = setTimeout(startCountDown, options.startDelayMs ?? 1000);
  }

  function reset(): void {
    clear();
    state.value = 'idle';
    remaining.value = 0;
  }

  if (getCurrentScope()) onScopeDispose(clear);

  const text = computed(() =>
    state.value === 'counting'
      ? codeButtonTexts.counting(remaining.value)
      : state.value === 'ended'
        ? codeButtonTexts.ended
        : codeButtonTexts.idle,
  );

  return {
    state: computed(() => state.value),
    remaining: computed(() => remaining.value),
    busy,
    text,
    tap,
    reset,
  };
}
