/*
 * Checks who may go where and how a session begins and ends. Navigation is replaced by a recorded
 * `relaunch`, while storage, the session store and the IM client are the real ones. `signIn`
 * prepares storage alone, so a test can let storage and store disagree and see that `guard` goes
 * by storage. The later tests cover saving a session, the check made by tab pages and the local
 * sign-out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

const relaunch = vi.fn((_url: string) => Promise.resolve());
vi.mock('@/core/navigation', () => ({ relaunch: (url: string) => relaunch(url) }));

import { guard, localSignOut, sessionSave, signInPages, tabSessionCheck } from '@/core/guard';
import { homeOf } from '@veltrane/contract/identity';
import { storage } from '@/core/storage';
import { useSession } from '@/core/session';
import { initIm } from '@/platform/im';

const LOGIN = '/pages/front/login/index_pwd';
const CUSTOMER = '/pages/user/index';
const PROVIDER = '/pages/serve/index/index';

/**
 * Writes storage and leaves the session store alone. An empty token or identity is not written at
 * all, so those cases test a missing key and not an empty text.
 */
function signIn(token: string, identity: string, userId = '7') {
  storage.clear();
  if (token) storage.set('token', token);
  if (identity) storage.set('identity', identity);
  storage.set('userId', userId);
}

beforeEach(() => {
  // A new Pinia gives each test an empty session store; clearing storage alone would leave the
  // token of the test before in it.
  setActivePinia(createPinia());
  storage.clear();
  relaunch.mockClear();
});

describe('access guard', () => {
  // token, identity, target → redirect (null: proceeds)
  const table: [string, string, string, string | null][] = [
    ['', '', '/pages/front/settled/person', LOGIN],
    ['', '', '/pages/user/index', LOGIN],
    ['', '', '/pages/serve/my/index', LOGIN],
    ['', '', LOGIN, null],
    ['', '', '/pages/front/login/forgetPwd', null],
    ['', '', '/pages/front/login/code?phone=13812345678', null],
    ['', '0', '/pages/user/my/index', LOGIN],
    ['t', '0', '/pages/front/login/forgetPwd', CUSTOMER],
    ['t', '1', '/pages/front/login/forgetPwd', PROVIDER],
    ['t', '2', LOGIN, PROVIDER],
    ['t', '0', '/pages/front/login/index_code?phone=1', CUSTOMER],
    ['t', '0', '/pages/front/useradvice/useradvice', null],
    ['t', '1', '/pages/front/secretadvice/secretadvice', null],
    ['t', '2', '/pages/front/h5web/h5web?url=x', null],
    ['t', '0', '/pages/user/my/index', null],
    ['t', '0', '/pages/front/settled/person', null],
    ['t', '1', '/pages/user/index', null],
    // a stored identity other than 0, 1, 2: every sign-in target ends on the login, shown as it is
    ['t', '9', '/pages/front/registe/index', LOGIN],
    ['t', '', '/pages/front/login/forgetPwd', LOGIN],
    ['t', '9', LOGIN, null],
    ['t', '9', '/pages/user/index', null],
  ];

  it.each(table)('token %j identity %j → %s redirects to %s', (token, identity, target, expected) => {
    signIn(token, identity);
    // The result is only the redirect target or null. For example token "t" with identity "0" on
    // the forgotten-password page gives the customer home, while the same page without a token
    // gives null.
    expect(guard(target)).toBe(expected);
  });

  it('commits the stored session to the store before judging', () => {
    const session = useSession();
    session.setToken('old');
    signIn('fresh', '1', '42');
    guard('/pages/serve/my/index');
    // The store held "old" and storage "fresh": all three values must now come from storage,
    // though the page itself was allowed.
    expect([session.token, session.userId, session.identity]).toEqual(['fresh', '42', '1']);
  });

  it('after storage was cleared the next navigation ends on the login, whatever the store held', () => {
    const session = useSession();
    signIn('t', '0');
    expect(guard('/pages/user/my/index')).toBeNull();
    storage.clear(); // an expired-session reply
    // Clearing storage does not reach the store, which still holds the token here. Only the next
    // `guard` call carries the loss over, as the last line of the test shows.
    expect(session.token).toBe('t');
    expect(guard('/pages/user/my/index')).toBe(LOGIN);
    expect(session.token).toBe('');
  });

  it('lists the nine sign-in pages', () => {
    // Counted through a Set, so a page listed twice would not make up for a missing one.
    expect(new Set(signInPages).size).toBe(9);
    expect(signInPages).not.toContain('/pages/front/settled/person');
  });

  it.each([
    ['0', CUSTOMER],
    [0, CUSTOMER],
    ['1', PROVIDER],
    [2, PROVIDER],
    ['3', LOGIN],
    ['', LOGIN],
  ] as const)('home of identity %j is %s', (identity, home) => {
    // Numbers and texts are treated alike, as the identity is a number in a sign-in reply and a
    // text in storage. Unknown and empty identities lead to the login.
    expect(homeOf(identity)).toBe(home);
  });
});

describe('session procedures', () => {
  it('session save writes storage and store as texts, with the typed account as mobile', () => {
    sessionSave({ token: 'tk', user_id: 15, identity: 0 }, '13812345678');
    // `as never` only quiets the compiler, which sees these keys as plain strings. The numbers 15
    // and 0 must come back as "15" and "0"; the identity 0 must not be lost as a falsy value.
    expect(['token', 'userId', 'identity', 'mobile'].map((k) => storage.get(k as never))).toEqual([
      'tk',
      '15',
      '0',
      '13812345678',
    ]);
    const s = useSession();
    expect([s.token, s.userId, s.identity]).toEqual(['tk', '15', '0']);
  });

  it('tab session check relaunches at the login only without a token', () => {
    // Storage is empty here, so the check both returns false and relaunches; a caller has to stop
    // on false but need not navigate.
    expect(tabSessionCheck()).toBe(false);
    expect(relaunch).toHaveBeenCalledWith(LOGIN);
    relaunch.mockClear();
    signIn('t', '0', '3');
    expect(tabSessionCheck()).toBe(true);
    expect(relaunch).not.toHaveBeenCalled();
    // A passing check also fills the store, which was new and empty before it.
    expect(useSession().userId).toBe('3');
  });

  it('local sign-out disconnects IM, clears all storage and relaunches at the login', async () => {
    const im = initIm();
    // Not awaited, because the connection is still being made when the sign-out comes; that is the
    // case under test.
    const linking = im.connect('im-token');
    expect(im.status).toBe('connecting');
    signIn('t', '0');
    storage.set('searchHistory', '[]');
    await localSignOut();
    expect(im.status).toBe('disconnected');
    // The open `connect` must end in a rejection, so that code waiting for it is not left hanging.
    await expect(linking).rejects.toThrow('已断开');
    // Also covers "searchHistory": the sign-out empties storage as a whole, not just the session
    // keys.
    expect(localStorage.length).toBe(0);
    expect(relaunch).toHaveBeenCalledWith(LOGIN);
  });
});
