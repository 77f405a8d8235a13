/*
 * Checks sign-in at two levels. The first suite drives `SmsCodes` directly with a clock the tests
 * move by hand, so expiry and throttling are exact to the millisecond. The later suites go through
 * the app's HTTP routes on real time, where a code is read back from the development outbox. Rows
 * stay in the database between the cases of a suite, so cases take a fresh number or delete the
 * old code row first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runSeeds } from '../src/db/seed/index.ts';
import { createAccount } from '../src/domain/accounts.ts';
import { DevOutbox, SmsCodes, type SmsSender } from '../src/domain/sms.ts';
import { envelope, get, post, targets, testApp, type TestApp } from './helpers.ts';

/**
 * Shared by all suites here. The number is 4 + 3 + 4 = 11 digits: in process 51234 the third call
 * gives 15812340003.
 */
let seq = 0;
/** A fresh valid number per case, so one case's throttle never meets another's. */
const newMobile = () => '1581' + String(process.pid % 1000).padStart(3, '0') + String(++seq).padStart(4, '0');

/**
 * Turns an expected rejection into its message, so that a test can compare the exact text the user
 * would see.
 */
async function refusal(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    return (err as Error).message;
  }
  // Stands outside the `try`; inside it, the `catch` would swallow this error and return its text
  // as if it were a refusal.
  throw new Error('expected a refusal');
}

