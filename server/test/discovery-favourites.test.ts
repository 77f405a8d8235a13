/*
 * Drives the favourites endpoints through a running app, once per configured database. Each add or
 * removal goes through collect_action and is read back from collect_list, store/info or a count of
 * the table itself. The app, the two users and the two stores are made once and shared, so rows
 * left by one test are there for the next and the tests must run in the order written. The closing
 * group checks that a refused request leaves the table as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now } from '../src/db/portable.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';

describe.each(targets)('favourites on %s', (target) => {
  let t: TestApp;
  let me: Signed;
  let other: Signed;
  let person: number;
  let company: number;

  beforeAll(async () => {
    t = await testApp(target);
    me = await signedInUser(t);
    other = await signedInUser(t);
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment to the variable declared above.
    ({ storeId: person } = await makeStore(t.db, {
      store_name: '老周水电',
      labels: '["水电维修","24小时上门"]',
      is_skill: 1,
      order_count: 12,
    }));
    // Identity 2 makes the fixture store the row with store_type 2, while the store above gets 1.
    // The store_type filter test tells them apart by that.
    ({ storeId: company } = await makeStore(t.db, { store_name: '宏图装饰', is_license: 1 }, 2));
  });
  afterAll(() => t.close());

  // Fields are spread last, so a test can override even the session values; without a second
  // argument the request is made as the first user.
  const act = (fields: Record<string, string | number>, who: Signed = me) =>
    post(t.app, 'user/collect_action', { ...who, ...fields });
  // Empty keywords and store_type 0 leave the list unfiltered, so a test names only the filter it
  // is about.
  const list = (fields: Record<string, string | number> = {}, who: Signed = me) =>
    post(t.app, 'user/collect_list', { ...who, keywords: '', store_type: 0, ...fields });
  const info = async (storeId: number, who: Signed = me) =>
    (await post(t.app, 'store/info', { ...who, store_id: storeId })).data.info;
  // Counts the entries of all users, so an unwanted row shows up whoever owns it. Number() is
  // needed because the PostgreSQL driver returns counts as strings.
  const rows = async () =>
    Number(
      (
        await t.db
          .selectFrom('collects')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('adds a store, shows it on the store detail and in the list, and takes it out again', async () => {
    // The flag is 1 for collected and 2 for not collected, so testing it for truthiness would be
    // wrong. Without an entry, collect_id is an empty string.
    expect(await info(person)).toMatchObject({ is_collect: 2, collect_id: '' });
    const added = await act({ store_id: person, collect: 1 });
    expect(added).toMatchObject({ code: 200, data: { msg: '收藏成功' } });
    const collectId = added.data.collect_id;
    expect(await info(person)).toMatchObject({ is_collect: 1, collect_id: collectId });

    const shown = (await list()).data.list.data;
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      id: collectId,
      store_id: person,
      store_name: '老周水电',
      labels: ['水电维修', '24小时上门'],
      is_skill: 1,
      order_count: 12,
      has_coop: 0,
    });

    // collect 2 removes where collect 1 adds. The entry is named by its own id, and the store sent
    // along matches it.
    const removed = await act({ collect: 2, id: collectId, store_id: person });
    expect(removed).toMatchObject({ code: 200, data: { msg: '已取消收藏' } });
    expect(await info(person)).toMatchObject({ is_collect: 2, collect_id: '' });
    expect((await list()).data.list.data).toEqual([]);
  });

  it('keeps one entry when a store is added twice', async () => {
    const first = await act({ store_id: company, collect: 1 });
    const second = await act({ store_id: company, collect: 1 });
    expect(second.data.collect_id).toBe(first.data.collect_id);
    // The count is of the whole table, so 1 is right only because the test before removed its
    // entry.
    expect(await rows()).toBe(1);
    // Empties the table again, so that the next test alone decides in which order the two stores
    // are added.
    await act({ collect: 2, id: first.data.collect_id });
  });

  it('filters by provider kind and text, newest first', async () => {
    await act({ store_id: person, collect: 1 });
    await act({ store_id: company, collect: 1 });
    const names = async (f: Record<string, string | number>) =>
      (await list(f)).data.list.data.map((s: { store_name: string }) => s.store_name);
    // The company was added second and so comes first. Both entries stay in place for the tests
    // below.
    expect(await names({})).toEqual(['宏图装饰', '老周水电']);
    expect(await names({ store_type: 1 })).toEqual(['老周水电']);
    expect(await names({ store_type: 2 })).toEqual(['宏图装饰']);
    expect(await names({ keywords: '水电' })).toEqual(['老周水电']);
    // As a LIKE wildcard, % would match both stores; an empty list shows it is taken literally,
    // since neither store has one in its name or labels.
    expect(await names({ keywords: '%' })).toEqual([]);
    expect(await names({ keywords: '<img src=x>' })).toEqual([]);
    expect((await list({ keywords: 'x'.repeat(10_000) })).code).toBe(422);
    expect(await names({})).toEqual(['宏图装饰', '老周水电']);
  });

  it('marks a shop that has served the customer', async () => {
    const goodsId = await makeGoods(t.db, person);
    // The order is written straight to the table, without going through the booking endpoints. The
    // first test saw has_coop 0 for this same store, before the order existed.
    await t.db
      .insertInto('orders')
      .values({
        order_sn: 'FAV' + Date.now(),
        user_id: me.user_id,
        store_id: person,
        goods_id: goodsId,
        goods_name: '水管维修',
        username: '王女士',
        mobile: '13800000001',
        address: '国贸',
        work_time: '2030-01-01 09:00',
        status: 5,
        created_at: now(),
        updated_at: now(),
      })
      .execute();
    // The personal store is still collected from the filter test, and store_type 1 leaves it as
    // the only entry, so index 0 is certain to be it.
    const shown = (await list({ store_type: 1 })).data.list.data;
    expect(shown[0].has_coop).toBe(1);
  });

  describe('refusals change nothing', () => {
    let theirs: number;
    let mine: number;
    beforeAll(async () => {
      theirs = (await act({ store_id: person, collect: 1 }, other)).data.collect_id;
      // This store is already collected since the filter test, so the call returns the id of the
      // existing entry instead of adding one.
      mine = (await act({ store_id: company, collect: 1 })).data.collect_id;
    });

    it('answers a second removal of the same entry with a message of its own', async () => {
      // Uses a store of its own, so the removal leaves the shared entries alone. The count is
      // taken after the first removal, so only the second one is measured.
      const { storeId } = await makeStore(t.db);
      const id = (await act({ store_id: storeId, collect: 1 })).data.collect_id;
      expect((await act({ collect: 2, id })).code).toBe(200);
      const before = await rows();
      const again = await act({ collect: 2, id });
      expect(again).toMatchObject({
        code: 404,
        msg: '该收藏不存在或已取消',
        data: { msg: '该收藏不存在或已取消' },
      });
      expect(await rows()).toBe(before);
    });

    // The fields are wrapped in functions because this table is built while tests are collected,
    // before beforeAll has set the two ids. Plain objects would hold undefined.
    it.each([
      ["someone else's entry", () => ({ collect: 2, id: theirs }), '该收藏不存在或已取消', 404],
      ['an entry id that does not exist', () => ({ collect: 2, id: 987654 }), '该收藏不存在或已取消', 404],
      [
        'an own entry named with another store',
        () => ({ collect: 2, id: mine, store_id: person }),
        '该收藏不存在或已取消',
        404,
      ],
      ['a store that does not exist', () => ({ collect: 1, store_id: 987654 }), '店铺不存在', 404],
      ['an id that is not a number', () => ({ collect: 2, id: 'abc' }), '格式有误：id', 422],
      ['a removal without an id or store', () => ({ collect: 2 }), '请选择要取消的收藏', 422],
      ['an unknown action', () => ({ collect: 3, store_id: person }), '数值过大：collect', 422],
    ])('refuses %s', async (_name, fields, msg, code) => {
      const before = await rows();
      expect(await act(fields())).toMatchObject({ code, msg });
      expect(await rows()).toBe(before);
      // An equal count alone could hide one row swapped for another, so the other user's list must
      // also still hold exactly its own entry.
      expect((await list({}, other)).data.list.data.map((f: { id: number }) => f.id)).toEqual([theirs]);
    });
  });
});
