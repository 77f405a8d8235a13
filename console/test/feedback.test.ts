/*
 * Checks the path of `confirmThen` from the question to the reported outcome, with Element Plus
 * replaced by mocks. Each test scripts how the box answers, then looks at whether the change ran
 * and which message appeared. The box and message objects are shared by the tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../src/lib/api';
import { confirmThen, type Ask } from '../src/lib/feedback';

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * created through `vi.hoisted` to exist by then.
 */
const box = vi.hoisted(() => ({ confirm: vi.fn(), prompt: vi.fn() }));
const message = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('element-plus', () => ({ ElMessageBox: box, ElMessage: message }));
vi.mock('element-plus/es/components/message/style/css', () => ({}));
vi.mock('element-plus/es/components/message-box/style/css', () => ({}));

const cancelled = () => Promise.reject(new Error('cancel'));
const yes = { confirm: '确定删除吗？' } satisfies Ask;
const reason = { prompt: '请填写原因：', title: '下架', required: true } satisfies Ask;

describe('a change the operator is asked about first', () => {
  // Clears the recorded calls, without which the `not.toHaveBeenCalled` checks would see those of
  // earlier tests.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    ['a cancelled yes-or-no', yes],
    ['a cancelled reason', reason],
  ])('should send nothing after %s', async (_name, ask) => {
    // Both boxes reject because the two cases use different ones: `yes` opens `confirm`, `reason`
    // opens `prompt`.
    box.confirm.mockImplementation(cancelled);
    box.prompt.mockImplementation(cancelled);
    const run = vi.fn(() => Promise.resolve());
    expect(await confirmThen(ask, run)).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(message.success).not.toHaveBeenCalled();
  });

  it('should send the reason as typed, trimmed, and report it done', async () => {
    box.prompt.mockResolvedValue({ value: '  证件过期  ' });
    const run = vi.fn(() => Promise.resolve());
    expect(await confirmThen(reason, run, '已下架')).toBe(true);
    expect(run).toHaveBeenCalledWith('证件过期');
    expect(message.success).toHaveBeenCalledWith('已下架');
  });

  it('should refuse an empty reason in the box when one is required', async () => {
    box.prompt.mockResolvedValue({ value: 'x' });
    await confirmThen(reason, () => Promise.resolve());
    // The mocked box never runs the validator, so the test takes it from the options, the third
    // argument of `prompt`, and calls it directly. Three spaces trim to an empty text and are
    // refused.
    const validate = (box.prompt.mock.calls[0]![2] as { inputValidator: (v: string) => unknown })
      .inputValidator;
    expect([validate('   '), validate('证件过期')]).toEqual(['请填写内容', true]);
  });

  it('should say why a refused change failed and not call it done', async () => {
    box.confirm.mockResolvedValue('confirm');
    const run = () => Promise.reject(new ApiError('该申请已处理', 409));
    expect(await confirmThen(yes, run)).toBe(false);
    expect(message.error).toHaveBeenCalledWith('该申请已处理');
    expect(message.success).not.toHaveBeenCalled();
  });
});
