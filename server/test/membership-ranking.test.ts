/*
 * Checks on each database target how a live membership changes what customers see: the shop's
 * place in the store list and its recommended service on the home page. Four shops are seeded with
 * falling ratings, the lowest rated being a live member and the next one a lapsed member. The
 * tests share these rows and must run in order, because the last one ends the live membership that
 * the first relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now } from '../src/db/portable.ts';
import { setRecommendedGoods } from '../src/db/queries/memberships.ts';
import { chinaDay } from '../src/domain/days.ts';
import { addMonths } from '../src/domain/membership.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { get, post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';

const BJ = 110100;

describe.each(targets)('members rank first on %s', (target) => {
  let t: TestApp;
  let customer: Signed;
  const ids: Record<string, number> = {};
  const goods: Record<string, number> = {};

  beforeAll(async () => {
    t = await testApp(target);
    await t.db
      .insertInto('cities')
      .values({ id: BJ, name: '北京', initial: 'B', lat: 39.9, lon: 116.4, is_hot: 1 })
      .execute();
    // Best rated first without memberships: 甲, 乙, 丙, 丁.
    for (const [name, star, orders] of [
      ['甲', 5, 90],
      ['乙', 4.5, 50],
      ['丙', 4, 10],
      ['丁', 3, 0],
    ] as const) {
      // Stars, order count and rate all fall together (5 stars give a rate of 100, 4.5 give 90),
      // so the shops keep one order whichever of them a sort uses.
      ids[name] = (
        await makeStore(t.db, { store_name: name, star, order_count: orders, rate: star * 20 })
      ).storeId;
      goods[name] = await makeGoods(t.db, ids[name], { title: name + '的服务' });
    }
    const today = chinaDay();
    const at = now();
    await t.db
      .insertInto('memberships')
      .values([
        // 丁: a live member, to the end of today; 丙: expired yesterday.
        { store_id: ids['丁']!, vip_end_time: today, goods_id: null, updated_at: at },
        { store_id: ids['丙']!, vip_end_time: addMonths(today, -1), goods_id: null, updated_at: at },
      ])
      .execute();
    customer = await signedInUser(t);
  });
  afterAll(() => t.close());

  // Only the sort varies between calls. The other filters stay as they are, so a change in the
  // returned names comes from the ordering.
  const names = async (sort: number) => {
    const r = await post(t.app, 'store/index', {
      ...customer,
      keywords: '',
      city: BJ,
      cat_type: 0,
      cat_id: 0,
      store_type: 2,
      labels: '',
      sort,
      rate: 2,
      page: 1,
    });
    expect(r.code, r.msg).toBe(200);
    return r.data.data.map((s: { store_name: string }) => s.store_name);
  };

  it('a live member comes first in the default order; an expired one keeps its place', async () => {
    // 丁 has the fewest stars and no orders, so only its membership can put it first. It ends
    // today, which still counts as live, while 丙 gained nothing from one that has ended.
    expect(await names(0)).toEqual(['丁', '甲', '乙', '丙']);
  });

  it('the other orders stay as they are', async () => {
    expect(await names(2)).toEqual(['甲', '乙', '丙', '丁']);
    expect(await names(3)).toEqual(['甲', '乙', '丙', '丁']);
  });

  it("a member's recommended service leads the home's recommendation column, and leaves it on expiry", async () => {
    const at = now();
    await t.db
      .insertInto('home_picks')
      .values([
        { kind: 'rec', goods_id: goods['甲']!, sort: 1, created_at: at },
        { kind: 'rec', goods_id: goods['乙']!, sort: 2, created_at: at },
      ])
      .execute();
    const titles = async () =>
      ((await get(t.app, 'index/rec_goods')).data.list.data as { title: string }[]).map((g) => g.title);
    // The column is read once before any recommendation, to show that the picks alone come in
    // their own sort order.
    expect(await titles()).toEqual(['甲的服务', '乙的服务']);

    expect(await setRecommendedGoods(t.db, ids['丁']!, goods['丁']!, at)).toBe(true);
    // Only a service of the shop's own can be recommended for it.
    expect(await setRecommendedGoods(t.db, ids['丙']!, goods['甲']!, at)).toBe(false);
    expect(await titles()).toEqual(['丁的服务', '甲的服务', '乙的服务']);

    // Only the end date moves and the recommended service stays stored, so its disappearance shows
    // that expiry is checked when the column is read.
    await t.db
      .updateTable('memberships')
      .set({ vip_end_time: addMonths(chinaDay(), -1) })
      .where('store_id', '=', ids['丁']!)
      .execute();
    expect(await titles()).toEqual(['甲的服务', '乙的服务']);
  });
});
