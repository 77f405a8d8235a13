/*
 * Checks the limits on logins and text-message codes, first on the counters themselves and then
 * through the login and code routes. The counter tests run on a clock that they move by hand, so
 * windows of up to a day pass at once and messages that name the minutes left can be compared
 * exactly. Counters live in the database and outlast a test, which is why nearly every test uses
 * phone numbers and addresses of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createAccount } from '../src/domain/accounts.ts';
import { defaultLimits, Limits, type LimitRule } from '../src/domain/limits.ts';
import { DevOutbox, SmsCodes } from '../src/domain/sms.ts';
import { post, targets, testApp, type TestApp } from './helpers.ts';

let seq = 0;
/**
 * Always 11 digits: with process id 48213 and counter 7 the result is 1571 213 0007. The process
 * part keeps test files that run in parallel processes apart.
 */
const newMobile = () => '1571' + String(process.pid % 1000).padStart(3, '0') + String(++seq).padStart(4, '0');

/**
 * Turns a rejection into its message and success into null, so that both outcomes can be compared
 * as plain values.
 */
async function refusal(p: Promise<unknown>): Promise<string | null> {
  try {
    await p;
    return null;
  } catch (err) {
    return (err as Error).message;
  }
}

const MIN = 60_000;

describe.each(targets)('limit counters on %s', (target) => {
  let t: TestApp;
  let clock = 0;
  let limits: Limits;
  // Small limits keep the loops short; the remaining rules keep their defaults.
  const settings = { ...defaultLimits, accountFailures: 3, smsPerAddressHourly: 2 };

  beforeAll(async () => {
    t = await testApp(target);
  });
  afterAll(() => t.close());
  // Resets the clock and the Limits object but not the stored counters, so a test that reused a
  // subject would inherit its hits.
  beforeEach(() => {
    clock = Date.parse('2030-01-01T00:00:00.000Z');
    limits = new Limits(t.db, settings, () => clock);
  });

  // Each row: the rule, how many hits pass, and the refusal of the next one.
  const rows: [string, (l: Limits) => LimitRule, number, string][] = [
    [
      'wrong passwords of one account (15 min)',
      (l) => l.rules.passwordPerAccount,
      3,
      '尝试次数过多，请15分钟后再试',
    ],
    [
      'codes asked by one address (1 hour)',
      (l) => l.rules.smsPerAddress,
      2,
      '获取验证码次数过多，请60分钟后再试',
    ],
    [
      'codes sent to one number (24 hours)',
      (l) => l.rules.smsPerNumber,
      10,
      '该号码今日获取验证码次数已达上限，请明天再试',
    ],
  ];

  it.each(rows)(
    '%s: refuses past the limit, for the rest of the window only',
    async (_n, ruleOf, max, text) => {
      const rule = ruleOf(limits);
      const subject = newMobile();
      for (let i = 0; i < max; i++) expect(await refusal(limits.take(rule, subject))).toBeNull();
      expect(await refusal(limits.take(rule, subject))).toBe(text);
      // Another subject is not touched.
      expect(await refusal(limits.take(rule, newMobile()))).toBeNull();
      // The clock stood still during the hits, so the window ends exactly windowMs after them. One
      // millisecond earlier the subject is still refused, and at the end it passes, which also
      // shows that refused hits do not extend the window.
      clock += rule.windowMs - 1;
      expect(await refusal(limits.take(rule, subject))).not.toBeNull();
      clock += 1;
      expect(await refusal(limits.take(rule, subject))).toBeNull();
    },
  );

  it('tells the minutes left in the window', async () => {
    const rule = limits.rules.passwordPerAccount;
    const subject = newMobile();
    for (let i = 0; i < 3; i++) await limits.take(rule, subject);
    // Of 15 minutes, 3 minutes and 59.999 seconds are left. The message rounds up to 4, so nobody
    // is told to come back too early.
    clock += 11 * MIN + 1;
    expect(await refusal(limits.take(rule, subject))).toBe('尝试次数过多，请4分钟后再试');
  });

  it('counts hits sent all at once like hits one after another', async () => {
    const rule = limits.rules.passwordPerAccount;
    const subject = newMobile();
    // All twelve start before any has finished. Exactly three may pass, which fails if a counter
    // is read and written back in separate steps.
    const outcomes = await Promise.all(Array.from({ length: 12 }, () => refusal(limits.take(rule, subject))));
    expect(outcomes.filter((o) => o === null)).toHaveLength(3);
  });

  it('a hit given back and a subject cleared free their place', async () => {
    const rule = limits.rules.passwordPerAccount;
    const subject = newMobile();
    for (let i = 0; i < 3; i++) await limits.take(rule, subject);
    // Gives back one of the three hits, so one more passes and the one after that is refused.
    // clear() further down drops the whole count.
    await limits.giveBack(rule, subject);
    expect(await refusal(limits.take(rule, subject))).toBeNull();
    expect(await refusal(limits.take(rule, subject))).not.toBeNull();
    await limits.clear(rule, subject);
    expect(await refusal(limits.take(rule, subject))).toBeNull();
  });

  it('prunes only the counters whose windows are over', async () => {
    const old = newMobile();
    await limits.take(limits.rules.smsPerNumber, old);
    // Exactly the length of the per-number window, so the old counter has just run out while the
    // one taken next has just begun.
    clock += 24 * 60 * MIN;
    const fresh = newMobile();
    await limits.take(limits.rules.passwordPerAccount, fresh);
    await limits.prune();
    const keys = (await t.db.selectFrom('attempt_counters').select('key').execute()).map((r) => r.key);
    expect(keys).toContain(`password-account:${fresh}`);
    expect(keys).not.toContain(`sms-number:${old}`);
  });

  it('code requests: per address, then per number per day, then in all per hour', async () => {
    const outbox = new DevOutbox(() => clock);
    // Two codes per address and three in all, so both limits are reached within five requests.
    const shared = new Limits(t.db, { ...settings, smsPerAddressHourly: 2, smsHourly: 3 }, () => clock);
    const codes = new SmsCodes(t.db, outbox, 'secret', () => clock, {}, shared);
    const address = `203.0.113.${++seq % 250}`;
    await codes.request(newMobile(), address);
    await codes.request(newMobile(), address);
    expect(await refusal(codes.request(newMobile(), address))).toBe('获取验证码次数过多，请60分钟后再试');
    // This is the third code that counts towards the total. It passes only because the request
    // refused just before, for its address, took no place in the total; the next request then
    // meets the limit of three.
    await codes.request(newMobile(), '198.51.100.7');
    expect(await refusal(codes.request(newMobile(), '198.51.100.8'))).toBe('短信服务繁忙，请稍后再试');
    clock += 60 * MIN;
    await expect(codes.request(newMobile(), address)).resolves.toBeUndefined();
  });

  it('wrong codes count per number beyond one code, and the right one clears them', async () => {
    const outbox = new DevOutbox(() => clock);
    const codes = new SmsCodes(t.db, outbox, 'secret', () => clock, { intervalMs: 1000 }, limits);
    const mobile = newMobile();
    // The next number, wrapping from 999999 to 000000, so it always has six digits and is never
    // the right code.
    const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // One wrong try on each of three codes. No single code sees a second miss, so the refusal that
    // follows can only come from the count kept per number. The clock moves on by the one-second
    // interval between codes.
    for (let i = 0; i < 3; i++) {
      clock += 1000;
      await codes.request(mobile);
      expect(await refusal(codes.consume(mobile, wrongOf(outbox.latest(mobile)!.code), '192.0.2.1'))).toMatch(
        /^验证码错误/,
      );
    }
    clock += 1000;
    await codes.request(mobile);
    // A fresh code, but the number has had its three wrong tries in this window.
    expect(await refusal(codes.consume(mobile, outbox.latest(mobile)!.code, '192.0.2.1'))).toBe(
      '尝试次数过多，请15分钟后再试',
    );
    clock += 15 * MIN;
    await codes.request(mobile);
    await expect(codes.consume(mobile, outbox.latest(mobile)!.code, '192.0.2.1')).resolves.toBeUndefined();
  });
});

