/*
 * Checks which sessions, IM tokens and SMS codes survive signing out, closing an account, and
 * changing its phone number or password. Cases drive the HTTP routes of one app per target, then
 * probe the outcome: `live` tries a session, `imUser` resolves an IM token, and `mobileOf` reads
 * the stored number. Codes are read from the development outbox, which the app is started with.
 * The `codes` block runs one table of bad codes against both changes that need a code, so the two
 * must refuse alike.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userOfImToken } from '../src/domain/im-credentials.ts';
import { smsService } from '../src/domain/sms.ts';
import {
  envelope,
  multipart,
  PNG,
  post,
  signedInUser,
  targets,
  testApp,
  type Signed,
  type TestApp,
} from './helpers.ts';
import { makeComment, makeOrder, providerShop } from './workspace-fixtures.ts';

/**
 * Makes numbers differ within this process, while the pid part separates processes. With pid 41234
 * the first number is 15712340001, which has the eleven digits a mobile number needs.
 */
let seq = 0;
/** A number no other case or file draws. */
const newMobile = () => '1571' + String(process.pid % 1000).padStart(3, '0') + String(++seq).padStart(4, '0');

describe.each(targets)('account sessions on %s', (target) => {
  let t: TestApp;
  beforeAll(async () => {
    // Without the development outbox, `outbox` would be missing and the code helpers below would
    // have nothing to read.
    t = await testApp(target, { smsDevOutbox: true });
  });
  afterAll(() => t.close());

  const login = (account: string, password = 'abc12345') => post(t.app, 'auth/login', { account, password });
  /** A second sign-in of the same account, as from another phone. */
  async function secondSession(mobile: string): Promise<Signed> {
    // Relies on the default password of `login` being the one `signedInUser` gives its accounts.
    const r = await login(mobile);
    return { user_id: r.data.user_id, token: r.data.token };
  }
  // `user/info` requires a session, so a 200 means the token is still accepted. A refusal comes
  // back as an envelope code and does not throw.
  const live = async (s: Signed) => (await post(t.app, 'user/info', s)).code === 200;
  const imToken = async (s: Signed) => (await post(t.app, 'user/info', s)).data.info.rongyun_token as string;
  // Yields the user id an IM token stands for, or null once the token has ended.
  const imUser = (token: string) => userOfImToken(t.db, t.config.tokenPepper, token);

  /** The code the phone change asks for, through the screen's own request. */
  async function snsCode(s: Signed, phone: string): Promise<string> {
    // Sent by hand because this request carries the token in a header and its body form-encoded.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/snssend',
      headers: { token: s.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ phone }).toString(),
    });
    expect(envelope(res)).toMatchObject({ code: 200 });
    // This service object is new, yet it sees the code the app sent, so the outbox must be shared
    // beyond a single object.
    return smsService(t.db, t.config).outbox!.latest(phone)!.code;
  }
  async function mobileCode(mobile: string): Promise<string> {
    expect(await post(t.app, 'auth/getMobileCode', { mobile })).toMatchObject({ code: 200 });
    return smsService(t.db, t.config).outbox!.latest(mobile)!.code;
  }
  const mobileOf = async (id: number) =>
    (await t.db.selectFrom('users').select('mobile').where('id', '=', id).executeTakeFirstOrThrow()).mobile;

  it('signing out ends this token and its IM token only', async () => {
    const a = await signedInUser(t);
    const b = await secondSession(a.mobile);
    // Both IM tokens are fetched before the sign-out, since `user/info` would refuse the ended
    // session afterwards. Each session has a token of its own, which is why one can end while the
    // other still resolves.
    const [imA, imB] = [await imToken(a), await imToken(b)];
    expect(await post(t.app, 'auth/logout', a)).toMatchObject({ code: 200 });
    expect([await live(a), await live(b)]).toEqual([false, true]);
    expect([await imUser(imA), await imUser(imB)]).toEqual([null, a.user_id]);
    // The token is already dead, so a repeated sign-out is refused like any other call without a
    // session.
    expect(await post(t.app, 'auth/logout', a)).toMatchObject({ code: 401 });
  });

  it('closing ends every session and the IM token, and no sign-in opens the account again', async () => {
    const a = await signedInUser(t);
    const b = await secondSession(a.mobile);
    // Fetched while the session still works, because closing the account ends the only way to ask
    // for it.
    const im = await imToken(a);
    expect(await post(t.app, 'auth/cancel_account', a)).toMatchObject({ code: 200 });
    expect([await live(a), await live(b)]).toEqual([false, false]);
    expect(await imUser(im)).toBeNull();

    // A password sign-in to a closed account still answers with data, marked by `is_cancel` 2,
    // instead of opening a session.
    const again = await login(a.mobile);
    expect(again.data).toMatchObject({ is_cancel: 2, token: '' });
    // The code itself is good, as `mobileCode` checks that it was sent, so the refusal comes from
    // the closed account and not from the code.
    const byCode = await post(t.app, 'auth/loginByCode', {
      mobile: a.mobile,
      mobilecode: await mobileCode(a.mobile),
    });
    expect(byCode).toMatchObject({ msg: '账号已注销，无法登陆' });
    expect(byCode.data.token).toBeUndefined();
    // The second session did not close the account, yet it ended too, so it cannot close it again.
    expect(await post(t.app, 'auth/cancel_account', b)).toMatchObject({ code: 401 });
  });

  it('closing refuses an account with orders under way on either side, and leaves its orders and comments readable', async () => {
    const shop = await providerShop(t);
    const customer = await signedInUser(t);
    // An order in status 2 counts as under way and blocks closing. Status 5, set further down,
    // does not.
    const orderId = await makeOrder(t, shop, customer.user_id, { status: 2 });
    await makeComment(t, shop, customer.user_id, { content: '师傅很专业' });

    // One order holds back both accounts, the customer's and the provider's. The `live` check
    // shows that a refused closing leaves the session working.
    for (const side of [customer, shop.session]) {
      const r = await post(t.app, 'auth/cancel_account', side);
      expect(r).toMatchObject({ code: 400, msg: '您还有进行中的订单，请在订单完成或取消后再注销账号' });
      expect(await live(side)).toBe(true);
    }

    // Written straight to the table to skip the steps that would normally bring an order to this
    // status.
    await t.db.updateTable('orders').set({ status: 5 }).where('id', '=', orderId).execute();
    expect(await post(t.app, 'auth/cancel_account', customer)).toMatchObject({ code: 200 });

    // Read by the shop after the customer has closed: the order still shows a contact name and
    // number, while the comment keeps its text under a closed-account nickname.
    const order = await post(t.app, 'store_order/info', { ...shop.session, id: orderId });
    expect(order).toMatchObject({ code: 200, data: { info: { username: '张三', mobile: '13911112222' } } });
    const comments = await post(t.app, 'store/comment_list', { ...shop.session, store_id: shop.storeId });
    expect(comments.data.list.data).toEqual([
      expect.objectContaining({ content: '师傅很专业', nickname: '已注销用户' }),
    ]);
  });

  it('a provider closing its account takes its shop off the customers’ lists', async () => {
    const shop = await providerShop(t);
    const customer = await signedInUser(t);
    const open = () => post(t.app, 'store/info', { ...customer, store_id: shop.storeId });
    // Shows that the shop opens before its owner leaves, so the later refusal can only come from
    // the closing.
    expect((await open()).code).toBe(200);
    expect(await post(t.app, 'auth/cancel_account', shop.session)).toMatchObject({ code: 200 });
    expect(await open()).toMatchObject({ code: 400, msg: '该店铺已下架' });
  });

  it('a closed account uploads nothing with its old session', async () => {
    const a = await signedInUser(t);
    await post(t.app, 'auth/cancel_account', a);
    // This upload carries the session as form fields beside the picture, a different way in from
    // the header or the JSON body, so it needs its own check.
    const m = multipart([
      { name: 'user_id', value: String(a.user_id) },
      { name: 'token', value: a.token },
      { name: 'image', file: PNG },
    ]);
    const res = await t.app.inject({ method: 'POST', url: '/api/user/upload', ...m });
    expect(envelope(res)).toMatchObject({ code: 401 });
  });

  it('a phone change moves the account to the new number and ends every other session', async () => {
    const a = await signedInUser(t);
    const b = await secondSession(a.mobile);
    const next = newMobile();
    // The code is requested for the new number, not the current one, because it has to prove that
    // the caller holds the number being moved to.
    const r = await post(t.app, 'user/edit_mobile', {
      ...a,
      type: 1,
      mobile: next,
      mobilecode: await snsCode(a, next),
    });
    expect(r).toMatchObject({ code: 200, msg: '手机号已更换，请使用新手机号登录' });
    // The session that made the change goes on, and the one from the other phone ends.
    expect([await live(a), await live(b)]).toEqual([true, false]);
    expect((await login(next)).code).toBe(200);
    // The old number no longer signs in, so the account has moved and is not reachable under both.
    expect((await login(a.mobile)).code).not.toBe(200);
  });

  it('the code request of the phone change needs a session and a good number', async () => {
    const send = (token: string, phone: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/snssend',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ phone }).toString(),
      });
    const a = await signedInUser(t);
    // A good number with a made-up token, then a good token with a bad number, so each request has
    // one reason to fail.
    expect(envelope(await send('x'.repeat(40), newMobile()))).toMatchObject({ code: 401 });
    expect(envelope(await send(a.token, '12345'))).toMatchObject({ code: 422, msg: '手机号格式有误' });
  });

  describe('codes', () => {
    // `who` makes the change, `target` is the number the code is checked against, and `code` is
    // the text to enter.
    type Change = { who: Signed & { mobile: string }; target: string; code: string };
    /** Both changes made by code: the phone change (code to the new number) and the password change (code to the account's). */
    const paths = {
      phone: {
        send: (c: Change) =>
          post(t.app, 'user/edit_mobile', { ...c.who, type: 1, mobile: c.target, mobilecode: c.code }),
        target: () => newMobile(),
        // Looks at the stored number, so the result does not depend on the reply of the change.
        changed: async (c: Change) => (await mobileOf(c.who.user_id)) === c.target,
      },
      password: {
        send: (c: Change) =>
          post(t.app, 'auth/getback', {
            mobile: c.target,
            mobilecode: c.code,
            password: 'fresh123',
            confirm_password: 'fresh123',
          }),
        target: () => '',
        // Proves the change by signing in with the new password. On a refused change this sign-in
        // fails, which is what the fault cases expect.
        changed: async (c: Change) => (await login(c.who.mobile, 'fresh123')).code === 200,
      },
    };

    // Each entry holds a title, a function that prepares the codes and returns the one to enter,
    // and the expected refusal. The functions receive the change before its `code` is set, as they
    // need its `target`.
    const faults: [string, (c: Change) => Promise<string>, string][] = [
      [
        'a code sent to another number, while this one has its own',
        async (c) => {
          // The target gets a code of its own first. Entering the third number's code is then a
          // wrong try against a real one, which leaves four, instead of a complaint that no code
          // was requested.
          await mobileCode(c.target);
          return mobileCode(newMobile());
        },
        '验证码错误，还可尝试4次',
      ],
      [
        'another account’s code to its own number',
        async () => {
          const other = await signedInUser(t);
          // No code is ever sent to this change's target, so the reply asks for one and no try is
          // counted.
          await mobileCode(other.mobile);
          // The other account's code, tried on this change.
          return smsService(t.db, t.config).outbox!.latest(other.mobile)!.code;
        },
        '请先获取验证码',
      ],
      [
        'an expired code',
        async (c) => {
          const code = await mobileCode(c.target);
          // Moves the expiry into the past in the table, so the case need not wait for a code to
          // run out.
          await t.db
            .updateTable('sms_codes')
            .set({ expires_at: '2000-01-01T00:00:00.000Z' })
            .where('mobile', '=', c.target)
            .execute();
          return code;
        },
        '验证码已过期，请重新获取',
      ],
      [
        'a used code',
        async (c) => {
          const code = await mobileCode(c.target);
          // Spends the code outside the change under test, which makes the change its second use.
          await smsService(t.db, t.config).codes.consume(c.target, code);
          return code;
        },
        '验证码已使用，请重新获取',
      ],
    ];

    describe.each(Object.entries(paths))('the %s change', (_name, path) => {
      it.each(faults)('refuses %s and changes nothing', async (_what, codeOf, msg) => {
        const who = await signedInUser(t);
        const change: Change = { who, target: path.target() || who.mobile, code: '' };
        // Filled in second because `codeOf` reads `change.target` to know which number to work on.
        change.code = await codeOf(change);
        const r = await path.send(change);
        expect(r.code).not.toBe(200);
        expect(r.msg).toBe(msg);
        expect(await path.changed(change)).toBe(false);
        // A failed code must not cost the caller the session either.
        expect(await live(who)).toBe(true);
      });

      it('takes the right code once', async () => {
        const who = await signedInUser(t);
        const change: Change = { who, target: path.target() || who.mobile, code: '' };
        change.code = await mobileCode(change.target);
        expect(await path.send(change)).toMatchObject({ code: 200 });
        expect(await path.changed(change)).toBe(true);
        // Spent: not even another account gets a second change out of it.
        const other = await signedInUser(t);
        // For the phone change the number now belongs to `who`, yet the reply is about the code,
        // so the code is checked before the number's holder.
        expect((await path.send({ ...change, who: other })).msg).toBe('验证码已使用，请重新获取');
      });
    });

    it('refuses a phone change to the account’s own number before spending the code', async () => {
      const a = await signedInUser(t);
      const code = await mobileCode(a.mobile);
      const r = await post(t.app, 'user/edit_mobile', { ...a, type: 1, mobile: a.mobile, mobilecode: code });
      expect(r).toMatchObject({ code: 422, msg: '新手机号不能与当前手机号相同' });
      // `consume` succeeding here proves that the refused change left the code unspent.
      await expect(smsService(t.db, t.config).codes.consume(a.mobile, code)).resolves.toBeUndefined();
    });

    it.each([
      ['an open account', false],
      ['a closed account', true],
    ])('refuses a phone change to the number of %s', async (_name, close) => {
      const a = await signedInUser(t);
      const holder = await signedInUser(t);
      // Closing does not free the number: the closed account still has it in its row, so the
      // refusal is the same as for an open one.
      if (close) await post(t.app, 'auth/cancel_account', holder);
      const r = await post(t.app, 'user/edit_mobile', {
        ...a,
        type: 1,
        mobile: holder.mobile,
        mobilecode: await mobileCode(holder.mobile),
      });
      // The code is valid, so the conflict alone stops the change, and both accounts keep the
      // numbers they had.
      expect(r).toMatchObject({ code: 409, msg: '该手机号已被其他账号使用' });
      expect(await mobileOf(a.user_id)).toBe(a.mobile);
      expect(await mobileOf(holder.user_id)).toBe(holder.mobile);
    });
  });
});
