/*
 * Checks who may call the routes under /console/api/, once for each entry in `targets`. The route
 * list is not written by hand: a hook collects the route options while the app is built, and
 * `consoleRoutesOf` reduces them to method, URL and access for the loops to call. The cases share
 * one app, an admin session, a reviewer session and a customer, all made in `beforeAll`. A case
 * that ends a session or locks a name therefore signs in an operator of its own.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';
import {
  auditCount,
  consoleUrl,
  replyOf,
  sessionCookie,
  signedInOperator,
  type ConsoleClient,
} from './console-helpers.ts';

interface ConsoleRoute {
  method: string;
  url: string;
  access: string;
}

/** Every console route the app registers, with a sample id in place of each path parameter. */
function consoleRoutesOf(seen: RouteOptions[]): ConsoleRoute[] {
  const out: ConsoleRoute[] = [];
  for (const r of seen) {
    if (!r.url.startsWith('/console/api/')) continue;
    const methods = Array.isArray(r.method) ? r.method : [r.method];
    for (const method of methods) {
      // Fastify can add a HEAD route beside a GET one. Left in, it would count as a change in
      // `changing`, which takes whatever is not GET.
      if (method === 'HEAD') continue;
      // A path ending in /operators/:id becomes /operators/1. The pattern covers lower-case
      // letters and underscores, so a parameter named otherwise would not be replaced whole. A
      // route that declares no access is listed as 'admin' and so tested under the strictest rule.
      out.push({ method, url: r.url.replace(/:[a-z_]+/g, '1'), access: String(r.config?.access ?? 'admin') });
    }
  }
  return out;
}