describe.each(targets)('SMS code rules on %s', (target) => {
  let t: TestApp;
  // Milliseconds. The outbox and the codes both read it through a closure, so `clock += n` takes
  // effect at once without building them again.
  let clock = 0;
  let outbox: DevOutbox;
  let codes: SmsCodes;
  const MIN = 60_000;

  beforeAll(async () => {
    t = await testApp(target);
  });
  afterAll(() => t.close());
  // Resets the clock and the outbox but not the `sms_codes` table, which is why each case needs a
  // number of its own.
  beforeEach(() => {
    clock = Date.parse('2030-01-01T00:00:00.000Z');
    outbox = new DevOutbox(() => clock);
    codes = new SmsCodes(t.db, outbox, 'test-secret', () => clock);
  });

  // Requests a code and reads it from the outbox, the one place where a test can see it in the
  // clear.
  async function sent(mobile: string): Promise<string> {
    await codes.request(mobile);
    return outbox.latest(mobile)!.code;
  }

  it('sends a six-digit code that works once and is stored only as a keyed hash', async () => {
    const mobile = newMobile();
    const code = await sent(mobile);
    expect(code).toMatch(/^\d{6}$/);
    const row = await t.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    // 64 hex digits are 32 bytes. The next check covers the whole row, so a code kept in some
    // other column would be caught too.
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(row)).not.toContain(code);

    await codes.consume(mobile, code);
    // The message says the code was used, not that none was requested, so the row has to survive
    // its use.
    expect(await refusal(codes.consume(mobile, code))).toBe('验证码已使用，请重新获取');
  });

  // The limit itself is already too late: 299,999 ms after sending the code is accepted, at
  // 300,000 ms it has expired.
  it.each([
    ['just before five minutes', 5 * MIN - 1, null],
    ['at five minutes', 5 * MIN, '验证码已过期，请重新获取'],
    ['an hour later', 60 * MIN, '验证码已过期，请重新获取'],
  ])('a code used %s', async (_when, after, msg) => {
    const mobile = newMobile();
    const code = await sent(mobile);
    clock += after;
    // Started once and awaited in one of the two branches; a second call to `consume` would meet a
    // code that is already spent.
    const outcome = codes.consume(mobile, code);
    if (msg === null) await expect(outcome).resolves.toBeUndefined();
    else expect(await refusal(outcome)).toBe(msg);
  });

  // The waiting time is rounded up to whole seconds. At 30,000 ms the answer is 30 seconds, at
  // 59,999 ms one millisecond is left and it says 1 second, and at 60,000 ms a new code goes out.
  it('gives a number one code per minute, and a new code ends the old one', async () => {
    const mobile = newMobile();
    const first = await sent(mobile);
    clock += 30_000;
    expect(await refusal(codes.request(mobile))).toBe('验证码发送过于频繁，请30秒后再试');
    // The refused request must not have replaced the code already sent.
    expect(outbox.latest(mobile)!.code).toBe(first);
    clock += 29_999;
    expect(await refusal(codes.request(mobile))).toBe('验证码发送过于频繁，请1秒后再试');
    clock += 1;
    const second = await sent(mobile);
    // Two draws can come out equal by chance, and then the old code is rightly accepted, so the
    // check is left out in that case. Otherwise the old code counts as a wrong try against the new
    // one, which has enough tries left for the next line.
    if (second !== first) expect(await refusal(codes.consume(mobile, first))).toMatch(/^验证码错误/);
    await codes.consume(mobile, second);
    // Another number is not held back.
    await expect(codes.request(newMobile())).resolves.toBeUndefined();
  });

  // Which of the three requests wins is left open; only the number of winners is fixed.
  it('sends one code when two requests for a number arrive together', async () => {
    const mobile = newMobile();
    const results = await Promise.allSettled([
      codes.request(mobile),
      codes.request(mobile),
      codes.request(mobile),
    ]);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
  });

  it('ends a code after five wrong tries, and counts down the tries left', async () => {
    const mobile = newMobile();
    const code = await sent(mobile);
    // Picks a guess that differs from the code whatever was drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs = [];
    // Awaited one by one, because the expected messages depend on the order of the tries.
    for (let i = 0; i < 5; i++) msgs.push(await refusal(codes.consume(mobile, wrong)));
    expect(msgs).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    // Once the tries are used up, even the right code is refused, with the same message as the
    // fifth wrong one.
    expect(await refusal(codes.consume(mobile, code))).toBe('验证码错误次数过多，请重新获取');
  });

  it('judges at most five tries when many guesses arrive at once', async () => {
    const mobile = newMobile();
    const code = await sent(mobile);
    // Twenty different wrong guesses, counted up from the code and wrapped at a million. With code
    // 999990 the first is 999991 and the tenth is 000000, the padding keeping all six digits.
    const guesses = Array.from({ length: 20 }, (_, i) =>
      String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
    );
    // Makes 21 guesses in all. The right one is neither first nor last, so it may or may not get
    // one of the five tries; the checks below allow for both.
    guesses.splice(12, 0, code); // the right one among them
    const outcomes = await Promise.allSettled(guesses.map((g) => codes.consume(mobile, g)));
    // `allSettled` keeps the refusals, and each outcome becomes one string: 'accepted' or the
    // message of the error.
    const answers = outcomes.map((o) => (o.status === 'fulfilled' ? 'accepted' : String(o.reason?.message)));
    const accepted = answers.filter((a) => a === 'accepted').length;
    const countdown = answers.filter((a) => a.startsWith('验证码错误，还可尝试'));
    // Each guess takes one of the five tries or finds none left; a countdown is never read twice.
    const known =
      /^(accepted|验证码错误，还可尝试[1-4]次|验证码错误次数过多，请重新获取|验证码已使用，请重新获取)$/;
    // Filtering for unknown answers, instead of testing `every`, puts the offending message into
    // the failure output.
    expect(answers.filter((a) => !known.test(a))).toEqual([]);
    // A set drops duplicates, so equal sizes mean that no two guesses were told the same number of
    // tries left, as would happen if both had read the counter before either wrote it.
    expect(new Set(countdown).size).toBe(countdown.length);
    expect(accepted).toBeLessThanOrEqual(1);
    expect(countdown.length + accepted).toBeLessThanOrEqual(5);
    const { tries } = await t.db
      .selectFrom('sms_codes')
      .select('tries')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    // The stored counter has to stop at five as well, although 21 guesses came in.
    expect(tries).toBeLessThanOrEqual(5);
    // Without the right one among the five tries, four wrong ones counted down and the fifth ended the code.
    if (accepted === 0)
      expect([...countdown].sort()).toEqual([4, 3, 2, 1].map((n) => `验证码错误，还可尝试${n}次`).sort());
  });

  it('still takes the right code after four wrong tries', async () => {
    const mobile = newMobile();
    const code = await sent(mobile);
    // The appended digit makes the guess seven characters long, so it cannot equal the code even
    // when that reads the same backwards: 123321 gives 1233219.
    for (let i = 0; i < 4; i++) await refusal(codes.consume(mobile, code.split('').reverse().join('') + '9'));
    await expect(codes.consume(mobile, code)).resolves.toBeUndefined();
  });

  it('refuses a number without a code, and an empty code', async () => {
    expect(await refusal(codes.consume(newMobile(), '123456'))).toBe('请先获取验证码');
    // This number has no code either, so the message also shows that an empty code is refused
    // before any lookup.
    expect(await refusal(codes.consume(newMobile(), ''))).toBe('请输入验证码');
  });

  it('keeps nothing and holds nothing back when the sender fails', async () => {
    // Stands in for a sender whose provider is down. Its own error text must not reach the user,
    // who gets a fixed message.
    const broken: SmsSender = { send: async () => Promise.reject(new Error('vendor down')) };
    // Shares the table and the clock with `codes`, so anything the failed request left behind
    // would hold back the request at the end of this test.
    const failing = new SmsCodes(t.db, broken, 'test-secret', () => clock);
    const mobile = newMobile();
    expect(await refusal(failing.request(mobile))).toBe('验证码发送失败，请稍后再试');
    expect(
      await t.db.selectFrom('sms_codes').select('mobile').where('mobile', '=', mobile).executeTakeFirst(),
    ).toBeUndefined();
    await expect(codes.request(mobile)).resolves.toBeUndefined();
  });
});

