/*
 * Runs the code button's rule on fake timers with the request and the toast replaced by mocks, so
 * both the clock and the moment of a reply are under the test's control. A tap sends the request
 * and separately starts a 1000 ms wait, after which the count-down ticks once a second to its end.
 * The tests move the clock between taps and read the state, the text and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';

const post = vi.fn();
const toast = vi.fn();
// Vitest hoists this call above the constants, so the factory wraps the mock in a function that
// looks it up only when called.
vi.mock('@/core/api', () => ({ post: (...args: unknown[]) => post(...args) }));
vi.mock('@/core/feedback', () => ({ toast: (...args: unknown[]) => toast(...args) }));

/**
 * Imported here, after the mocks have been created, instead of by a static import at the top.
 */
const { useCodeButton } = await import('./useCodeButton');

/** A reply that arrives only when the test says so. */
function pendingReply() {
  // Set only when the mocked request is made, so the returned function may be called only after a
  // tap.
  let answer!: (v: unknown) => void;
  post.mockImplementationOnce(() => new Promise((res) => (answer = res)));
  return (msg: string) => answer({ code: 200, msg, data: {} });
}

describe('the code button rule', () => {
  let scope: ReturnType<typeof effectScope>;
  beforeEach(() => {
    vi.useFakeTimers();
    post.mockReset();
    toast.mockReset();
    // Stands in for a component: the button registers its timer clean-up with the scope that is
    // active when it is created.
    scope = effectScope();
  });
  afterEach(() => {
    // Clears timers a test left running before the real clock returns.
    scope.stop();
    vi.useRealTimers();
  });

  const make = (opts: Partial<Parameters<typeof useCodeButton>[0]> = {}) =>
    scope.run(() => useCodeButton({ seconds: 10, getPhone: () => '13800000001', ...opts }))!;

  it('starts the count-down 1000 ms after the request is sent, even if no reply has come', async () => {
    const answer = pendingReply();
    const button = make();
    button.tap();
    expect(post).toHaveBeenCalledWith('auth/getMobileCode', { mobile: '13800000001' });
    vi.advanceTimersByTime(999);
    expect(button.state.value).toBe('sending');
    vi.advanceTimersByTime(1);
    expect(button.state.value).toBe('counting');
    expect(button.text.value).toBe('10秒后重新获取');
    answer('验证码已发送');
    // Moves no time but lets the pending promise callbacks run, so the toast appears while the
    // count stays at 10.
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('验证码已发送', { icon: 'success' });
    expect(button.text.value).toBe('10秒后重新获取');
  });

  it('does not wait for a slow reply to count: the count-down runs out while the reply is still out', () => {
    pendingReply();
    const button = make({ seconds: 3 });
    button.tap();
    // The wait takes 1000 ms and two ticks follow, so 3 has gone down to 1; the next second brings
    // it to 0 and ends the count.
    vi.advanceTimersByTime(1000 + 2000);
    expect(button.text.value).toBe('1秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect(button.state.value).toBe('ended');
    expect(button.text.value).toBe('重新获取');
  });

  it('a tap during the count-down (or the wait before it) only toasts', () => {
    post.mockResolvedValue({ code: 200, msg: 'ok', data: {} });
    const button = make();
    button.tap();
    button.tap(); // in the 1000 ms before the count-down
    vi.advanceTimersByTime(5000);
    button.tap();
    expect(post).toHaveBeenCalledTimes(1);
    // Filtering by text keeps a toast from the reply itself out of the count.
    expect(toast.mock.calls.filter(([m]) => m === '倒计时结束后再发送')).toHaveLength(2);
    // Of the 5000 ms, the first 1000 are the wait; four ticks remain, and 10 less 4 is 6.
    expect(button.remaining.value).toBe(6);
  });

  it('gives a new code once the count-down has ended', () => {
    post.mockResolvedValue({ code: 200, msg: 'ok', data: {} });
    const button = make();
    button.tap();
    vi.advanceTimersByTime(1000 + 10_000);
    expect(button.busy.value).toBe(false);
    button.tap();
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('asks for a number where the screen requires one, and sends nothing', () => {
    const button = make({ getPhone: () => '', requirePhone: true });
    button.tap();
    expect(toast).toHaveBeenCalledWith('请填写手机号');
    expect(post).not.toHaveBeenCalled();
    // Longer than the start delay, so a count-down begun by mistake would show up here.
    vi.advanceTimersByTime(2000);
    expect(button.state.value).toBe('idle');
  });

  it('shows a refusal without the success icon', async () => {
    post.mockResolvedValue({ code: 429, msg: '验证码发送过于频繁，请30秒后再试', data: {} });
    make().tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('验证码发送过于频繁，请30秒后再试', {});
  });

  it('shows nothing for a transfer failure, and still counts down', async () => {
    // The request's failure is swallowed and the start timer does not depend on it, so counting
    // begins at 1000 ms as usual.
    post.mockRejectedValue(new Error('网络连接失败'));
    const button = make();
    button.tap();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toast).not.toHaveBeenCalled();
    expect(button.state.value).toBe('counting');
  });

  it('lets a screen check its number first, before the count-down test', () => {
    const precheck = vi.fn(() => false);
    const button = make({ precheck });
    button.tap();
    expect(precheck).toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    // A refused precheck ends the tap silently; any message is left to the screen.
    expect(toast).not.toHaveBeenCalled();
  });

  it('stops its timers with the screen', () => {
    post.mockResolvedValue({ code: 200, msg: 'ok', data: {} });
    const button = make();
    button.tap();
    scope.stop();
    vi.advanceTimersByTime(5000);
    // Disposal clears the timers without touching the state, so it stays at "sending"; only a
    // reset returns it to idle.
    expect(button.state.value).toBe('sending');
    expect(vi.getTimerCount()).toBe(0);
  });
});
