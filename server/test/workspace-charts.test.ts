/*
 * Tests the day arithmetic behind the shop statistics as plain functions, then the statistics and
 * shop record endpoints on each database target. The clock is frozen before the app is built and
 * seeded, so "today" is 2025-01-15 in China throughout. One seed serves all endpoint cases, with
 * rows on both sides of the period edges and a second shop whose rows must not leak in. The
 * expected figures are exact totals over that seed, so adding or moving a row changes several of
 * them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dailyPoints, parsePeriodDays, periodEnding } from '../src/domain/charts.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';
import {
  customer,
  makeComment,
  makeOrder,
  makeVisit,
  providerShop,
  type Shop,
} from './workspace-fixtures.ts';

// China noon of 2025-01-15: the 7-day period is 01-09..01-15, the 30-day period 2024-12-17..01-15.
const NOW = new Date('2025-01-15T04:00:00.000Z');

describe('chart periods', () => {
  // Both ends of the range, 1 and 365, are allowed, and surrounding spaces are ignored.
  it.each([
    ['1', 1],
    [' 7 ', 7],
    ['365', 365],
  ])('accepts %j as %i days', (text, days) => {
    expect(parsePeriodDays(text)).toBe(days);
  });

  // Number() would read '1e2' as 100 and parseInt() would read '7.5' as 7, so a loose conversion
  // would let these through. 366 is the first value past the upper limit.
  it.each(['abc', '', '0', '-3', '7.5', '1e2', '366', '100000', '99999999'])(
    'refuses %j with a clear message',
    (text) => {
      expect(() => parsePeriodDays(text)).toThrow('统计天数须为1到365之间的整数');
    },
  );

  it('ends on the China day of the moment, which starts at 16:00 UTC', () => {
    // China is eight hours ahead of UTC, so this is the last millisecond of 14 January there, and
    // the next one below opens the 15th. The end day counts as one of the days: 2 gives the 13th
    // and 14th.
    expect(periodEnding(2, new Date('2025-01-14T15:59:59.999Z'))).toMatchObject({
      start: '2025-01-13',
      end: '2025-01-14',
    });
    expect(periodEnding(2, new Date('2025-01-14T16:00:00.000Z'))).toMatchObject({
      start: '2025-01-14',
      end: '2025-01-15',
    });
  });

  it('crosses month and year ends, and February of a leap year', () => {
    expect(periodEnding(3, new Date('2025-01-01T04:00:00Z')).days).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
    ]);
    expect(periodEnding(2, new Date('2024-03-01T04:00:00Z')).days).toEqual(['2024-02-29', '2024-03-01']);
  });

  it('gives one point per day with zero for days without any', () => {
    const days = ['2025-01-09', '2025-01-10', '2025-01-11'];
    // The count of 9 for 01-08 lies outside the listed days and must be dropped, not added to a
    // neighbour. The list of days alone decides which points exist and their order.
    expect(
      dailyPoints(
        days,
        new Map([
          ['2025-01-10', 4],
          ['2025-01-08', 9],
        ]),
      ),
    ).toEqual([
      { keyw: '01-09', value: 0 },
      { keyw: '01-10', value: 4 },
      { keyw: '01-11', value: 0 },
    ]);
  });
});

describe.each(targets)('data center and shop record on %s', (target) => {
  let t: TestApp;
  let shop: Shop;
  let c1: Signed, c2: Signed, c3: Signed;

  beforeAll(async () => {
    // Faking Date alone keeps real timers running, so asynchronous work in the app and database
    // can still finish. It has to come before testApp and the seed, so that whatever reads the
    // clock there sees the same day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    t = await testApp(target);
    shop = await providerShop(t);
    const other = await providerShop(t, 2);
    [c1, c2, c3] = [await customer(t), await customer(t), await customer(t)];

    // Orders: the period edges, a cancelled booking (still a booking of its day), another shop's order.
    await makeOrder(t, shop, c1.user_id, { created_at: '2025-01-08T15:59:59.999Z' });
    // Midnight of 01-09 in China, the first instant of the 7-day period. The order above is one
    // millisecond earlier, so it belongs to 01-08 and shows up in the 30-day chart but not the
    // 7-day one.
    await makeOrder(t, shop, c1.user_id, { created_at: '2025-01-08T16:00:00.000Z' });
    await makeOrder(t, shop, c1.user_id, { created_at: '2024-12-20T02:00:00.000Z', status: 5 });
    await makeOrder(t, shop, c2.user_id, { created_at: '2025-01-12T10:00:00.000Z', status: 2 });
    // Cancelled, so it lifts 01-12 to two bookings but does not make c2 a returning customer.
    await makeOrder(t, shop, c2.user_id, {
      created_at: '2025-01-12T10:00:00.000Z',
      status: 10,
      reason_id: 1,
    });
    // Already 00:30 on 01-15 in China, though the UTC date is still the 14th; counting by UTC date
    // would put it on the wrong day.
    await makeOrder(t, shop, c3.user_id, { created_at: '2025-01-14T16:30:00.000Z' });
    await makeOrder(t, shop, c3.user_id, { created_at: '2025-01-15T03:00:00.000Z' });
    await makeOrder(t, other, c1.user_id, { created_at: '2025-01-15T03:00:00.000Z' });

    // Visits: one visitor is counted once a day; the owner and other shops do not count.
    await makeVisit(t, shop, c1.user_id, '2025-01-15');
    // With this repeat, 01-15 holds four rows for the shop: c1 twice, c2 and the owner. They count
    // as 2 visitors.
    await makeVisit(t, shop, c1.user_id, '2025-01-15');
    await makeVisit(t, shop, c2.user_id, '2025-01-15');
    await makeVisit(t, shop, shop.ownerId, '2025-01-15');
    await makeVisit(t, shop, c1.user_id, '2025-01-09');
    await makeVisit(t, shop, c1.user_id, '2025-01-08');
    await makeVisit(t, other, c3.user_id, '2025-01-15');

    // Without "as const" the pairs would widen to arrays of a union, and who.user_id would no
    // longer type-check.
    for (const [who, where] of [
      [c1, shop],
      [c2, shop],
      [c3, other],
    ] as const) {
      await t.db
        .insertInto('collects')
        .values({ user_id: who.user_id, store_id: where.storeId, created_at: NOW.toISOString() })
        .execute();
    }
    // The shop's four ratings average 14.5 / 4 = 3.625, expected as 3.5, the nearest half. Two of
    // the four, 5 and 4.5, count as good, which gives 50 percent. Both comments by c1 count.
    await makeComment(t, shop, c1.user_id, { star: 5, labels: '["准时","专业"]' });
    await makeComment(t, shop, c2.user_id, { star: 4.5, labels: '["准时"]' });
    await makeComment(t, shop, c3.user_id, { star: 3 });
    await makeComment(t, shop, c1.user_id, { star: 2 });
    await makeComment(t, other, c1.user_id, { star: 1 });
  });
  afterAll(async () => {
    await t.close();
    // Fake timers are global to the test worker, so they are put back once the app has closed.
    vi.useRealTimers();
  });

  const values = (list: { keyw: string; value: number }[]) => list.map((p) => `${p.keyw}:${p.value}`);

  it('counts bookings per China day of the last 7 days, zero days and period edges included', async () => {
    const r = await post(t.app, 'store_user/charts_order', { ...shop.session, day: 7 });
    expect(r.code).toBe(200);
    expect(values(r.data.list)).toEqual([
      '01-09:1',
      '01-10:0',
      '01-11:0',
      '01-12:2',
      '01-13:0',
      '01-14:0',
      '01-15:2',
    ]);
    expect(r.data).toMatchObject({ start: '2025-01-09', end: '2025-01-15' });
  });

  it('reaches back across the year end for 30 days', async () => {
    const r = await post(t.app, 'store_user/charts_order', { ...shop.session, day: '30' });
    expect(r.data.list).toHaveLength(30);
    expect(r.data.list[0]).toEqual({ keyw: '12-17', value: 0 });
    expect(r.data.list.find((p: { keyw: string }) => p.keyw === '12-20').value).toBe(1);
    expect(r.data.list.find((p: { keyw: string }) => p.keyw === '01-08').value).toBe(1);
    // All seven of the shop's orders, the cancelled one included; the other shop's order would
    // make it eight.
    expect(r.data.list.reduce((n: number, p: { value: number }) => n + p.value, 0)).toBe(7);
  });

  it('counts distinct visitors per day', async () => {
    const r = await post(t.app, 'store_user/charts_visit', { ...shop.session, day: 7 });
    expect(values(r.data.list)).toEqual([
      '01-09:1',
      '01-10:0',
      '01-11:0',
      '01-12:0',
      '01-13:0',
      '01-14:0',
      '01-15:2',
    ]);
  });

  it('gives the reputation figures: favourites, returning customers and good ratings', async () => {
    const r = await post(t.app, 'store_user/charts_other', shop.session);
    // Customers with kept orders: c1 three, c2 one (the other was cancelled), c3 two → 2 of 3 return.
    expect(r.data).toEqual({ collect: 2, repeat: 67, praise: 50 });
  });

  it('fills the shop record with the real figures of today', async () => {
    const r = await post(t.app, 'store_user/info', shop.session);
    expect(r.code).toBe(200);
    expect(r.data.info).toMatchObject({
      today_visit_count: 2,
      today_order_count: 2,
      collect_count: 2,
      comment_count: 4,
      star: 3.5,
      rate: 50,
    });
    const fields = [
      'store_name',
      'logo',
      'labels',
      'background',
      'is_skill',
      'is_license',
      'is_qual',
      'skill_img',
      'license_img',
      'qual_img',
      'is_real',
      'is_wechat',
      'mobile',
      'content',
      'store_cat',
      'address',
      'real_name',
      'store_type',
      'rongyun_token',
      'certification',
      'img',
    ];
    // Checks that the keys are present, in any order and with others allowed, not what they hold.
    expect(Object.keys(r.data.info)).toEqual(expect.arrayContaining(fields));
    // The labels on the seeded comments do not feed the shop's own list, which is an empty array
    // rather than missing.
    expect(r.data.info.labels).toEqual([]);
  });

  it.each([
    ['letters', 'abc'],
    ['zero', '0'],
    ['a negative number', '-7'],
    ['a hundred thousand', '100000'],
  ])('refuses a period of %s without a fault', async (_name, day) => {
    for (const path of ['store_user/charts_order', 'store_user/charts_visit']) {
      const r = await post(t.app, path, { ...shop.session, day });
      expect(r).toMatchObject({ code: 422, msg: '统计天数须为1到365之间的整数' });
    }
  });

  it.each([
    'store_user/info',
    'store_user/charts_order',
    'store_user/charts_visit',
    'store_user/charts_other',
  ])('refuses %s to customers, providers without a shop and bad sessions', async (path) => {
    // The day is valid in all three requests, so the refusal has to come from who is asking.
    expect(await post(t.app, path, { ...c1, day: 7 })).toMatchObject({
      code: 403,
      msg: '仅服务方可使用该功能',
    });
    const shopless = await signedInUser(t, { identity: 2 });
    expect(await post(t.app, path, { ...shopless, day: 7 })).toMatchObject({
      code: 404,
      msg: '您还没有店铺，请先完成入驻',
    });
    // The token is live but belongs to c1, so the id and token must match as a pair.
    expect((await post(t.app, path, { user_id: shop.ownerId, token: c1.token, day: 7 })).code).toBe(401);
  });
});
