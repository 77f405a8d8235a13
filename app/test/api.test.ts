/*
 * Checks the API client from the outside: `fetch`, the navigation and the loading overlay are
 * replaced, and the tests look at what the client sent, what it resolved or rejected with, and
 * what it did to storage and the overlay. `replyWith` answers every request at once, while
 * `holdReplies` leaves requests open until a test settles them through `pending`. The recorders
 * are shared by the whole module, so they are emptied before each test. Session and storage are
 * the real modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Stands for the page stack: the mocked `open` pushes to it and the mocked `currentPages` reads
 * it, so a login the client opens is then seen as the top page.
 */
const stack: string[] = [];
const open = vi.fn((url: string) => {
  stack.push(url);
  return Promise.resolve();
});
// Vitest lifts this call above the imports. The arrow functions read `open` and `stack` only when
// they are called, by which time both constants exist; naming `open` directly as the value would
// read it too early.
vi.mock('@/core/navigation', () => ({
  open: (url: string) => open(url),
  currentPages: () => stack.map((path) => ({ path, query: {} })),
}));

// A stand-in overlay that records what the client does with it.
const overlay = vi.hoisted(() => ({ visible: false, shows: 0 }));
vi.mock('@/core/feedback', () => ({
  loading: {
    show: () => {
      overlay.visible = true;
      // Counted apart from `visible`, which cannot tell an overlay that was never shown from one
      // already hidden again.
      overlay.shows++;
    },
    hide: () => {
      overlay.visible = false;
    },
  },
  toast: vi.fn(),
}));

import { apiUrl, get, legacy, post, RequestError } from '@/core/api';
import { config } from '@/core/config';
import { storage } from '@/core/storage';
import { useSession } from '@/core/session';

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];
/**
 * Requests held open by `holdReplies`, in the order in which `fetch` was called; a test settles
 * them by index and in whatever order it needs.
 */
let pending: { resolve: (r: Response) => void; reject: (e: unknown) => void; init: RequestInit }[] = [];

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

function replyWith(body: unknown, status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init });
      // The response is built anew for each call because a Response body can be read only once;
      // several posts sharing one object would fail from the second on.
      return Promise.resolve(json(body, status));
    }),
  );
}

function holdReplies() {
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          calls.push({ url, init });
          pending.push({ resolve, reject, init });
          // The real `fetch` rejects with an AbortError when its signal aborts. The replacement
          // has to do this itself, or an aborted request would stay open for good.
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ),
  );
}

beforeEach(() => {
  setActivePinia(createPinia());
  storage.clear();
  calls = [];
  pending = [];
  overlay.visible = false;
  overlay.shows = 0;
  // `mockClear` drops the recorded calls but keeps the implementation, which must go on pushing to
  // `stack`.
  open.mockClear();
  // Emptied in place, because the mocks hold on to this same array.
  stack.length = 0;
});