for (const target of targets) {
  describe(`console access rules (${target})`, () => {
    let t: TestApp;
    // Must exist before `testApp` runs, because the hook fills it while routes are being
    // registered.
    const seen: RouteOptions[] = [];
    let routes: ConsoleRoute[];
    let admin: ConsoleClient;
    let reviewer: ConsoleClient;
    let customer: Signed;

    beforeAll(async () => {
      // Fastify calls an onRoute hook for routes registered after it, so the hook is handed to
      // `testApp` instead of being added to the finished app.
      t = await testApp(target, {}, { onRoute: (r) => seen.push(r) });
      routes = consoleRoutesOf(seen);
      admin = await signedInOperator(t, 'admin');
      reviewer = await signedInOperator(t, 'reviewer');
      customer = await signedInUser(t);
    });
    afterAll(() => t.close());

    // A function and not an array: `routes` is still unset while the describe body runs and is
    // filled in `beforeAll`.
    const guarded = () => routes.filter((r) => r.access !== 'public');
    const changing = () => guarded().filter((r) => r.method !== 'GET');
    // Sends the payload where the method can carry it: in the query string for GET, as the body
    // otherwise. The cast to 'GET' only satisfies the type of `inject`; the route's real method is
    // what gets sent.
    const call = (r: ConsoleRoute, headers: Record<string, string> = {}, payload: object = {}) =>
      t.app.inject({
        method: r.method as 'GET',
        url:
          r.url +
          (r.method === 'GET' ? '?' + new URLSearchParams(payload as Record<string, string>).toString() : ''),
        headers,
        ...(r.method === 'GET' ? {} : { payload }),
      });

    it('should know every console family, each route naming who may call it', () => {
      // Splitting '/console/api/auth/login' on '/' gives '', 'console', 'api', 'auth', 'login', so
      // index 3 is the family.
      const families = new Set(routes.map((r) => r.url.split('/')[3]));
      for (const f of [
        'auth',
        'operators',
        'audit',
        'dashboard',
        'content',
        'articles',
        'users',
        'stores',
        'goods',
        'complaints',
        'upload',
      ]) {
        expect(families, f).toContain(f);
      }
      for (const r of routes)
        expect(['public', 'reviewer', 'admin'], `${r.method} ${r.url}`).toContain(r.access);
      // Compared as a whole list, so a second public route fails here until it is added on
      // purpose.
      expect(routes.filter((r) => r.access === 'public').map((r) => r.url)).toEqual([
        '/console/api/auth/login',
      ]);
    });

    it('should answer 401 on every console route without the cookie, and with an app token instead', async () => {
      // A valid app credential, tried below as a token header with matching parameters and then as
      // the value of the console's own cookie. Neither may count as a console session.
      const app = { user_id: String(customer.user_id), token: customer.token };
      for (const r of guarded()) {
        for (const [headers, payload] of [
          [{}, {}],
          [{ token: customer.token }, app],
          [{ cookie: `veltrane_console=${customer.token}` }, app],
        ] as const) {
          const reply = replyOf(await call(r, { ...headers }, payload));
          expect(reply.code, `${r.method} ${r.url} ${JSON.stringify(headers)}`).toBe(401);
        }
      }
    });

    it('should refuse a reviewer on every admin route, changing nothing', async () => {
      const before = await auditCount(t);
      const admins = guarded().filter((r) => r.access === 'admin');
      // Without this, an empty or badly filtered list would let the loop pass with nothing
      // checked.
      expect(admins.length).toBeGreaterThan(10);
      for (const r of admins) {
        // The reviewer's own valid anti-forgery token goes along, so a 403 here cannot be put down
        // to a missing header.
        const reply = replyOf(await call(r, { cookie: reviewer.cookie, 'x-csrf-token': reviewer.csrf }));
        expect(reply.code, `${r.method} ${r.url}`).toBe(403);
      }
      expect(await auditCount(t)).toBe(before);
    });

    it('should let each role through to the routes it may call', async () => {
      // Signing out would end the sessions the other cases use; it has a case of its own below.
      for (const r of guarded().filter((x) => !x.url.endsWith('/auth/logout'))) {
        // These requests pass the door and really run their handlers, with id 1 and an empty
        // payload, on the shared database. Later cases still need the admin session to work
        // afterwards.
        for (const op of r.access === 'admin' ? [admin] : [admin, reviewer]) {
          // A refusal can arrive in two ways: as a code inside a 200 reply, or as the HTTP status
          // itself. Both are reduced to one number before the check.
          const res = await call(r, { cookie: op.cookie, 'x-csrf-token': op.csrf });
          // Past the door the sample id may well not exist: anything but the door's own refusals.
          const code = res.statusCode === 200 ? replyOf(res).code : res.statusCode;
          expect([401, 403], `${r.method} ${r.url}`).not.toContain(code);
        }
      }
    });

    it("should refuse every change without the anti-forgery header, or with another session's", async () => {
      // A second live admin session, so its token is genuine but belongs to a different cookie.
      const other = await signedInOperator(t, 'admin');
      const before = await auditCount(t);
      for (const r of changing()) {
        for (const headers of [
          { cookie: admin.cookie },
          { cookie: admin.cookie, 'x-csrf-token': other.csrf },
        ] as Record<string, string>[]) {
          const reply = replyOf(await call(r, headers));
          expect(reply.code, `${r.method} ${r.url}`).toBe(403);
        }
      }
      expect(await auditCount(t)).toBe(before);
    });

    it('should refuse a change sent from another site even with the right header', async () => {
      const r = changing().find((x) => x.url.endsWith('/content/hot-searches'))!;
      // Cookie and token belong together here, which leaves the foreign origin as the reason to
      // refuse.
      const reply = replyOf(
        await call(
          r,
          { cookie: admin.cookie, 'x-csrf-token': admin.csrf, origin: 'https://evil.example' },
          { keyword: 'x' },
        ),
      );
      expect(reply.code).toBe(403);
    });

    it('should set the session in an HttpOnly, SameSite=Strict cookie of the console path only', async () => {
      // Called for its side effect: it creates the operator whose name the plain sign-in below
      // uses to get at the raw response headers.
      await signedInOperator(t, 'reviewer', 'cookiecheck');
      const res = await t.app.inject({
        method: 'POST',
        url: consoleUrl('auth/login'),
        payload: { username: 'cookiecheck', password: 'console123' },
      });
      const header = String(res.headers['set-cookie']);
      expect(header).toMatch(/HttpOnly/);
      expect(header).toMatch(/SameSite=Strict/);
      expect(header).toMatch(/Path=\/console/);
      // The part after '=' is the session value. Repeating it in the body would hand page scripts
      // what HttpOnly keeps from them.
      expect(JSON.stringify(res.json())).not.toContain(sessionCookie(res).split('=')[1]);
    });

    it('should refuse a sign-in sent as a form (what another site can post) and a wrong password alike', async () => {
      const form = await t.app.inject({
        method: 'POST',
        url: consoleUrl('auth/login'),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'username=x&password=y',
      });
      expect(replyOf(form).code).toBe(403);
      const wrong = await t.app.inject({
        method: 'POST',
        url: consoleUrl('auth/login'),
        payload: { username: 'nobody', password: 'whatever1' },
      });
      // The message says that the name or the password is wrong, without telling which, although
      // this name does not exist.
      expect(replyOf(wrong)).toMatchObject({ code: 400, msg: '用户名或密码错误' });
      expect(wrong.headers['set-cookie']).toBeUndefined();
    });

    it('should lock an operator name after repeated wrong passwords, as the app locks an account', async () => {
      // A separate operator, because the lock would otherwise hit a name that other cases sign in
      // with.
      await signedInOperator(t, 'reviewer', 'guessed');
      const login = (password: string) =>
        t.app.inject({
          method: 'POST',
          url: consoleUrl('auth/login'),
          payload: { username: 'guessed', password },
        });
      const codes: number[] = [];
      for (let i = 0; i < 6; i++) codes.push(replyOf(await login('wrong' + i)).code);
      // Attempts 0 to 4 are answered as wrong passwords and the sixth as locked. The attempts are
      // awaited one by one, so the order of the codes is fixed.
      expect(codes).toEqual([400, 400, 400, 400, 400, 429]);
      const right = await login('console123');
      // Once the name is locked, even the right password gets 429 and no cookie.
      expect(replyOf(right)).toMatchObject({ code: 429 });
      expect(right.headers['set-cookie']).toBeUndefined();
    });

    it('should end the session on sign-out and when an admin switches the operator off', async () => {
      const leaving = await signedInOperator(t, 'reviewer');
      expect((await leaving.call('POST', 'auth/logout')).code).toBe(200);
      expect((await leaving.call('GET', 'auth/me')).code).toBe(401);

      // The first call proves the session works, so the 401 after the switch-off can only come
      // from the change between them.
      const switched = await signedInOperator(t, 'reviewer');
      expect((await switched.call('GET', 'auth/me')).code).toBe(200);
      expect((await admin.call('PUT', `operators/${switched.operatorId}`, { disabled: true })).code).toBe(
        200,
      );
      expect((await switched.call('GET', 'auth/me')).code).toBe(401);
    });

    it('should keep the last admin: nobody switches themselves off or demotes the last admin', async () => {
      // The shared app has gained more than one admin by now, so the rule about the last one needs
      // an app where `a` stands alone.
      const only = await testApp(target);
      try {
        const a = await signedInOperator(only, 'admin');
        expect(await a.call('PUT', `operators/${a.operatorId}`, { disabled: true })).toMatchObject({
          code: 400,
        });
        expect(await a.call('PUT', `operators/${a.operatorId}`, { role: 'reviewer' })).toMatchObject({
          code: 400,
        });
        // Both refusals must leave the session alive as well as the role unchanged.
        expect((await a.call('GET', 'auth/me')).data.operator.role).toBe('admin');
      } finally {
        await only.close();
      }
    });
  });
}