describe.each(targets)('password guessing on %s', (target) => {
  let t: TestApp;
  beforeAll(async () => {
    // Three misses per account and five per address: the address limit is the higher one, so each
    // can be reached without the other.
    t = await testApp(target, { limits: { ...defaultLimits, accountFailures: 3, addressFailures: 5 } });
  });
  afterAll(() => t.close());

  // x-remote is a convention of this helper: its value becomes the socket address of the injected
  // request, so a test can act as different clients.
  const login = (account: string, password: string, headers: Record<string, string> = {}) =>
    t.app
      .inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: new URLSearchParams({ account, password }).toString(),
        remoteAddress: headers['x-remote'] ?? '127.0.0.1',
      })
      .then((r) => r.json<{ code: number; msg: string }>());

  it('locks one account after its wrong passwords, even for the right one, and the owner is let in later', async () => {
    const mobile = newMobile();
    await createAccount(t.db, { mobile, password: 'right123' });
    const from = { 'x-remote': '192.0.2.10' };
    for (let i = 0; i < 3; i++) expect((await login(mobile, 'wrong' + i, from)).msg).toBe('账号或密码错误');
    // Comes from another address with the right password, so only the lock on the account can
    // explain the 429.
    expect(await login(mobile, 'right123', { 'x-remote': '192.0.2.11' })).toMatchObject({
      code: 429,
      msg: '尝试次数过多，请15分钟后再试',
    });
  });

  it('a success forgets the account misses, so the owner who mistyped is not locked', async () => {
    const mobile = newMobile();
    await createAccount(t.db, { mobile, password: 'right123' });
    const from = { 'x-remote': '192.0.2.20' };
    // Two misses, a success and two more misses make four, past the account limit of three unless
    // the success cleared the count. Four misses also stay below the address limit of five.
    for (let i = 0; i < 2; i++) await login(mobile, 'typo', from);
    expect((await login(mobile, 'right123', from)).code).toBe(200);
    for (let i = 0; i < 2; i++) await login(mobile, 'typo', from);
    expect((await login(mobile, 'right123', from)).code).toBe(200);
  });

  it('limits one client address across accounts, whatever X-Forwarded-For it claims', async () => {
    const outcomes: number[] = [];
    // Each try names a new account and claims a new forwarded address. Only the socket address
    // stays the same, so it must be what is counted: five answers of 400, then 429.
    for (let i = 0; i < 7; i++) {
      const headers = { 'x-remote': '198.51.100.99', 'x-forwarded-for': `10.0.${i}.1` };
      outcomes.push((await login(newMobile(), 'guess', headers)).code);
    }
    expect(outcomes).toEqual([400, 400, 400, 400, 400, 429, 429]);
    // Another address still gets its answer.
    expect((await login(newMobile(), 'guess', { 'x-remote': '198.51.100.100' })).code).toBe(400);
  });

  it('sends codes to at most the address limit of numbers in one burst', async () => {
    // Needs an app of its own, because the limit of ten codes per address is set when the app is
    // built.
    const limited = await testApp(target, { limits: { ...defaultLimits, smsPerAddressHourly: 10 } });
    try {
      const replies = await Promise.all(
        Array.from({ length: 100 }, () => post(limited.app, 'auth/getMobileCode', { mobile: newMobile() })),
      );
      expect(replies.filter((r) => r.code === 200)).toHaveLength(10);
      // The set folds the ninety refusals into one entry, so a single reply refused for another
      // reason would show up.
      expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(
        new Set(['获取验证码次数过多，请60分钟后再试']),
      );
    } finally {
      await limited.close();
    }
  });
});
