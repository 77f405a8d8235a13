/*
 * Drives the sign-in functions with the network, toasts, navigation and platform login replaced by
 * mocks, while storage and the Pinia stores stay real. A test sets what the backend or provider
 * answers, runs one sign-in, then checks the request sent, the message shown, the page opened and
 * the session left in storage. The mocks and storage are shared by the whole file, so they are
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const post = vi.fn();
const toast = vi.fn();
const switchTab = vi.fn((_u: string) => Promise.resolve());
const replace = vi.fn((_u: string) => Promise.resolve());
const externalLogin = vi.fn();
const readProfile = vi.fn();

// Vitest hoists vi.mock above the imports, so a factory can run before the constants above are
// initialised. The arrow wrappers look the mocks up at call time, which avoids that.
vi.mock('@/core/api', () => ({ post: (...a: unknown[]) => post(...a) }));
vi.mock('@/core/feedback', () => ({ toast: (m: string) => toast(m) }));
vi.mock('@/core/navigation', () => ({
  switchTab: (u: string) => switchTab(u),
  replace: (u: string) => replace(u),
  relaunch: vi.fn(),
}));
vi.mock('@/platform/externalLogin', () => ({
  externalLogin: (...a: unknown[]) => externalLogin(...a),
  readProfile: (...a: unknown[]) => readProfile(...a),
}));

import { externalSignIn, loginTypeFor, passwordSignIn, providerForLoginType } from '@/core/signIn';
import { storage } from '@/core/storage';

const ok = (data: object) => ({ code: 200, msg: '', data });
const stored = () => ({
  token: storage.get('token'),
  identity: storage.get('identity'),
  mobile: storage.get('mobile'),
});

beforeEach(() => {
  // A fresh Pinia and empty storage keep a session saved by one case from satisfying the next.
  setActivePinia(createPinia());
  storage.clear();
  [post, toast, switchTab, replace, externalLogin, readProfile].forEach((f) => f.mockReset());
});

describe('password login', () => {
  // In the expectations, a missing toast, tab or provider means that the matching mock must not
  // have been called at all.
  type Case = [string, unknown, { toast?: string; tab?: boolean; provider?: boolean; saved: string | null }];
  // saved: the identity kept with the session, or null when nothing is kept.
  const cases: Case[] = [
    [
      'a customer lands on the home tab',
      ok({ token: 't', user_id: 3, identity: 0 }),
      { tab: true, saved: '0' },
    ],
    [
      'identity as the text "0" is a customer',
      ok({ token: 't', user_id: '3', identity: '0' }),
      { tab: true, saved: '0' },
    ],
    [
      'a personal provider replaces the login with the provider home',
      ok({ token: 't', user_id: 3, identity: 1 }),
      { provider: true, saved: '1' },
    ],
    ['a company provider too', ok({ token: 't', user_id: 3, identity: '2' }), { provider: true, saved: '2' }],
    [
      'a closed account gets no session',
      ok({ token: 't', user_id: 3, identity: 0, is_cancel: 2 }),
      { toast: '账号已注销，无法登陆', saved: null },
    ],
    [
      'a refusal shows the backend message',
      { code: 400, msg: '账号或密码错误', data: {} },
      { toast: '账号或密码错误', saved: null },
    ],
  ];

  it.each(cases)('%s', async (_n, reply, want) => {
    post.mockResolvedValue(reply);
    await passwordSignIn('13812345678', 'abc123', true);
    expect(post).toHaveBeenCalledWith('auth/login', { account: '13812345678', password: 'abc123' });
    // Comparing the full call lists also catches a second toast or an extra navigation, which
    // toHaveBeenCalledWith would let through.
    expect(toast.mock.calls).toEqual(want.toast ? [[want.toast]] : []);
    expect(switchTab.mock.calls).toEqual(want.tab ? [['/pages/user/index']] : []);
    expect(replace.mock.calls).toEqual(want.provider ? [['/pages/serve/index/index']] : []);
    // The replies carry no mobile, so the stored one must be the account typed in. A refused login
    // must leave all three keys reading as empty strings.
    expect(stored()).toEqual(
      want.saved !== null
        ? { token: 't', identity: want.saved, mobile: '13812345678' }
        : { token: '', identity: '', mobile: '' },
    );
  });

  it('an identity that names none is not let into a workspace: it stays on the password login', async () => {
    // Identity 7 is outside the 0, 1 and 2 used in the cases above, so neither home page may open
    // even though the reply has code 200 and a token.
    post.mockResolvedValue(ok({ token: 't', user_id: 3, identity: 7 }));
    await passwordSignIn('13812345678', 'abc123', true);
    expect(switchTab).not.toHaveBeenCalled();
    expect(replace.mock.calls).toEqual([['/pages/front/login/index_pwd']]);
  });

  it('without the agreement box asks for it and sends nothing', async () => {
    await passwordSignIn('13812345678', 'abc123', false);
    expect(toast).toHaveBeenCalledWith('请勾选协议');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends empty fields as they are', async () => {
    // With data null, the message must be shown without reading any field of data.
    post.mockResolvedValue({ code: 400, msg: '请输入账号', data: null });
    await passwordSignIn('', '', true);
    expect(post).toHaveBeenCalledWith('auth/login', { account: '', password: '' });
    expect(toast).toHaveBeenCalledWith('请输入账号');
  });

  it('a transfer failure shows nothing', async () => {
    // The rejection must also be caught inside passwordSignIn; if it came through, the await below
    // would fail the test.
    post.mockRejectedValue(new Error('timeout'));
    await passwordSignIn('1', '2', true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('external-account login', () => {
  const profile = {
    openId: 'o1',
    nickName: '小王',
    avatarUrl: 'http://a/p.png',
    unionId: 'u1',
    credential: 'cr',
  };

  // The type is accepted as text or as a number, and an empty one falls back to weixin.
  it.each([
    ['4', 'qq'],
    [4, 'qq'],
    ['3', 'weixin'],
    ['', 'weixin'],
  ] as const)('login type %j signs in with %s', (type, provider) => {
    expect(providerForLoginType(type)).toBe(provider);
  });

  // A round trip: the type made for a provider must lead back to that provider, whatever the value
  // in between.
  it.each(['qq', 'weixin'] as const)('the %s icon sends the login type of its own provider', (provider) => {
    expect(providerForLoginType(loginTypeFor(provider))).toBe(provider);
  });

  it('sends the profile, the icon type and the credential, then saves and lands', async () => {
    externalLogin.mockResolvedValue({ credential: 'cr' });
    readProfile.mockResolvedValue(profile);
    post.mockResolvedValue(ok({ token: 'tk', user_id: 9, identity: 1 }));
    // The type '4' selects qq, the credential from the login is handed to the profile read, and
    // both type and credential go on to the backend.
    await externalSignIn('4', '', true);
    expect(externalLogin).toHaveBeenCalledWith('qq');
    expect(readProfile).toHaveBeenCalledWith('qq', 'cr');
    expect(post).toHaveBeenCalledWith('auth/thirdLogin', {
      open_id: 'o1',
      nick_name: '小王',
      headimgurl: 'http://a/p.png',
      unionid: 'u1',
      login_type: '4',
      credential: 'cr',
    });
    // No phone number takes part in this login, so mobile stays empty.
    expect(stored()).toEqual({ token: 'tk', identity: '1', mobile: '' });
    expect(replace).toHaveBeenCalledWith('/pages/serve/index/index');
  });

  // The third element sets up the mocks inside the test. Done while the table is being built, that
  // setup would be wiped by the reset in beforeEach.
  type Refusal = [string, boolean, () => void, string | undefined];
  it.each<Refusal>([
    ['the box unchecked', false, () => undefined, '请勾选协议'],
    [
      'the sheet cancelled',
      true,
      () => {
        externalLogin.mockRejectedValue(new Error('cancelled'));
      },
      undefined,
    ],
    [
      'a reply without data',
      true,
      () => {
        externalLogin.mockResolvedValue({ credential: 'cr' });
        readProfile.mockResolvedValue(profile);
        // Code 200 alone is not enough: without data there is no token to keep, and no message is
        // expected either.
        post.mockResolvedValue({ code: 200, msg: '', data: null });
      },
      undefined,
    ],
    [
      'a refused credential',
      true,
      () => {
        externalLogin.mockResolvedValue({ credential: 'cr' });
        readProfile.mockResolvedValue(profile);
        post.mockResolvedValue({ code: 403, msg: '授权无效', data: {} });
      },
      '授权无效',
    ],
  ])('with %s nothing is saved', async (_n, agreed, arrange, message) => {
    arrange();
    await externalSignIn('3', '', agreed);
    // The agreement is checked before the provider is contacted; the other cases get past that
    // point and fail later.
    if (!agreed) expect(externalLogin).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
    expect(storage.get('token')).toBe('');
    expect(switchTab).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });
});