describe.each(targets)('registration, recovery and code login on %s', (target) => {
  let t: TestApp;
  // These two numbers are fixed and used by several cases, unlike those from `newMobile`, so their
  // code rows must be deleted before another code is requested.
  const taken = '13900000011';
  const closed = '13900000012';

  beforeAll(async () => {
    t = await testApp(target, { smsDevOutbox: true });
    await createAccount(t.db, { mobile: taken, password: 'old12345', identity: 1 });
    const id = await createAccount(t.db, { mobile: closed, password: 'old12345' });
    // 2 marks a closed account; an open one reports 1, as the sign-in checks below expect.
    await t.db.updateTable('users').set({ is_cancel: 2 }).where('id', '=', id).execute();
  });
  afterAll(() => t.close());

  // Goes through the public route and so meets its throttle: a second call for the same number
  // within the interval fails on the first `expect`.
  async function codeFor(mobile: string): Promise<string> {
    const r = await post(t.app, 'auth/getMobileCode', { mobile });
    expect(r).toMatchObject({ code: 200, msg: '验证码已发送' });
    const res = await t.app.inject({ method: 'GET', url: '/dev/sms-outbox?mobile=' + mobile });
    return envelope(res).data.code;
  }
  // Counts rows instead of looking for one, so a duplicate registration would show as well.
  const usersWith = async (mobile: string) =>
    (await t.db.selectFrom('users').select('id').where('mobile', '=', mobile).execute()).length;
  const login = (account: string, password: string) => post(t.app, 'auth/login', { account, password });

  it('registers a customer who then signs in with the password', async () => {
    const mobile = newMobile();
    const mobilecode = await codeFor(mobile);
    const r = await post(t.app, 'auth/register', {
      mobile,
      mobilecode,
      password: 'abc123',
      confirm_password: 'abc123',
    });
    expect(r).toMatchObject({ code: 200 });
    const s = await login(mobile, 'abc123');
    // Registration sends no identity, and the account comes out as 0, a customer.
    expect(s).toMatchObject({ code: 200, data: { identity: 0, is_cancel: 1 } });
  });

  type Form = { mobile: string; mobilecode: string; password: string; confirm_password: string };
  // Each entry holds a name, a change to an otherwise good form, and the expected message. The
  // change receives the good form because the wrong-code case has to avoid the real code. Cases
  // with a bad password set the confirmation to match, so that the mismatch rule cannot be what
  // answers.
  const formCases: [string, (f: Form) => Partial<Form>, string][] = [
    ['an empty number', () => ({ mobile: '' }), '请输入手机号码'],
    ['a malformed number', () => ({ mobile: '12345678901' }), '手机号格式有误'],
    ['an empty password', () => ({ password: '', confirm_password: '' }), '密码不能为空'],
    [
      'a five-character password',
      () => ({ password: 'abc12', confirm_password: 'abc12' }),
      '密码长度为6位至15位',
    ],
    [
      'a password with an underscore',
      () => ({ password: 'abc_123', confirm_password: 'abc_123' }),
      '密码只能为数字和字母',
    ],
    [
      'a sixteen-letter password',
      () => ({ password: 'a'.repeat(16), confirm_password: 'a'.repeat(16) }),
      '密码只能为数字和字母',
    ],
    ['different confirmation', () => ({ confirm_password: 'abc999' }), '两次密码不一致'],
    ['an empty code', () => ({ mobilecode: '' }), '请输入验证码'],
    [
      'a wrong code',
      (f) => ({ mobilecode: f.mobilecode === '000000' ? '000001' : '000000' }),
      '验证码错误，还可尝试4次',
    ],
  ];

  // Both endpoints take the same form and must refuse it with the same messages, so the table runs
  // against each.
  describe.each([
    ['auth/register', 'registration'],
    ['auth/getback', 'recovery'],
  ])('%s refuses', (path, what) => {
    it.each(formCases)(`${what} with %s and keeps the code for a good form`, async (_name, change, msg) => {
      const mobile = newMobile();
      // Recovery needs an existing account, while registration needs the number to be free.
      if (what === 'recovery') await createAccount(t.db, { mobile, password: 'old12345' });
      const form: Form = {
        mobile,
        mobilecode: await codeFor(mobile),
        password: 'new12345',
        confirm_password: 'new12345',
      };
      // The change is spread last and overwrites the good values.
      const r = await post(t.app, path, { ...form, ...change(form) });
      expect(r.code).not.toBe(200);
      expect(r.msg).toBe(msg);
      // Nothing may have changed: no account was created, or the old password still signs in.
      if (what === 'registration') expect(await usersWith(mobile)).toBe(0);
      else expect((await login(mobile, 'old12345')).code).toBe(200);
      // A form the rules refused did not spend the code.
      if (!/验证码|手机号/.test(msg)) expect((await post(t.app, path, form)).code).toBe(200);
    });
  });

  // These forms are good in themselves and carry a valid code; it is the state of the account that
  // refuses them.
  it.each([
    ['registration of a taken number', 'auth/register', taken, '该手机号已注册'],
    ['registration of a closed account’s number', 'auth/register', closed, '该手机号已注册'],
    ['recovery of an unknown number', 'auth/getback', '13900000019', '该手机号未注册'],
    ['recovery of a closed account', 'auth/getback', closed, '账号已注销'],
  ])('refuses %s after the code checks out', async (_name, path, mobile, msg) => {
    // The closed number appears in two of these cases, and the code row of the first would
    // throttle the second.
    await t.db.deleteFrom('sms_codes').where('mobile', '=', mobile).execute();
    // 1 for the taken and the closed number, 0 for the unknown one. A refusal must leave either
    // count alone.
    const before = await usersWith(mobile);
    const r = await post(t.app, path, {
      mobile,
      mobilecode: await codeFor(mobile),
      password: 'new12345',
      confirm_password: 'new12345',
    });
    expect(r).toMatchObject({ msg });
    expect(r.code).not.toBe(200);
    expect(await usersWith(mobile)).toBe(before);
  });

  it('recovers a password: the new one signs in, the old one and every old session end', async () => {
    const mobile = newMobile();
    await createAccount(t.db, { mobile, password: 'old12345' });
    // Two sessions, so that the check at the end would notice if recovery ended just the latest
    // one.
    const a = await login(mobile, 'old12345');
    const b = await login(mobile, 'old12345');
    const r = await post(t.app, 'auth/getback', {
      mobile,
      mobilecode: await codeFor(mobile),
      password: 'fresh123',
      confirm_password: 'fresh123',
    });
    expect(r.code).toBe(200);
    expect((await login(mobile, 'old12345')).code).not.toBe(200);
    expect((await login(mobile, 'fresh123')).code).toBe(200);
    // Asks the session store directly; null is its answer for a pair that is no session.
    for (const s of [a, b]) expect(await t.app.sessions.check(s.data.user_id, s.data.token)).toBeNull();
  });

  it('signs in by code with a session a later request accepts, and the code works once', async () => {
    const mobile = newMobile();
    const userId = await createAccount(t.db, { mobile, password: 'abc12345', identity: 2 });
    const mobilecode = await codeFor(mobile);
    const r = await post(t.app, 'auth/loginByCode', { mobile, mobilecode });
    expect(r).toMatchObject({ code: 200, data: { user_id: userId, identity: 2, is_cancel: 1 } });
    // Passes the token in a header, without a user id, and this endpoint reports success as 0
    // where the sign-in routes use 200.
    const info = await t.app.inject({
      method: 'GET',
      url: '/api/userInfo',
      headers: { token: r.data.token },
    });
    expect(info.json()).toMatchObject({ code: 0, data: { user_id: userId, identity: 2, mobile } });
    expect(await t.app.sessions.check(String(userId), r.data.token)).toMatchObject({ id: userId });
    expect((await post(t.app, 'auth/loginByCode', { mobile, mobilecode })).msg).toBe(
      '验证码已使用，请重新获取',
    );
  });

  // The table is built while tests are collected, so the fresh number is drawn once per target and
  // not when the case runs.
  it.each([
    ['an unregistered number', newMobile(), '该手机号未注册，请先注册'],
    ['a closed account', closed, '账号已注销，无法登陆'],
  ])('refuses a code login of %s', async (_name, mobile, msg) => {
    await t.db.deleteFrom('sms_codes').where('mobile', '=', mobile).execute();
    // The code itself is sent and valid in both cases, since `codeFor` insists on a 200; only the
    // sign-in step refuses.
    const r = await post(t.app, 'auth/loginByCode', { mobile, mobilecode: await codeFor(mobile) });
    expect(r).toMatchObject({ msg });
    expect(r.data.token).toBeUndefined();
  });

  // GET and POST must share one record per number, or switching the method would get round the
  // interval.
  it('asks for a code by GET too (the provider phone change), under the same throttle', async () => {
    const mobile = newMobile();
    expect(await get(t.app, 'auth/getMobileCode', { mobile })).toMatchObject({ code: 200 });
    expect(await post(t.app, 'auth/getMobileCode', { mobile })).toMatchObject({ code: 429 });
  });

  const hostile = [
    '',
    'abc',
    "' or 1=1 --",
    "13800000001'; drop table users; --",
    '<img src=x onerror=alert(1)>',
    '😀📱',
    'x'.repeat(10_000),
  ];
  // Each path comes with the fields it reads; the test below fills these and sends no others.
  const endpoints: [string, string[]][] = [
    ['auth/getMobileCode', ['mobile']],
    ['auth/loginByCode', ['mobile', 'mobilecode']],
    ['auth/register', ['mobile', 'mobilecode', 'password', 'confirm_password']],
    ['auth/getback', ['mobile', 'mobilecode', 'password', 'confirm_password']],
  ];

  it.each(endpoints)(
    '%s answers hostile values with a clear message and changes nothing',
    async (path, fields) => {
      // The joined password hashes are part of the snapshot because a changed password would leave
      // both counts as they were.
      const count = async () => ({
        users: (await t.db.selectFrom('users').select('id').execute()).length,
        codes: (await t.db.selectFrom('sms_codes').select('mobile').execute()).length,
        hashes: (await t.db.selectFrom('users').select('password_hash').execute())
          .map((u) => u.password_hash)
          .join(),
      });
      const before = await count();
      for (const value of hostile) {
        // The value in every field at once, then in each field beside otherwise good values.
        const good: Record<string, string> = {
          mobile: taken,
          mobilecode: '123456',
          password: 'new12345',
          confirm_password: 'new12345',
        };
        // One body more than there are fields: registration has four, so it gets five bodies for
        // each of the seven values, 35 requests.
        const variants = [
          Object.fromEntries(fields.map((f) => [f, value])),
          ...fields.map((f) => ({ ...pick(good, fields), [f]: value })),
        ];
        for (const body of variants) {
          const r = await post(t.app, path, body);
          // The label is cut to 80 characters, as one of the values alone is 10,000 characters
          // long.
          expect(r.code, `${path} ${JSON.stringify(body).slice(0, 80)}`).not.toBe(200);
          expect(r.msg).toMatch(/[\u4e00-\u9fa5]/);
        }
      }
      expect(await count()).toEqual(before);
    },
  );

  // Declared below its use, which works because the test callbacks run after this suite body has
  // finished and the constant is set.
  const pick = (o: Record<string, string>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, o[k]]));
});