// Runs after failed tests too, so the fake timers of the timeout test and the replaced `fetch` do
// not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('API client', () => {
  it.each(['auth/login', '/auth/login', '//auth/login'])(
    'joins %j below the base URL with one slash',
    async (path) => {
      replyWith({ code: 200, msg: '', data: {} });
      await post(path);
      // The expected address drops a slash at the end of the base, so the result does not depend
      // on how the configuration writes it. Even "//auth/login" must come out with a single slash.
      expect(calls[0]!.url).toBe(config.apiBaseUrl.replace(/\/$/, '') + '/auth/login');
      expect(apiUrl(path, 'http://h/api')).toBe('http://h/api/auth/login');
    },
  );

  // The account holds a space, "&" and "=", which would split or change the field if it were not
  // escaped. Zero and false must survive as "0" and "false"; only undefined and null become empty
  // texts.
  it('form-encodes POST fields: texts as typed, null/undefined empty, lists and records as JSON', async () => {
    replyWith({ code: 200, msg: '', data: {} });
    await post('x', {
      account: '138 0000&=',
      n: 0,
      b: false,
      none: undefined,
      nil: null,
      list: ['a', 1],
      rec: { k: 'v' },
    });
    const { init } = calls[0]!;
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    // The next line would also accept a URLSearchParams object, so the body's being a plain string
    // needs its own check.
    expect(typeof init.body).toBe('string');
    const form = new URLSearchParams(init.body as string);
    expect(Object.fromEntries(form)).toEqual({
      account: '138 0000&=',
      n: '0',
      b: 'false',
      none: '',
      nil: '',
      list: '["a",1]',
      rec: '{"k":"v"}',
    });
  });

  it('sends GET parameters in the query', async () => {
    replyWith({ code: 200, msg: '', data: {} });
    await get('/index/list', { page: 2, city_id: '上海' });
    // Parsing without a second argument works only for an absolute address, so the configured API
    // base must be one.
    const url = new URL(calls[0]!.url);
    expect(url.pathname.endsWith('/index/list')).toBe(true);
    expect(Object.fromEntries(url.searchParams)).toEqual({ page: '2', city_id: '上海' });
    expect(calls[0]!.init.method).toBe('GET');
  });

  it.each([
    ['post', post, true],
    ['get', get, false],
  ] as const)(
    'a 401 reply to %s clears storage, opens the login only for post, resolves',
    async (_n, send, opens) => {
      storage.set('token', 't');
      storage.set('userId', '1');
      replyWith({ code: 401, msg: '登录已过期', data: null });
      const reply = await send('user/info', {});
      // An expired session is not an error to the caller: the promise resolves with the envelope,
      // and code that awaits it must look at `code`.
      expect(reply).toEqual({ code: 401, msg: '登录已过期', data: null });
      // Looks at the browser's storage itself, so a key left behind under whatever name would
      // show.
      expect(localStorage.length).toBe(0);
      expect(open.mock.calls).toEqual(opens ? [['/pages/front/login/index_pwd']] : []);
      expect(overlay.visible).toBe(false);
    },
  );

  // The three replies arrive together, yet only one login may open. The fourth post is sent after
  // that and finds the login on top of `stack`, so it opens nothing either.
  it('brings up one login for several posts refused at once', async () => {
    stack.push('/pages/user/index');
    replyWith({ code: 401, msg: '登录已过期', data: {} });
    await Promise.all([post('a'), post('b'), post('c')]);
    await post('d'); // the login is already on top
    expect(open.mock.calls).toEqual([['/pages/front/login/index_pwd']]);
  });

  it('resolves refusals with their envelope and leaves storage alone', async () => {
    storage.set('token', 't');
    // The refusal is the `code` in the body; the HTTP status is still 200. That is why this
    // resolves, while the 502 further down rejects.
    replyWith({ code: 400, msg: '密码错误', data: {} });
    await expect(post('auth/login')).resolves.toMatchObject({ code: 400, msg: '密码错误' });
    expect(storage.get('token')).toBe('t');
    expect(open).not.toHaveBeenCalled();
  });

  it('fails after 5000 ms without a reply and hides the overlay', async () => {
    // The fake clock must be in place before the post, or the client would set its timeout on the
    // real one.
    vi.useFakeTimers();
    holdReplies();
    const request = post('slow');
    // The handler is attached before the clock moves. The rejection happens while time advances,
    // and without a handler by then it would be reported as unhandled.
    const outcome = request.catch((e: unknown) => e);
    expect(overlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).reason).toBe('timeout');
    expect(overlay.visible).toBe(false);
  });

  it.each([
    ['an HTTP error status', () => replyWith({}, 502), 'status'],
    [
      'no connection',
      () =>
        vi.stubGlobal(
          'fetch',
          vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
        ),
      'network',
    ],
  ] as const)('rejects on %s and hides the overlay', async (_n, arrange, reason) => {
    // The replacement of `fetch` is made inside the test, since one made while the table is built
    // would be undone after the first test.
    arrange();
    const error = await get('x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).reason).toBe(reason);
    expect(overlay.visible).toBe(false);
  });

  it('shares one overlay between two requests; the first to end hides it', async () => {
    holdReplies();
    const first = post('a');
    const second = get('b');
    expect(overlay.visible).toBe(true);
    // The second request ends first. The overlay goes although the first is still open: shows are
    // not counted against hides.
    pending[1]!.resolve(json({ code: 200, msg: '', data: 2 }));
    await expect(second).resolves.toMatchObject({ data: 2 });
    expect(overlay.visible).toBe(false);
    pending[0]!.resolve(json({ code: 200, msg: '', data: 1 }));
    await expect(first).resolves.toMatchObject({ data: 1 });
    // The late end of the first request must not bring the overlay back.
    expect(overlay.visible).toBe(false);
  });

  it('shows no overlay when asked not to', async () => {
    replyWith({ code: 200, msg: '', data: {} });
    await post('x', {}, { showLoading: false });
    expect(overlay.shows).toBe(0);
  });
});

describe('legacy client', () => {
  it('posts a form to the absolute /api/ path with the session token header, no overlay', async () => {
    useSession().setToken('sess');
    replyWith({ code: 200, msg: 'ok', data: { a: 1 } });
    const reply = await legacy.post('/api/sms/send', { mobile: '138' });
    expect(reply.data).toEqual({ a: 1 });
    // The path is used as it stands, without the configured base that `post` puts in front.
    expect(calls[0]!.url).toBe('/api/sms/send');
    expect((calls[0]!.init.headers as Record<string, string>).token).toBe('sess');
    expect(calls[0]!.init.body).toBe('mobile=138');
    expect(overlay.shows).toBe(0);
  });
});
