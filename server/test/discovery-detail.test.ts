/*
 * Tests what a customer sees of stores and services, along with the IM token, city lookup,
 * category menu and home lists. One setup per target builds a store with a published and a
 * withdrawn service, a live and a deleted material, and two comments; the tests then read these
 * through the public endpoints and compare the shaped output. The database is shared and some
 * tests add rows of their own, so exact counts rely on what was inserted before them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { now } from '../src/db/portable.ts';
import { seed as seedCities } from '../src/db/seed/10-cities.ts';
import { userOfImToken } from '../src/domain/im-credentials.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { get, post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';

describe.each(targets)('store and service detail, home and cities on %s', (target) => {
  let t: TestApp;
  let me: Signed & { mobile: string };
  let owner: Signed;
  let storeId: number;
  let goodsId: number;

  beforeAll(async () => {
    t = await testApp(target);
    // The position and city list tests need the real city rows; this seed supplies them.
    await seedCities({ db: t.db, demoPassword: '' });
    me = await signedInUser(t);
    owner = await signedInUser(t, { identity: 1 });
    ({ storeId } = await makeStore(t.db, {
      user_id: owner.user_id,
      background: '["/static/demo/store-bg-1.jpg"]',
      logo: '/static/demo/logo-1.png',
    }));
    // The price lists are stored as JSON text. The second one holds a bare number and a null on
    // purpose: the detail must drop them and keep only the proper entry.
    goodsId = await makeGoods(t.db, storeId, {
      title: '水管维修',
      labels: '["上门检测"]',
      group_price: '[{"name":"检测费","price":60}]',
      other_price: '[{"name":"上门费","price":"30"}, 5, null]',
    });
    // Status 2 marks a withdrawn service, which must stay out of the store's list and be refused
    // by the detail endpoint.
    await makeGoods(t.db, storeId, { title: '已下架', status: 2 });
    const items = await t.db
      .insertInto('store_items')
      .values([
        {
          store_id: storeId,
          item_name: 'PPR水管',
          item_price: 12.5,
          item_unit: '米',
          item_img: '/static/demo/item-1.png',
          deleted_at: null,
          created_at: now(),
        },
        {
          store_id: storeId,
          item_name: '旧料',
          item_price: 1,
          item_unit: '个',
          item_img: '',
          deleted_at: now(),
          created_at: now(),
        },
      ])
      .returning('id')
      .execute();
    // Links both materials to the service, the deleted one too, so the detail has to filter by
    // deletion and not merely by link. The index serves as sort order, 0 and then 1.
    await t.db
      .insertInto('goods_items')
      .values(items.map((i, sort) => ({ goods_id: goodsId, item_id: i.id, sort })))
      .execute();
    // One label stands in both comments and the other in the first alone, which gives the counts 2
    // and 1 expected later.
    for (const [star, labels] of [
      [5, '["准时上门","技术专业"]'],
      [4, '["准时上门"]'],
    ] as const) {
      await t.db
        .insertInto('comments')
        .values({
          store_id: storeId,
          user_id: me.user_id,
          star,
          content: '好',
          labels,
          images: '["/static/demo/comment-1.jpg"]',
          created_at: now(),
        })
        .execute();
    }
  });
  afterAll(() => t.close());

  // Reads the rows directly, ordered by day, because the tests compare the exact rows and not just
  // a total.
  const visits = async () =>
    t.db
      .selectFrom('store_visits')
      .select(['user_id', 'day'])
      .where('store_id', '=', storeId)
      .orderBy('day')
      .execute();

  it('shows a store with full picture addresses and counts a customer visit for the China day', async () => {
    // 17:30 UTC on 01-20 is already 01-21 in China: a UTC day would be caught, and no midnight can pass mid-test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-20T17:30:00.000Z'));
    try {
      const r = await post(t.app, 'store/info', { ...me, store_id: storeId });
      expect(r.code).toBe(200);
      // In this reply the token field is present but empty, so a customer cannot pick up the
      // owner's IM token here.
      expect(r.data.info).toMatchObject({
        store_id: storeId,
        goods_user_id: owner.user_id,
        is_collect: 2,
        rongyun_token: '',
      });
      expect(r.data.info.background[0]).toMatch(/^https?:\/\/.+\/static\/demo\/store-bg-1\.jpg$/);
      expect(await visits()).toEqual([{ user_id: me.user_id, day: '2025-01-21' }]);
      // The owner opens the store as well, and the count of one below shows that this is not a
      // visit.
      await post(t.app, 'store/info', { ...owner, store_id: storeId });
      // The same customer again that day is the same visit.
      expect((await post(t.app, 'store/info', { ...me, store_id: storeId })).code).toBe(200);
      expect(await visits()).toHaveLength(1);
      // The next China day is a visit of its own.
      vi.setSystemTime(new Date('2025-01-21T16:30:00.000Z'));
      // The clock now reads 16:30 UTC on 01-21, which is 00:30 on 01-22 in China, so a second row
      // is due although the UTC date is still the 21st.
      await post(t.app, 'store/info', { ...me, store_id: storeId });
      expect(await visits()).toEqual([
        { user_id: me.user_id, day: '2025-01-21' },
        { user_id: me.user_id, day: '2025-01-22' },
      ]);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests would go on with the clock
      // stopped in January 2025.
      vi.useRealTimers();
    }
  });

  // For each endpoint, a well-formed id that matches nothing gives 404, while a malformed or
  // negative one gives 422 with the field's name in the message.
  it.each([
    ['store/info', { store_id: 987654 }, 404, '店铺不存在'],
    ['store/info', { store_id: 'x' }, 422, '格式有误：store_id'],
    ['goods/goods_info', { id: 987654 }, 404, '服务不存在'],
    ['goods/goods_info', { id: -1 }, 422, '数值过小：id'],
  ])('answers %s of %o with code %i', async (path, fields, code, msg) => {
    expect(await post(t.app, path, { ...me, ...fields })).toMatchObject({ code, msg });
  });

  it('lists only published services, materials still offered and comments with their label counts', async () => {
    const services = (await post(t.app, 'store/goods_list', { ...me, store_id: storeId, page: 1 })).data.list
      .data;
    // Equality on the whole list shows that the withdrawn service is absent, not just that the
    // published one is present.
    expect(services.map((s: { title: string }) => s.title)).toEqual(['水管维修']);
    const items = (await get(t.app, 'store/items_list', { ...me, store_id: storeId, page: 1 })).data.list
      .data;
    expect(items).toMatchObject([{ item_name: 'PPR水管', item_price: 12.5, item_unit: '米' }]);
    const comments = (await post(t.app, 'store/comment_list', { ...me, store_id: storeId, page: 1, sort: 0 }))
      .data;
    expect(comments.labels).toEqual([
      { label: '准时上门', count: 2 },
      { label: '技术专业', count: 1 },
    ]);
    // The four-star comment was inserted second and comes first under sort 0.
    expect(comments.list.data[0]).toMatchObject({ star: 4, content: '好' });
    expect(comments.list.data[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(comments.list.data[0].images[0]).toMatch(/^https?:\/\/.+comment-1\.jpg$/);
  });

  it("gives the service detail its charges, materials and the peer, but never the owner's IM token", async () => {
    const r = await post(t.app, 'goods/goods_info', { ...me, id: goodsId });
    // An array inside toMatchObject must match in length too, so the single entries in other_price
    // and items_list prove that the junk prices and the deleted material are gone.
    expect(r.data.info).toMatchObject({
      store_id: storeId,
      title: '水管维修',
      labels: ['上门检测'],
      group_price: [{ name: '检测费', price: 60 }],
      other_price: [{ name: '上门费', price: '30' }],
      items_list: [{ item_name: 'PPR水管', item_price: 12.5 }],
      goods_user_id: owner.user_id,
      goods_rongyun_token: '',
    });
    // Takes the id from the table because the setup did not keep it. More than one row may have
    // status 2 by then, and either would do.
    const withdrawn = await t.db
      .selectFrom('goods')
      .select('id')
      .where('status', '=', 2)
      .executeTakeFirstOrThrow();
    // A withdrawn service gets 400 with its own message, unlike an unknown id, which gets 404.
    expect(await post(t.app, 'goods/goods_info', { ...me, id: withdrawn.id })).toMatchObject({
      code: 400,
      msg: '该服务已下架',
    });
  });

  it('issues one IM token per user that names its user and cannot be forged', async () => {
    // Two separate requests have to return the same token, so reading the profile must not issue a
    // new one each time.
    const a = (await post(t.app, 'user/info', me)).data.info;
    const b = (await post(t.app, 'user/info', me)).data.info;
    expect(a.rongyun_token).toBe(b.rongyun_token);
    expect(a).toMatchObject({
      mobile: me.mobile,
      msg_all: 1,
      msg_interaction: 1,
      msg_hot: 1,
      msg_progress: 1,
      history: [],
    });
    const secret = t.config.tokenPepper;
    expect(await userOfImToken(t.db, secret, a.rongyun_token)).toBe(me.user_id);
    // The token has three parts joined by dots: user id, nonce and mac.
    const [, nonce, mac] = a.rongyun_token.split('.');
    // Keeps the nonce and mac but puts the owner's id in front. The mac has to cover the id, or
    // one user could pass as another.
    expect(await userOfImToken(t.db, secret, `${owner.user_id}.${nonce}.${mac}`)).toBeNull();
    // Change the last character of the mac to one it is not (a fixed 'A' is the real one 1 time in 64).
    const last = a.rongyun_token.slice(-1);
    const tampered = a.rongyun_token.slice(0, -1) + (last === 'A' ? 'B' : 'A');
    expect(await userOfImToken(t.db, secret, tampered)).toBeNull();
    const stored = await t.db.selectFrom('im_tokens').select('nonce').execute();
    // No stored nonce equals the whole token, so the table does not hold a value that could be
    // presented as it stands.
    expect(stored.some((r) => a.rongyun_token === r.nonce)).toBe(false);
  });

  describe('position and cities', () => {
    // Each case gives longitude, then latitude, then the expected city. The last point lies in no
    // city at all, so the lookup must fall back to the nearest one.
    it.each([
      ['downtown Hangzhou', 120.1551, 30.2741, 330100, '杭州'],
      ['the Bund', 121.4903, 31.2402, 310100, '上海'],
      ['Beijing Capital Airport', 116.6031, 40.0799, 110100, '北京'],
      ['the sea off Qingdao, nearest city', 121.2, 35.6, 370200, '青岛'],
    ])('resolves %s', async (_name, lon, lat, city_id, name) => {
      expect((await post(t.app, 'index/position', { ...me, lon, lat })).data.list).toEqual({ city_id, name });
    });

    // Longitude 200 is past the limit of 180, text is a format error, and a missing value has its
    // own message; all three are refused with 422 before a city is returned.
    it.each([
      [{ lon: 200, lat: 30 }, '数值过大：lon'],
      [{ lon: 'east', lat: 30 }, '格式有误：lon'],
      [{ lat: 30 }, '缺少参数：lon'],
    ])('refuses the position %o', async (fields, msg) => {
      expect(await post(t.app, 'index/position', { ...me, ...fields })).toMatchObject({ code: 422, msg });
    });

    it('lists every city with a letter, and about thirty hot ones', async () => {
      const all = (await post(t.app, 'index/all_city', me)).data.list;
      const hot = (await post(t.app, 'index/all_city', { ...me, is_hot: 1 })).data.list;
      expect(all.length).toBeGreaterThanOrEqual(333);
      // every is also true for an empty list, so the length check before it is what gives this
      // line its force.
      expect(all.every((c: { initial: string }) => /^[A-Z]$/.test(c.initial))).toBe(true);
      expect(hot.length).toBe(30);
      expect(hot.map((c: { name: string }) => c.name)).toEqual(
        expect.arrayContaining(['北京', '上海', '广州', '深圳']),
      );
    });
  });

  describe('catalogue', () => {
    // This hook runs after the outer setup and only for this group, so the categories do not exist
    // while the tests above run.
    beforeAll(async () => {
      const top = await t.db
        .insertInto('categories')
        .values({ level: 1, name: '水电工程' })
        .returning('id')
        .executeTakeFirstOrThrow();
      await t.db
        .insertInto('categories')
        .values([
          {
            level: 2,
            pid: top.id,
            cat_type: 1,
            name: '厂房水电改造',
            icon: '/static/demo/icon-factory.png',
            sort: 0,
          },
          {
            level: 2,
            pid: top.id,
            cat_type: 2,
            name: '水管维修',
            icon: '/static/demo/icon-plumbing.png',
            sort: 0,
          },
        ])
        .execute();
    });

    it('shows one menu for both domains and the second level of the chosen domain', async () => {
      // Equality with a single name needs the setup's top category to be the only one in the
      // table.
      const menu = (await post(t.app, 'goods/goods_cat', { ...me, level: 1 })).data.list;
      expect(menu.map((c: { name: string }) => c.name)).toEqual(['水电工程']);
      // The request counts domains from 0 and the table from 1: cat_type 0 here finds the row
      // stored with 1, and cat_type 1 below finds the row stored with 2.
      const industrial = (
        await post(t.app, 'goods/goods_cat', { ...me, level: 2, cat_type: 0, pid: menu[0].id })
      ).data.list;
      const civil = (await post(t.app, 'goods/goods_cat', { ...me, level: 2, cat_type: 1, pid: menu[0].id }))
        .data.list;
      expect(industrial.map((c: { name: string }) => c.name)).toEqual(['厂房水电改造']);
      expect(civil.map((c: { name: string }) => c.name)).toEqual(['水管维修']);
      expect(civil[0].icon).toMatch(/^https?:\/\/.+icon-plumbing\.png$/);
    });
  });

  it('serves the home lists without a session, leaving out services that are no longer published', async () => {
    // A withdrawn service is picked for the home page next to a published one, so its absence from
    // the reply shows that status is checked on reading and not only when picking.
    const withdrawn = await makeGoods(t.db, storeId, { title: '旧活', status: 2 });
    await t.db
      .insertInto('home_picks')
      .values([
        { kind: 'rec', goods_id: goodsId, sort: 0, created_at: now() },
        { kind: 'rec', goods_id: withdrawn, sort: 1, created_at: now() },
        { kind: 'hot', goods_id: goodsId, sort: 0, created_at: now() },
      ])
      .execute();
    const rec = await get(t.app, 'index/rec_goods');
    expect(rec.data.list.data).toMatchObject([
      { id: goodsId, store_id: storeId, title: '水管维修', labels: ['上门检测'] },
    ]);
    expect(rec.data.list.data[0].logo).toMatch(/logo-1\.png$/);
    expect((await get(t.app, 'index/hot_goods')).data.list).toMatchObject([
      { id: goodsId, title: '水管维修' },
    ]);
    // Nothing has been inserted for these lists, and an empty one must still answer 200 with an
    // empty array rather than an error or null.
    for (const path of ['index/index_icons', 'index/reput_store', 'index/index_ads', 'index/search_hot']) {
      expect(await get(t.app, path)).toMatchObject({ code: 200, data: { list: [] } });
    }
    expect(await post(t.app, 'index/store_labels')).toMatchObject({ code: 200, data: { list: [] } });
  });
});