// Runs with the outbox switched off and the seeds loaded, so the tests can use the demo account
// and the seeded articles.
describe.each(targets)('sign-in extras on %s', (target) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await testApp(target, { smsDevOutbox: false });
    await runSeeds({ db: t.db, demoPassword: 'demo1234' });
  });
  afterAll(() => t.close());

  it('keeps the outbox closed and sends no code when no sender is set up', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/dev/sms-outbox?mobile=13800000001' });
    expect(res.statusCode).toBe(404);
    const r = await post(t.app, 'auth/getMobileCode', { mobile: '13800000001' });
    expect(r).toMatchObject({ msg: '短信服务暂未开通' });
    // The whole table must be empty, not just the row of this number, so a refused request may not
    // leave a record behind.
    expect(await t.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
  });

  describe('external login of the code-login screen', () => {
    // Gets a credential for an open id from the sandbox provider, as the login screen would before
    // it calls the app.
    async function grant(provider: 'qq' | 'weixin', open_id: string) {
      return (await post(t.app, 'sandbox/oauth/authorize', { provider, open_id })).data as {
        credential: string;
        open_id: string;
      };
    }
    // An object payload is sent by `inject` as JSON. Success on this endpoint is code 0.
    const third = (fields: Record<string, string>) =>
      t.app.inject({ method: 'POST', url: '/api/thirdAuthLogin', payload: fields }).then(envelope);

    it('signs in once with a credential the provider issued', async () => {
      const g = await grant('weixin', 'wx-test-0002');
      const fields = {
        type: 'we_chat',
        open_id: g.open_id,
        nickname: '装修达人',
        avatar_url: '',
        credential: g.credential,
      };
      const r = await third(fields);
      expect(r).toMatchObject({ code: 0, data: { identity: 0 } });
      expect(await t.app.sessions.check(r.data.user_id, r.data.token)).not.toBeNull();
      // The same fields again are refused, so a credential is good for one sign-in.
      expect((await third(fields)).code).not.toBe(0);
    });

    // Every credential here is really issued, by `weixin`, and each case spoils one thing: the
    // credential, the open id or the type. The mismatch alone must be enough for a refusal.
    it.each([
      ['no credential', 'we_chat', 'wx-test-0001', () => ({ credential: '' })],
      ['another open id', 'we_chat', 'wx-test-0001', () => ({ open_id: 'wx-test-0002' })],
      ['the other provider’s type', 'qq', 'wx-test-0001', () => ({})],
      ['an unknown type', 'weibo', 'wx-test-0001', () => ({})],
    ])('refuses %s', async (_name, type, openId, change) => {
      const g = await grant('weixin', openId);
      // The change comes last, so it can blank the credential or swap the open id that was
      // granted.
      const r = await third({
        type,
        open_id: g.open_id,
        nickname: '',
        avatar_url: '',
        credential: g.credential,
        ...change(),
      });
      expect(r.code).not.toBe(0);
      expect(r.msg).toMatch(/[\u4e00-\u9fa5]/);
      expect(r.data.token).toBeUndefined();
    });
  });

  it('answers the sign-in settle-in screen with where to apply, for a signed-in caller only', async () => {
    const s = await post(t.app, 'auth/login', { account: '13800000001', password: 'demo1234' });
    const r = await t.app
      .inject({ method: 'POST', url: '/api/servicePersonal', headers: { token: s.data.token } })
      .then(envelope);
    expect(r.msg).toContain('我的');
    // The same request without a token has to be refused, which shows that the answer above
    // depended on the session.
    const anon = await t.app.inject({ method: 'POST', url: '/api/servicePersonal' }).then(envelope);
    expect(anon.code).toBe(401);
  });

  describe('article pages', () => {
    it.each([
      [1, '联系客服'],
      [3, 'Veltrane用户协议'],
      [4, 'Veltrane隐私政策'],
    ])('serves article %i as a mobile page under a strict policy', async (id, title) => {
      const res = await t.app.inject({ method: 'GET', url: `/index/article/info/id/${id}` });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // With `default-src 'none'` a browser falls back to nothing for scripts. The next check
      // makes sure that no `script-src` or `unsafe` keyword opens this up again.
      expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
      expect(res.headers['content-security-policy']).not.toMatch(/script-src|unsafe/);
      expect(res.body).toContain('name="viewport"');
      expect(res.body).toContain(`<h1>${title}</h1>`);
    });

    it('shows stored text as text, never as markup', async () => {
      // Id 900 lies above the range read by the seeding test below, so this row does not disturb
      // it.
      await t.db
        .insertInto('articles')
        .values({
          id: 900,
          title: '<b>标题</b>',
          content: '# 小节 <i>\n正文 <u>\n\n<script>alert(1)</script> & "引号"',
          updated_at: '',
        })
        .execute();
      const res = await t.app.inject({ method: 'GET', url: '/index/article/info/id/900' });
      expect(res.body).not.toMatch(/<script>|<b>|<i>|<u>/);
      expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;引号&quot;');
      // A line starting with `# ` becomes a heading, and the line after it a paragraph, even
      // without a blank line between them. The text is escaped in both, while the page's own tags
      // stay.
      expect(res.body).toContain('<h2>小节 &lt;i&gt;</h2>\n<p>正文 &lt;u&gt;</p>');
    });

    // Id 2 is a gap in the seeded articles. The encoded entry decodes to `1 or 1=1` and must not
    // be read as article 1, and the last one is far beyond a 32-bit integer.
    it.each(['2', 'abc', '1%20or%201=1', '0', '99999999999999'])(
      'answers a missing article %s with a 404 page',
      async (id) => {
        const res = await t.app.inject({ method: 'GET', url: `/index/article/info/id/${id}` });
        expect(res.statusCode).toBe(404);
        expect(res.body).toContain('文章不存在');
      },
    );

    it('seeds the pages once', async () => {
      // `beforeAll` has already run the seeds, so this is the second run; a duplicate would show
      // up in the list of ids.
      await runSeeds({ db: t.db, demoPassword: 'demo1234' });
      const ids = (
        await t.db.selectFrom('articles').select('id').where('id', '<', 100).orderBy('id').execute()
      ).map((a) => a.id);
      expect(ids).toEqual([1, 3, 4]);
    });
  });
});

describe('the SMS interval setting', () => {
  it('holds a number back for the configured seconds', async () => {
    // Builds its own app, because the interval is fixed when the app is created. The wait is
    // rounded up, so the refusal names the full 2 seconds as long as less than one has passed.
    const t = await testApp('sqlite', { smsDevOutbox: true, smsIntervalSeconds: 2 });
    try {
      const mobile = newMobile();
      expect(await post(t.app, 'auth/getMobileCode', { mobile })).toMatchObject({ code: 200 });
      expect(await post(t.app, 'auth/getMobileCode', { mobile })).toMatchObject({
        code: 429,
        msg: '验证码发送过于频繁，请2秒后再试',
      });
      // Past the interval the next code goes out.
      await t.db
        .updateTable('sms_codes')
        .set({ sent_at: new Date(Date.now() - 2000).toISOString() })
        .where('mobile', '=', mobile)
        .execute();
      // The stored send time was moved back by 2000 ms, so the interval is over without the test
      // having to wait.
      expect(await post(t.app, 'auth/getMobileCode', { mobile })).toMatchObject({ code: 200 });
    } finally {
      // This app belongs to the test and not to a hook, so it is closed here even when a check
      // fails.
      await t.close();
    }
  });
});
