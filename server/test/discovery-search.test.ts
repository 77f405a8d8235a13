/*
 * Tests store search from request to result list: which shops a keyword, tab or filter keeps, how
 * they are sorted and paged, how the search document follows edits, and what is stored as a
 * customer's history. One set of shops is built up front and searched through the store/index
 * endpoint, except for the paging tests, which call searchStores directly to choose the page size.
 * Later groups add shops, memberships and history to the same database, so the order of the groups
 * matters: the exact lists expected early on would no longer hold after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now } from '../src/db/portable.ts';
import { refreshStoreSearch } from '../src/db/queries/store-search.ts';
import { seed as seedSynonyms } from '../src/db/seed/90-search.ts';
import { chinaDay } from '../src/domain/days.ts';
import { HISTORY_KEEP, searchStores, type SearchSort } from '../src/domain/search.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { providerShop } from './workspace-fixtures.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';

const BJ = 110100;
const SH = 310100;
// ~1 km of latitude.
const KM = 0.009;

// The whole suite is repeated for each database target, with an app and data of its own, so both
// matching and ordering have to agree between them.
describe.each(targets)('store search on %s', (target) => {
  let t: TestApp;
  let me: Signed;
  let other: Signed;
  let c: { storeId: number };

  beforeAll(async () => {
    t = await testApp(target);
    await t.db
      .insertInto('cities')
      .values([
        { id: BJ, name: '北京', initial: 'B', lat: 39.9, lon: 116.4, is_hot: 1 },
        { id: SH, name: '上海', initial: 'S', lat: 31.23, lon: 121.47, is_hot: 1 },
      ])
      .execute();
    // Moves a shop due north of the city's centre, so its distance is simply the number given:
    // at(5) is latitude 39.945 on the same longitude.
    const at = (km: number) => ({ lat: 39.9 + km * KM, lon: 116.4 });
    // A: personal, 1 km, skill verified, label 水电维修, a civil plumbing service.
    const a = await makeStore(t.db, {
      store_name: '甲师傅',
      store_type: 1,
      labels: '["水电维修"]',
      rate: 90,
      comment_count: 10,
      order_count: 50,
      star: 4.5,
      is_skill: 1,
      ...at(1),
    });
    // The title holds 水管, not 水电, so a search for 水电 can find this shop through its label alone.
    await makeGoods(t.db, a.storeId, { title: '水管维修', cat_type: 2 });
    // B: company, 5 km, licensed, an industrial service whose title holds 水电, with materials.
    const b = await makeStore(
      t.db,
      {
        store_name: '乙装饰公司',
        store_type: 2,
        labels: '["全屋定制"]',
        rate: 99,
        comment_count: 30,
        order_count: 10,
        star: 5,
        is_license: 1,
        ...at(5),
      },
      2,
    );
    // Neither the name nor the label of this shop holds 水电, which leaves the service title as the
    // one place where that word can match.
    await makeGoods(t.db, b.storeId, { title: '厂房水电改造', cat_type: 1 });
    await t.db
      .insertInto('store_items')
      .values({ store_id: b.storeId, item_name: '电线', item_price: 189, created_at: now() })
      .execute();
    // C: personal, 10 km; its 水电 services are withdrawn or deleted, so 水电 must not find it.
    c = await makeStore(t.db, {
      store_name: '丙防水',
      store_type: 1,
      labels: '["防水补漏"]',
      rate: 80,
      comment_count: 5,
      order_count: 200,
      star: 4,
      ...at(10),
    });
    // Categories no name, label or title holds: 防水工程 > 渗漏检测, and 应急抢修 of a withdrawn service only.
    await t.db
      .insertInto('categories')
      .values([
        { id: 9001, pid: 0, level: 1, cat_type: 2, name: '防水工程' },
        { id: 9002, pid: 9001, level: 2, cat_type: 2, name: '渗漏检测' },
        { id: 9003, pid: 0, level: 2, cat_type: 2, name: '应急抢修' },
      ])
      .execute();
    // Filed under the child 9002, so a search for the parent's name 防水工程 has to go down one level
    // to reach it.
    await makeGoods(t.db, c.storeId, { title: '卫生间防水', cat_type: 2, cat_id: 9002 });
    // The single service under 9003, and withdrawn: it must bring the shop up neither by its title
    // nor by its category's name.
    await makeGoods(t.db, c.storeId, { title: '水电急修', cat_type: 2, status: 2, cat_id: 9003 });
    await makeGoods(t.db, c.storeId, { title: '水电老活', cat_type: 2, deleted_at: now() });
    // D: the same trade in another city.
    const d = await makeStore(t.db, {
      store_name: '丁水电',
      store_type: 1,
      labels: '["水电维修"]',
      city_id: SH,
      lat: 31.2,
      lon: 121.4,
    });
    await makeGoods(t.db, d.storeId, { title: '水电维修', cat_type: 2 });
    // E: wildcards in the name, 20 km, nothing else.
    await makeStore(t.db, {
      store_name: '100%_好评店',
      store_type: 1,
      rate: 50,
      comment_count: 1,
      order_count: 0,
      star: 3,
      ...at(20),
    });
    // Without these synonyms the searches for 装修 would find nothing, since the shops here write
    // 装饰.
    await seedSynonyms({ db: t.db, demoPassword: '' });
    me = await signedInUser(t);
    other = await signedInUser(t);
  });
  afterAll(() => t.close());

  // The defaults narrow by city alone: store_type 2 keeps both kinds of shop and cat_type 0 both
  // tabs. The given fields are spread last, so a case can override any default, such as city: ''
  // to search everywhere.
  const search = (fields: Record<string, string | number>, who: Signed = me) =>
    post(t.app, 'store/index', {
      ...who,
      keywords: '',
      city: BJ,
      cat_type: 0,
      cat_id: 0,
      store_type: 2,
      labels: '',
      sort: 0,
      rate: 1,
      page: 1,
      ...fields,
    });
  // Fails with the server's own message when a search is refused, and keeps the order of the
  // reply, so comparing the names checks the sorting too.
  const names = async (fields: Record<string, string | number>) => {
    const r = await search(fields);
    expect(r.code, r.msg).toBe(200);
    return r.data.data.map((s: { store_name: string }) => s.store_name);
  };

  // Most rows with several hits set a sort to fix the order. By orders it is 丙防水 200, 甲师傅 50,
  // 乙装饰公司 10, 100%_好评店 0; by rating share 99, 90, 80, 50 for 乙, 甲, 丙 and the last. The request's
  // store_type is not the stored one: 0 keeps shops stored as 1, 1 keeps those stored as 2. 师傅水管
  // finds nothing because 甲师傅 has 师傅 in its name and 水管 in a service title, and one word may not
  // join the two.
  it.each([
    [
      'a keyword matches names, labels and live service titles of the city',
      { keywords: '水电', sort: 3 },
      ['甲师傅', '乙装饰公司'],
    ],
    [
      'without a located city every city is searched',
      { keywords: '水电', city: '', sort: 3 },
      ['甲师傅', '乙装饰公司', '丁水电'],
    ],
    ['every word of the text must match', { keywords: '水电  维修' }, ['甲师傅']],
    ["a category's name finds shops with live services filed under it", { keywords: '渗漏检测' }, ['丙防水']],
    ["a parent category's name reaches services of its children", { keywords: '防水工程' }, ['丙防水']],
    ['a category of withdrawn services only finds nothing', { keywords: '应急抢修' }, []],
    ['the industrial tab keeps shops with industrial services', { cat_type: 1 }, ['乙装饰公司']],
    ['the civil tab keeps shops with civil services', { cat_type: 2, sort: 3 }, ['丙防水', '甲师傅']],
    ['"个体" keeps personal providers', { store_type: 0, sort: 3 }, ['丙防水', '甲师傅', '100%_好评店']],
    ['"企业" keeps companies', { store_type: 1 }, ['乙装饰公司']],
    [
      '"距离最近" orders by distance from the located city',
      { sort: 1 },
      ['甲师傅', '乙装饰公司', '丙防水', '100%_好评店'],
    ],
    [
      '"好评优选" orders by good-rating share',
      { sort: 2 },
      ['乙装饰公司', '甲师傅', '丙防水', '100%_好评店'],
    ],
    ['"订单最多" orders by orders', { sort: 3 }, ['丙防水', '甲师傅', '乙装饰公司', '100%_好评店']],
    ['"只看认证" keeps verified shops', { filter: 0, sort: 3 }, ['甲师傅', '乙装饰公司']],
    ['"正品辅料" keeps shops listing materials', { filter: 1 }, ['乙装饰公司']],
    ['a label keeps shops carrying it', { labels: '水电维修', city: '', sort: 3 }, ['甲师傅', '丁水电']],
    ['a synonym finds what shops call it', { keywords: '装修' }, ['乙装饰公司']],
    [
      'a word holding a synonym is also searched by the other spelling',
      { keywords: '装修公司' },
      ['乙装饰公司'],
    ],
    ['a substring of three characters', { keywords: '装饰公' }, ['乙装饰公司']],
    ['one character finds names holding it', { keywords: '丙' }, ['丙防水']],
    ['full-width digits match their plain form', { keywords: '１００' }, ['100%_好评店']],
    [
      "the city's name finds its shops",
      { keywords: '北京', sort: 3 },
      ['丙防水', '甲师傅', '乙装饰公司', '100%_好评店'],
    ],
    ['a word must lie whole in one place, not spread over two', { keywords: '师傅水管' }, []],
    ['full-text query syntax is plain text', { keywords: '"装饰" OR 甲' }, []],
    ['a trailing star is plain text', { keywords: '装饰*' }, []],
    ['% is a literal character', { keywords: '%' }, ['100%_好评店']],
    ['_ is a literal character', { keywords: '_' }, ['100%_好评店']],
    ['SQL-like text finds nothing', { keywords: "' or 1=1 --" }, []],
    ['HTML finds nothing', { keywords: '<script>alert(1)</script>' }, []],
    ['emoji finds nothing', { keywords: '🔧🚿' }, []],
    ['a city without shops gives an empty list', { city: 999999 }, []],
  ])('%s', async (_name, fields, expected) => {
    // Rows without a keyword expect the full list of the city's shops, so they have to run before
    // the groups below add more.
    expect(await names(fields)).toEqual(expected);
  });

  describe('the search document follows the shop', () => {
    it('drops a service taken down and finds a renamed shop by its new name only', async () => {
      const f = await makeStore(t.db, { store_name: '戊工坊', labels: '["石材"]' });
      const goodsId = await makeGoods(t.db, f.storeId, { title: '大理石翻新抛光', cat_type: 2 });
      expect(await names({ keywords: '抛光' })).toEqual(['戊工坊']);

      await t.db.transaction().execute(async (trx) => {
        await trx.updateTable('goods').set({ status: 2 }).where('id', '=', goodsId).execute();
        await trx.updateTable('stores').set({ store_name: '己工坊' }).where('id', '=', f.storeId).execute();
        // Gets just the store's id and so reads the shop's rows itself: it has to come after both
        // updates and use the same transaction, or it would build the document from the old name
        // and status.
        await refreshStoreSearch(trx, f.storeId);
      });
      expect(await names({ keywords: '抛光' })).toEqual([]);
      expect(await names({ keywords: '戊工坊' })).toEqual([]);
      expect(await names({ keywords: '己工坊' })).toEqual(['己工坊']);
      // Its labels still find it.
      expect(await names({ keywords: '石材' })).toEqual(['己工坊']);
    });

    it('rolls back with the change that fed it', async () => {
      const g = await makeStore(t.db, { store_name: '庚工坊' });
      // The error is thrown after the document has been rewritten. The old name must be found
      // again afterwards, which shows that the document is written through the transaction and not
      // beside it.
      await expect(
        t.db.transaction().execute(async (trx) => {
          await trx.updateTable('stores').set({ store_name: '辛工坊' }).where('id', '=', g.storeId).execute();
          await refreshStoreSearch(trx, g.storeId);
          throw new Error('the save failed after the document was written');
        }),
      ).rejects.toThrow('the save failed');
      expect(await names({ keywords: '辛工坊' })).toEqual([]);
      expect(await names({ keywords: '庚工坊' })).toEqual(['庚工坊']);
    });
  });

  describe("the shop's own edits reach its search document", () => {
    // Puts the label and the category in their tables first, so that the edits below can refer to
    // them.
    beforeAll(async () => {
      await t.db.insertInto('store_labels').values({ name: '幕墙清洗', sort: 99 }).execute();
      await t.db
        .insertInto('categories')
        .values({ id: 9005, pid: 9001, level: 2, cat_type: 2, name: '地暖安装' })
        .execute();
    });

    it.each([
      ['its name', 'store_user/edit_store_name', { store_name: '壬水电工坊' }, '壬水电'],
      ['its labels', 'store_user/edit_store_labels', { labels: '幕墙清洗' }, '幕墙清洗'],
      ['its main services', 'store_goods/cats_select', { cat_ids: '[9005]' }, '地暖安装'],
    ])('%s', async (_name, path, fields, word) => {
      // A new shop for every row, and a search before the edit: the word finds nobody yet, so the
      // later hit can come from the edit alone.
      const shop = await providerShop(t);
      expect(await names({ keywords: word })).toEqual([]);
      const r = await post(t.app, path, { ...shop.session, ...fields });
      expect(r.code, r.msg).toBe(200);
      // Searched straight after the reply, with no refresh called by the test: the endpoint itself
      // must have updated the document by the time it answers.
      const found = await search({ keywords: word });
      expect(found.data.data.map((s: { id: number }) => s.id)).toEqual([shop.storeId]);
    });
  });

  // Labels are stored as JSON text but come back as a list.
  it('gives each result its card fields and its distance from the located city', async () => {
    const r = await search({ keywords: '甲师傅' });
    expect(r.data.data[0]).toMatchObject({
      store_name: '甲师傅',
      labels: ['水电维修'],
      rate: 90,
      comment_count: 10,
      is_skill: 1,
    });
    // With a precision of 0 the distance may be off by less than 0.5, which leaves room for 0.009
    // degrees being only about 1 km.
    expect(r.data.data[0].distance).toBeCloseTo(1, 0);
    expect(r.data).toMatchObject({ current_page: 1, total: 1 });
  });

  // A refusal comes as code 422 in the body, and the message ends with the name of the field at
  // fault.
  it.each([
    ['a 10,000-character text', { keywords: 'x'.repeat(10_000) }, '内容过长：keywords'],
    ['a NUL character', { keywords: 'a\u0000b' }, '格式有误：keywords'],
    ['a city that is not a number', { city: 'abc' }, '格式有误：city'],
    ['an unknown sort', { sort: 9 }, '数值过大：sort'],
  ])('refuses %s with a clear message', async (_name, fields, msg) => {
    const r = await search(fields);
    expect(r.code).toBe(422);
    expect(r.msg).toBe(msg);
  });

  it('refuses a request without a live session of that user', async () => {
    // The user id and the token are both real but belong to different customers, so checking
    // either of them alone would let this through.
    const r = await search({}, { user_id: other.user_id, token: me.token });
    expect(r.code).toBe(401);
  });

  describe('read a store a page', () => {
    beforeAll(async () => {
      // A live member leads the default order, whatever its stars.
      await t.db
        .insertInto('memberships')
        .values({ store_id: c.storeId, vip_end_time: chinaDay(), goods_id: null, updated_at: now() })
        .execute();
      // Within 1.3 km: one north-east, inside a box of 0.01 degrees, and one nearer but just north of it.
      const k = Math.cos((39.9 * Math.PI) / 180);
      // A degree of longitude shrinks by the cosine of the latitude, about 0.767 here, so 0.009 /
      // k is about 0.0117 degrees, or 1 km east. With 1 km north as well, the shop is about 1.41
      // km away.
      await makeStore(t.db, { store_name: '东北角', lat: 39.909, lon: 116.4 + 0.009 / k });
      // 0.011 degrees north is about 1.22 km: farther north than the other shop, yet nearer.
      // Sorting by distance must put it first, whatever box is used to gather candidates.
      await makeStore(t.db, { store_name: '正北', lat: 39.911, lon: 116.4 });
    });

    // Reading one shop a page runs a separate query for each place in the list. If shops with
    // equal sort values had no fixed order between them, one could appear on two pages and another
    // on none.
    it.each([0, 1, 2, 3] as const)('sort %i gives the order of one long page', async (sort: SearchSort) => {
      const at = (page: number, perPage: number) =>
        searchStores(
          t.db,
          {
            keywords: '',
            cityId: BJ,
            centre: { lat: 39.9, lon: 116.4 },
            catType: 0,
            catId: 0,
            storeType: 2,
            label: '',
            sort,
            filter: 2,
            page,
            perPage,
          },
          (p) => p ?? '',
        );
      // The page of 50 must hold every match, since the single pages are compared with it up to
      // the total.
      const whole = await at(1, 50);
      const one: string[] = [];
      for (let page = 1; page <= whole.total; page++)
        one.push(...(await at(page, 1)).data.map((s) => s.store_name));
      // The four shops of the first setup in this city and the two added above make six; fewer
      // would mean that the comparison covers too little.
      expect(whole.total).toBeGreaterThanOrEqual(6);
      expect(one).toEqual(whole.data.map((s) => s.store_name));
      if (sort === 0) expect(one[0]).toBe('丙防水');
      // Distances of about 1, 1.22, 1.41 and 5 km.
      if (sort === 1) expect(one.slice(0, 4)).toEqual(['甲师傅', '正北', '东北角', '乙装饰公司']);
    });
  });

  describe('search history', () => {
    let fresh: Signed;
    beforeAll(async () => {
      fresh = await signedInUser(t);
    });
    const history = async (who: Signed) => {
      // The history is written after the reply.
      await t.app.afterReply.settled();
      return (await post(t.app, 'user/info', who)).data.info.history as string[];
    };

    // Repeating 水电 moves it up instead of adding it again, and the empty and blank texts leave no
    // entry. Typed in this order, 防水 ends up oldest and the last text first.
    it('keeps each text once, newest first, exactly as typed', async () => {
      for (const k of ['水电', '水电', '<b>防水</b>', '', '  ', '水电', "' or 1=1 --"])
        await search({ keywords: k }, fresh);
      expect(await history(fresh)).toEqual(["' or 1=1 --", '水电', '<b>防水</b>']);
      expect(await history(other)).toEqual([]);
    });

    it('keeps the order of searches written together and apart, for each customer alike', async () => {
      const [a, b] = [await signedInUser(t), await signedInUser(t)];
      await search({ keywords: '吊顶' }, a);
      // Called for its wait, not its result: 吊顶 is stored before the next searches start, so the
      // later 吊顶 meets an entry from an earlier write.
      await history(a);
      // Both customers' texts go into one write; a's earlier text comes back on top.
      for (const [k, who] of [
        ['开锁', a],
        ['开锁', b],
        ['吊顶', a],
        ['保洁', b],
      ] as const)
        await search({ keywords: k }, who);
      // 吊顶 was a's oldest text and was searched again after 开锁, so it returns to the top without a
      // second entry.
      expect(await history(a)).toEqual(['吊顶', '开锁']);
      expect(await history(b)).toEqual(['保洁', '开锁']);
    });

    // The text has not been searched by this customer before, so an empty history shows that page
    // 2 wrote nothing.
    it('leaves the history alone when a later page of the same search is read', async () => {
      const reader = await signedInUser(t);
      await search({ keywords: '翻到第二页', page: 2 }, reader);
      expect(await history(reader)).toEqual([]);
    });

    // Three texts too many are searched, numbered from 0: the last is HISTORY_KEEP + 2 and takes
    // the top, while the first three have to drop out.
    it(`keeps the latest ${HISTORY_KEEP}`, async () => {
      for (let i = 0; i < HISTORY_KEEP + 3; i++) await search({ keywords: `词${i}` }, other);
      const list = await history(other);
      expect(list).toHaveLength(HISTORY_KEEP);
      expect(list[0]).toBe(`词${HISTORY_KEEP + 2}`);
    });

    // Builds on the tests before it: fresh still has its three texts and other a full history, so
    // the two can be told apart after the deletion.
    it("clears only the caller's history", async () => {
      expect((await post(t.app, 'index/history_delete', fresh)).code).toBe(200);
      expect(await history(fresh)).toEqual([]);
      expect((await history(other)).length).toBe(HISTORY_KEEP);
    });
  });
});
