/*
 * Checks when the session on this device ends: only after the user confirms and the backend
 * replies 200. The dialog, toast, local sign-out and both requests are spies, so each case sets
 * the answers it needs and then looks at which later steps ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const confirm = vi.fn();
const toast = vi.fn();
const localSignOut = vi.fn();
const logout = vi.fn();
const cancelAccount = vi.fn();
// The arrow functions look the spies up when called, not when the mock is built.
vi.mock('@/core/feedback', () => ({ confirm: (o: unknown) => confirm(o), toast: (m: string) => toast(m) }));
// `disconnectIm` is not used by these cases, but `sessionEnd` imports it, so the mock has to
// provide it.
vi.mock('@/core/guard', () => ({ localSignOut: () => localSignOut(), disconnectIm: vi.fn() }));
vi.mock('./api', () => ({ logout: () => logout(), cancelAccount: () => cancelAccount() }));
const { closeAccountAsked, signOutAsked } = await import('./sessionEnd');

const reply = (code: number, msg = '') => Promise.resolve({ code, msg, data: {} });

describe('signing out and closing the account', () => {
  // Clears the set answers as well as the calls, so no case inherits a confirmation or reply from
  // the one before.
  beforeEach(() => vi.resetAllMocks());

  it.each([
    ['sign-out', signOutAsked, logout, '确定退出吗?'],
    ['closing', closeAccountAsked, cancelAccount, '确定注销吗?'],
  ] as const)(
    '%s asks first, and ends the session on this device once the backend has',
    async (_what, run, request, question) => {
      confirm.mockResolvedValue(true);
      request.mockReturnValue(reply(200));
      await run();
      expect(confirm).toHaveBeenCalledWith({ content: question, confirmColor: '#F29100' });
      expect(localSignOut).toHaveBeenCalledOnce();
    },
  );

  it('sends nothing when the dialog is cancelled', async () => {
    confirm.mockResolvedValue(false);
    await closeAccountAsked();
    expect(cancelAccount).not.toHaveBeenCalled();
    expect(localSignOut).not.toHaveBeenCalled();
  });

  it('keeps the user signed in on a refusal, and says why a closing was refused', async () => {
    confirm.mockResolvedValue(true);
    // 400 is neither 200 nor 401 and has a message, so it reaches the toast; signing out would
    // stay silent here.
    cancelAccount.mockReturnValue(reply(400, '您还有进行中的订单，请在订单完成或取消后再注销账号'));
    await closeAccountAsked();
    expect(localSignOut).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('您还有进行中的订单，请在订单完成或取消后再注销账号');
  });

  it('stays signed in and silent on a transfer failure', async () => {
    confirm.mockResolvedValue(true);
    logout.mockRejectedValue(new Error('网络连接失败'));
    await signOutAsked();
    expect(localSignOut).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
