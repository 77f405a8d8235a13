/*
 * Seeds shops with chosen ratings and served orders directly in the database, then reads each shop
 * back over HTTP from three endpoints and compares the figures. The whole suite runs once per
 * database target. Its cases share one app and one customer, so shops pile up and are told apart
 * by name and id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { refreshStoreRating } from '../src/domain/evaluation.ts';
import { countServedOrder } from '../src/db/queries/stores.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';

/**
 * Every figure a screen shows of a shop comes from one rule: the stars and the good-rating share from
 * the same ratings, the served count from the orders the customers accepted. The store page, the
 * search results and the favourites must agree.
 */
describe.each(targets)('shop figures on %s', (target) => {
  let t: TestApp;
  let customer: Signed;

  beforeAll(async () => {
    t = await testApp(target);
    customer = await signedInUser(t);
  });
  afterAll(() => t.close());

  async function shopWith(stars: number[], served: number, name: string) {
    const { storeId } = await makeStore(t.db, { store_name: name, city_id: 110100 });
    const goodsId = await makeGoods(t.db, storeId, { title: `${name}的服务` });
    for (const star of stars) {
      await t.db
        .insertInto('comments')
        .values({
          store_id: storeId,
          user_id: customer.user_id,
          goods_id: goodsId,
          star,
          content: '好',
          created_at: new Date().toISOString(),
        })
        .execute();
    }
    // The comments were inserted by hand, so the shop's rating is brought up to date here, after
    // the last of them.
    await refreshStoreRating(t.db, storeId);
    for (let i = 0; i < served; i++) await countServedOrder(t.db, storeId);
    return storeId;
  }

  // Stars are the mean in half steps, a tie going down: 15.5 / 4 = 3.875 shows 4, and 8.5 / 2 =
  // 4.25 shows 4, not 4.5. The rate is the share of ratings of 4 or more, as a whole percentage: 2
  // of 3 gives 67, while 3.5 does not count as good. Without ratings both are 0.
  it.each([
    ['all five stars', [5, 5, 5, 5], { star: 5, rate: 100, comment_count: 4 }],
    ['half good, half poor', [5, 5, 3, 2.5], { star: 4, rate: 50, comment_count: 4 }],
    ['good but never excellent', [4, 4, 4], { star: 4, rate: 100, comment_count: 3 }],
    ['halfway between two half stars, shown the lower', [5, 3.5], { star: 4, rate: 50, comment_count: 2 }],
    ['middling only', [3.5, 3.5], { star: 3.5, rate: 0, comment_count: 2 }],
    ['two good of three', [5, 4.5, 2], { star: 4, rate: 67, comment_count: 3 }],
    ['no ratings yet', [], { star: 0, rate: 0, comment_count: 0 }],
  ])('%s: the store page, the search and the favourites show the same figures', async (name, stars, want) => {
    const storeId = await shopWith(stars, 3, `评分店${name}`);
    const info = (await post(t.app, 'store/info', { ...customer, store_id: storeId })).data.info;
    // The case name is part of the shop's name, so the keyword narrows the search to it; the match
    // itself is by id, not by position.
    const found = (
      await post(t.app, 'store/index', {
        ...customer,
        keywords: `评分店${name}`,
        city: '110100',
        cat_type: 0,
        cat_id: 0,
        store_type: 2,
        labels: '',
        sort: 0,
        page: 1,
      })
    ).data.data.find((s: { id: number }) => s.id === storeId);
    // The shop has to be collected before the favourites list can contain it.
    await post(t.app, 'user/collect_action', { ...customer, collect: 1, store_id: storeId });
    const fav = (
      await post(t.app, 'user/collect_list', { ...customer, keywords: `评分店${name}`, store_type: 0 })
    ).data.list.data.find((s: { store_id?: number; id: number }) => (s.store_id ?? s.id) === storeId);

    for (const [screen, shown] of [
      ['store page', info],
      ['search', found],
      ['favourites', fav],
    ] as const) {
      // find gives undefined for a shop that is not listed. Checking that first names the screen
      // in the failure instead of throwing on shown.star.
      expect(shown, screen).toBeDefined();
      // Number() makes the comparison one of values, so a screen may send 4 or "4".
      expect(
        { star: Number(shown.star), rate: Number(shown.rate), comment_count: Number(shown.comment_count) },
        screen,
      ).toEqual(want);
    }
    // Served orders come from the accepted orders, the same on the store page and the favourites.
    expect([Number(info.order_count), Number(fav.order_count)]).toEqual([3, 3]);
  });
});
