/*
 * Drives the login routes through a running app and checks what each reply gives away and which
 * requests its session then opens. The whole suite runs once per entry in `targets`, and the tests
 * of one run share the app and the accounts that `beforeAll` puts in its database. Password logins
 * use those accounts directly. External logins first get a credential from the sandbox route and
 * then trade it in at `auth/thirdLogin`. Replies carry their own `code` in the JSON body, and the
 * assertions read that rather than the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccount } from '../src/domain/accounts.ts';
import { makeStore } from './fixtures.ts';
import { get, post, targets, testApp, type TestApp } from './helpers.ts';

describe.each(targets)('password and external login on %s', (target) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(target);
    await createAccount(t.db, { mobile: '13900000001', password: 'right123', identity: 0 });
    await createAccount(t.db, { mobile: '13900000002', password: 'right123', identity: 2 });
    // Only this account's id is kept, because it is closed by a direct update after a normal
    // creation. The closed state is therefore `is_cancel` 2 on an account whose password still
    // works.
    const closed = await createAccount(t.db, { mobile: '13900000003', password: 'right123', identity: 0 });
    await t.db.updateTable('users').set({ is_cancel: 2 }).where('id', '=', closed).execute();
  });
  afterAll(() => t.close());

  it.each([
    ['a wrong password', '13900000001', 'wrong123', '账号或密码错误'],
    ['an unknown account', '13999999999', 'right123', '账号或密码错误'],
    ['an empty account', '', 'right123', '请输入手机号码'],
    ['an empty password', '13900000001', '', '请输入密码'],
    ['SQL-like text', "' or 1=1 --", "' or '1'='1", '账号或密码错误'],
  ])('refuses %s', async (_name, account, password, msg) => {
    const r = await post(t.app, 'auth/login', { account, password });
    // The refusal code is left open and the message is pinned. A wrong password and an unknown
    // account must give the same text, so the reply does not tell which numbers are registered.
    expect(r.code).not.toBe(200);
    expect(r.msg).toBe(msg);
  });

  it('signs in and the session opens signed-in requests of that user only', async () => {
    const r = await post(t.app, 'auth/login', { account: '13900000001', password: 'right123' });
    expect(r.code).toBe(200);
    expect(r.data).toMatchObject({ identity: 0, is_cancel: 1 });
    // At least 40 characters from the URL-safe alphabet, so the token can travel in a query string
    // or header without escaping.
    expect(r.data.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(await t.app.sessions.check(String(r.data.user_id), r.data.token)).toMatchObject({
      id: r.data.user_id,
    });
    // A token counts only together with its own user id: the right token with the next id, or the
    // right id with one extra character on the token, both give null.
    expect(await t.app.sessions.check(String(r.data.user_id + 1), r.data.token)).toBeNull();
    expect(await t.app.sessions.check(String(r.data.user_id), r.data.token + 'x')).toBeNull();
  });

  // `as const` keeps `method` and `where` as literal types, which the comparisons below and the
  // `method` option of `inject` rely on.
  it.each([
    ['a POST with them in its body', 'POST', 'body', 200],
    ['a POST with them in its query string', 'POST', 'query', 401],
    ['a POST with the token in its body and the user id in its query string', 'POST', 'split', 401],
    ['a GET with them in its query string', 'GET', 'query', 200],
  ] as const)('takes the session from %s: code $3', async (_name, method, where, code) => {
    const s = await post(t.app, 'auth/login', { account: '13900000001', password: 'right123' });
    const fields = { user_id: String(s.data.user_id), token: s.data.token as string };
    const { storeId } = await makeStore(t.db);
    const path = method === 'POST' ? '/api/user/info' : '/api/store/items_list';
    // In the split case the query holds only `user_id` and the body only `token`. Both halves
    // reach the server, yet neither place has the full pair, so the expected code is 401.
    const query = new URLSearchParams({
      ...(method === 'GET' ? { store_id: String(storeId), page: '1' } : {}),
      ...(where === 'query' ? fields : where === 'split' ? { user_id: fields.user_id } : {}),
    });
    // Built for a GET too, but sent only with a POST. The form content type is set by hand because
    // the payload is already encoded text.
    const body = new URLSearchParams(
      where === 'body' ? fields : where === 'split' ? { token: fields.token } : {},
    );
    const res = await t.app.inject({
      method,
      url: `${path}?${query.toString()}`,
      ...(method === 'POST'
        ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body.toString() }
        : {}),
    });
    expect(res.json().code).toBe(code);
  });

  it('stores only a hash of the token', async () => {
    const r = await post(t.app, 'auth/login', { account: '13900000002', password: 'right123' });
    expect(r.data.identity).toBe(2);
    const rows = await t.db.selectFrom('sessions').select('token_hash').execute();
    // Compares the raw token with the rows of all users, so a plain copy stored under another user
    // id would fail here as well.
    expect(rows.some((s) => s.token_hash === r.data.token)).toBe(false);
    // The session is kept all the same, under a digest of the token.
    const own = await t.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('user_id', '=', r.data.user_id)
      .execute();
    // Exactly one row, because this account signs in nowhere else in the suite. Another login with
    // it in an earlier test could change the count.
    expect(own).toHaveLength(1);
    const [mine] = own;
    // 64 lowercase hex digits are 32 bytes, the length of a 256-bit digest.
    expect(mine?.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(mine?.token_hash).not.toContain(r.data.token);
  });

  it('tells a closed account it is closed and gives it no session', async () => {
    const r = await post(t.app, 'auth/login', { account: '13900000003', password: 'right123' });
    // A correct password on a closed account still answers 200, so a client has to read
    // `is_cancel` before it treats the reply as a sign-in.
    expect(r.code).toBe(200);
    expect(r.data.is_cancel).toBe(2);
    expect(r.data.token).toBe('');
  });

  it('answers the header-token family with the user record, and 401 without a live token', async () => {
    const s = await post(t.app, 'auth/login', { account: '13900000001', password: 'right123' });
    // No user id is sent here, so the token alone must identify the user. This route also reports
    // success as code 0, not 200.
    const res = await t.app.inject({ method: 'GET', url: '/api/userInfo', headers: { token: s.data.token } });
    expect(res.json()).toMatchObject({
      code: 0,
      data: { user_id: s.data.user_id, identity: 0, mobile: '13900000001' },
    });
    // 43 characters of the permitted alphabet satisfy the token pattern checked at sign-in, so the
    // refusal is for an unknown token and not for a malformed one.
    const bad = await t.app.inject({
      method: 'GET',
      url: '/api/userInfo',
      headers: { token: 'x'.repeat(43) },
    });
    expect(bad.json().code).toBe(401);
  });

  describe('external account', () => {
    // Checks its own reply, so a failure in the sandbox shows up here and not as a puzzling login
    // refusal later.
    async function credential(provider: 'qq' | 'weixin', open_id: string) {
      const r = await post(t.app, 'sandbox/oauth/authorize', { provider, open_id });
      expect(r.code).toBe(200);
      return r.data as { credential: string; open_id: string; nickname: string; unionid: string };
    }
    const fields = (c: { credential: string; open_id: string }, login_type: string) => ({
      open_id: c.open_id,
      nick_name: '测试',
      headimgurl: '',
      unionid: '',
      login_type,
      credential: c.credential,
    });

    it('lists the sandbox test accounts', async () => {
      const r = await get(t.app, 'sandbox/oauth/accounts', { provider: 'qq' });
      expect(r.data.list.length).toBeGreaterThan(0);
    });

    it('signs in with a credential the provider issued, once', async () => {
      const c = await credential('weixin', 'wx-test-0001');
      const first = await post(t.app, 'auth/thirdLogin', fields(c, '3'));
      expect(first.code).toBe(200);
      expect(first.data.identity).toBe(0);
      // Sends the very same credential again. The first login used it up, so the repeat must fail
      // although nothing in the form has changed.
      const again = await post(t.app, 'auth/thirdLogin', fields(c, '3'));
      expect(again.code).not.toBe(200);
      // The same external account lands on the same user.
      const second = await post(
        t.app,
        'auth/thirdLogin',
        fields(await credential('weixin', 'wx-test-0001'), '3'),
      );
      // A fresh credential for the same open id leads to the same user, so the account hangs on
      // the open id and not on the credential.
      expect(second.data.user_id).toBe(first.data.user_id);
    });

    // The rows hold functions because a credential exists only once the test runs. Each one spoils
    // a single field of a form built from a genuine qq credential, so the refusal can be traced to
    // that field.
    it.each([
      [
        'no credential',
        (c: { credential: string; open_id: string }) => ({ ...fields(c, '4'), credential: '' }),
      ],
      [
        'another open id',
        (c: { credential: string; open_id: string }) => ({ ...fields(c, '4'), open_id: 'qq-test-0002' }),
      ],
      ['a credential of the other provider', (c: { credential: string; open_id: string }) => fields(c, '3')],
      ['an unknown login type', (c: { credential: string; open_id: string }) => fields(c, '9')],
    ])('refuses a login with %s', async (_name, make) => {
      const c = await credential('qq', 'qq-test-0001');
      const r = await post(t.app, 'auth/thirdLogin', make(c));
      expect(r.code).not.toBe(200);
      // Reading `token` needs `data` to be present, so a refusal must still carry a `data` object,
      // just without a token in it.
      expect(r.data.token).toBeUndefined();
    });
  });
});
