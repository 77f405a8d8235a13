/*
 * Changes the console's content lists as an admin and reads the result back through the app's own
 * endpoints, with no restart or wait in between. The cases share one app and one admin and run in
 * order. Several compare a whole list or table, so they also depend on what earlier cases left
 * behind: a row added to labels, icons, ads or categories further up can break a case further
 * down.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, signedInUser, targets, testApp, type TestApp } from './helpers.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { signedInOperator, type ConsoleClient } from './console-helpers.ts';
import { legacyGet } from './catalogue-fixtures.ts';

/**
 * Text that looks like markup. The hot search list has to return it exactly as it was typed.
 */
const HOSTILE = '<script>1</script>';

for (const target of targets) {
  describe(`console content lists change the app at once (${target})`, () => {
    let t: TestApp;
    let admin: ConsoleClient;

    beforeAll(async () => {
      t = await testApp(target);
      admin = await signedInOperator(t, 'admin');
    });
    afterAll(() => t.close());

    it('should show a new hot search, with its text kept as typed, and drop it on delete', async () => {
      const made = await admin.call('POST', 'content/hot-searches', { keyword: `${HOSTILE}补漏`, sort: 0 });
      expect(made.code, made.msg).toBe(200);
      expect((await get(t.app, 'index/search_hot')).data.list).toContain(`${HOSTILE}补漏`);

      // An update replaces the entry, so the new word must appear and the old one must be gone
      // from the same list.
      expect(
        (await admin.call('PUT', `content/hot-searches/${made.data.id}`, { keyword: '防水', sort: 0 })).code,
      ).toBe(200);
      const list = (await get(t.app, 'index/search_hot')).data.list;
      expect(list).toContain('防水');
      expect(list).not.toContain(`${HOSTILE}补漏`);

      expect((await admin.call('DELETE', `content/hot-searches/${made.data.id}`)).code).toBe(200);
      expect((await get(t.app, 'index/search_hot')).data.list).not.toContain('防水');
      // Deleting the same id again finds nothing and says so with 404.
      expect((await admin.call('DELETE', `content/hot-searches/${made.data.id}`)).code).toBe(404);
    });

    it('should refuse what a list cannot hold, saving nothing', async () => {
      // Each entry gives the list, the body and the expected code. The long keyword has 21
      // characters. An unknown service gives 404 because the entry points at something missing,
      // while an unknown parent category is treated as a bad field and gives 422.
      const cases: [string, Record<string, unknown>, number][] = [
        ['hot-searches', { keyword: '' }, 422],
        ['hot-searches', { keyword: '一二三四五六七八九十一二三四五六七八九十一' }, 422],
        ['store-labels', { name: '好评', sort: -1 }, 422],
        ['home-icons', { name: '水电', image: 'javascript:alert(1)' }, 422],
        ['home-icons', { name: '水电', image: '/uploads/../secret' }, 422],
        ['home-ads', { image: 'https://elsewhere.example/ad.png' }, 422],
        ['hot-goods', { goods_id: 987654 }, 404],
        ['categories', { name: '子类', pid: 987654, cat_type: 1 }, 422],
      ];
      for (const [kind, body, code] of cases) {
        // Awaited one at a time, with the list, body and message in the assertion text so that a
        // failing entry can be told from the others.
        const r = await admin.call('POST', `content/${kind}`, body);
        expect(r.code, `${kind} ${JSON.stringify(body)}: ${r.msg}`).toBe(code);
      }
      // Both lists start empty in this app, so an empty answer shows that the refused icons and
      // ads were not stored.
      expect((await get(t.app, 'index/index_icons')).data.list).toEqual([]);
      expect((await get(t.app, 'index/index_ads')).data.list).toEqual([]);
    });

    it('should refuse the same label twice', async () => {
      expect((await admin.call('POST', 'content/store-labels', { name: '准时上门' })).code).toBe(200);
      expect(await admin.call('POST', 'content/store-labels', { name: '准时上门' })).toMatchObject({
        code: 409,
      });
      // The whole list is compared, which also shows that the label refused in the case above was
      // not saved.
      expect((await post(t.app, 'index/store_labels')).data.list).toEqual(['准时上门']);
    });

    it('should put picked services and stores on the home lists in their order', async () => {
      const { storeId } = await makeStore(t.db, { store_name: '口碑第一家' });
      const first = await makeGoods(t.db, storeId, { title: '推荐甲' });
      const second = await makeGoods(t.db, storeId, { title: '推荐乙' });
      // The second service is added first but with sort 1, so listing by time of adding would give
      // the opposite order from the one expected.
      expect((await admin.call('POST', 'content/rec-goods', { goods_id: second, sort: 1 })).code).toBe(200);
      expect((await admin.call('POST', 'content/rec-goods', { goods_id: first, sort: 0 })).code).toBe(200);
      expect((await admin.call('POST', 'content/hot-goods', { goods_id: first, sort: 0 })).code).toBe(200);
      expect((await admin.call('POST', 'content/reputation-stores', { store_id: storeId })).code).toBe(200);

      // This endpoint wraps its rows in `list.data`, while the hot goods below come directly in
      // `list`.
      const rec = (await get(t.app, 'index/rec_goods')).data.list.data.map((g: { title: string }) => g.title);
      expect(rec).toEqual(['推荐甲', '推荐乙']);
      expect((await get(t.app, 'index/hot_goods')).data.list.map((g: { title: string }) => g.title)).toEqual([
        '推荐甲',
      ]);
      expect((await get(t.app, 'index/reput_store')).data.list[0].store_name).toBe('口碑第一家');
    });

    it('should keep the three-level category tree whole, each level under the one above', async () => {
      // Hides the imported `post` inside this case: here it creates a category as the admin.
      const post = (body: object) => admin.call('POST', 'content/categories', body);
      const top = await post({ name: '门窗安装', pid: 0, cat_type: 2 });
      expect(top.code, top.msg).toBe(200);
      // A category under a top one has to name its domain; without `cat_type` it is refused.
      expect(await post({ name: '无领域', pid: top.data.id })).toMatchObject({ code: 422 });
      const second = await post({ name: '断桥铝窗', pid: top.data.id, cat_type: 2 });
      expect(second.code, second.msg).toBe(200);
      // A third level takes its parent's domain, whatever was sent.
      const third = await post({ name: '窗框更换', pid: second.data.id, cat_type: 1 });
      expect(third.code, third.msg).toBe(200);
      // The parent is already on level 3, so this would be a fourth level.
      expect(await post({ name: '第四级', pid: third.data.id })).toMatchObject({ code: 422 });
      // A category that holds others keeps its level and takes them along into another domain.
      expect(
        await admin.call('PUT', `content/categories/${second.data.id}`, { name: '断桥铝窗', pid: 0 }),
      ).toMatchObject({ code: 400 });
      // The parent stays the same and only the domain changes, from 2 to 1, so the level is kept
      // and the change goes through although the category has a child.
      expect(
        (
          await admin.call('PUT', `content/categories/${second.data.id}`, {
            name: '断桥铝窗',
            pid: top.data.id,
            cat_type: 1,
          })
        ).code,
      ).toBe(200);
      // The top category still holds the second one, so it cannot be deleted.
      expect(await admin.call('DELETE', `content/categories/${top.data.id}`)).toMatchObject({ code: 400 });

      const rows = await t.db
        .selectFrom('categories')
        .select(['name', 'level', 'cat_type', 'pid'])
        .orderBy('id')
        .execute();
      // The top was sent with domain 2 but is stored with 0, since the domain belongs to the
      // levels below. The second moved from 2 to 1, and the third under it ends on 1 as well. This
      // is the whole table in order of creation, so the refused categories left no rows.
      expect(rows).toEqual([
        { name: '门窗安装', level: 1, cat_type: 0, pid: 0 },
        { name: '断桥铝窗', level: 2, cat_type: 1, pid: top.data.id },
        { name: '窗框更换', level: 3, cat_type: 1, pid: second.data.id },
      ]);
      // The provider's class tree shows the new third level.
      const classes = await t.app.inject({
        method: 'GET',
        url: `/api/ProjectClassThird?project_class_second_id=${second.data.id}`,
      });
      expect(JSON.stringify(classes.json())).toContain('窗框更换');
    });

    it("should find a shop by its services' class under the class's new name once an operator renames it", async () => {
      const top = await admin.call('POST', 'content/categories', { name: '幕墙工程', pid: 0, cat_type: 2 });
      const second = await admin.call('POST', 'content/categories', {
        name: '玻璃幕墙',
        pid: top.data.id,
        cat_type: 2,
      });
      // Neither the shop's name nor the service title contains the class name, so a match has to
      // come through the class the service is filed under.
      const { storeId } = await makeStore(t.db, { store_name: '某某工坊' });
      await makeGoods(t.db, storeId, { title: '外立面清洗', cat_id: second.data.id, cat_type: 2 });
      const customer = await signedInUser(t);
      const found = async (keywords: string) =>
        (await post(t.app, 'store/index', { ...customer, keywords, city: '', store_type: 2 })).data.data.map(
          (r: { id: number }) => r.id,
        );
      // The service is filed under the second level, yet the name of the top level finds the shop.
      expect(await found('幕墙工程')).toEqual([storeId]);

      // Renames the top class and touches neither the shop nor its service. The search must still
      // follow: the new name finds the shop and the old one finds nothing.
      const renamed = await admin.call('PUT', `content/categories/${top.data.id}`, {
        name: '外墙工程',
        pid: 0,
        cat_type: 2,
      });
      expect(renamed.code, renamed.msg).toBe(200);
      expect(await found('外墙工程')).toEqual([storeId]);
      expect(await found('幕墙工程')).toEqual([]);
    });

    it('should let customers find a shop by a synonym an operator adds, each word once in its group', async () => {
      const { storeId } = await makeStore(t.db, { store_name: '某某卫浴' });
      await makeGoods(t.db, storeId, { title: '马桶安装' });
      // The group's own word is added as a member too. The service title contains that word, and
      // the other word is the one customers will search for.
      for (const word of ['马桶', '坐便器']) {
        const r = await admin.call('POST', 'content/search-synonyms', { grp: '马桶', word });
        expect(r.code, r.msg).toBe(200);
      }
      expect(
        await admin.call('POST', 'content/search-synonyms', { grp: '马桶', word: '坐便器' }),
      ).toMatchObject({
        code: 409,
      });
      // One character would stand in for every character it matches.
      expect(await admin.call('POST', 'content/search-synonyms', { grp: '马桶', word: '厕' })).toMatchObject({
        code: 422,
      });
      const customer = await signedInUser(t);
      // The searched word appears nowhere in the shop or its service, so the synonym group has to
      // make the link.
      const found = await post(t.app, 'store/index', {
        ...customer,
        keywords: '坐便器',
        city: '',
        store_type: 2,
      });
      expect(found.data.data.map((r: { id: number }) => r.id)).toEqual([storeId]);
    });

    it('should offer the service labels operators keep, a deleted one no more, reading none back', async () => {
      // Checks the reply before returning the id, so a failed setup shows up here and not in a
      // later comparison.
      const add = async (name: string) => {
        const r = await admin.call('POST', 'content/service-labels', { name });
        expect(r.code, r.msg).toBe(200);
        return r.data.id as number;
      };
      const free = await add('免费上门');
      const fast = await add('极速响应');
      expect(await admin.call('POST', 'content/service-labels', { name: '免费上门' })).toMatchObject({
        code: 409,
      });
      const provider = await signedInUser(t, { identity: 1 });
      // One of the shop's labels is on the operators' list and the other is not, so the two can be
      // told apart in what is offered.
      const { storeId } = await makeStore(t.db, {
        user_id: provider.user_id,
        labels: '["极速响应","十年老店"]',
      });
      // The service carries both listed labels, one of which is deleted later while the service
      // still holds its text.
      const goodsId = await makeGoods(t.db, storeId, { labels: '["免费上门","极速响应"]' });
      const offered = async () =>
        ((await legacyGet(t.app, 'serviceLabels', {}, provider.token)).data as { name: string }[]).map(
          (l) => l.name,
        );
      const kept = async () =>
        (await admin.call('GET', 'content/service-labels')).data.data.map((r: { name: string }) => r.name);

      // What the shop carries comes first; a text that is not on the list is not offered.
      expect(await offered()).toEqual(['极速响应', '免费上门']);
      expect((await admin.call('DELETE', `content/service-labels/${free}`)).code).toBe(200);
      expect(await offered()).toEqual(['极速响应']);
      // The older editor names labels by id. With the first label deleted, the id of the second is
      // all it can return.
      const item = await legacyGet(t.app, 'serviceItemEdit', { service_item_id: goodsId }, provider.token);
      expect(item.data.label).toEqual([fast]);
      // The label that only the shop carries has not found its way into the operators' list.
      expect(await kept()).toEqual(['极速响应']);
      // The service keeps the words its provider gave it; the older editor can no longer name the label.
      const info = await post(t.app, 'store_goods/goods_info', { ...provider, id: goodsId });
      expect(info.data.info.labels).toEqual(['免费上门', '极速响应']);
    });

    it('should write every change to the audit log with its before and after', async () => {
      const made = await admin.call('POST', 'content/hot-searches', { keyword: '旧词' });
      await admin.call('PUT', `content/hot-searches/${made.data.id}`, { keyword: '新词' });
      // The log names its target with an underscore, where the console path has a hyphen.
      const log = await admin.call('GET', 'audit?target_type=hot_searches');
      // Matched on action and id together, because the earlier hot search case left update entries
      // in the same log.
      const update = log.data.data.find(
        (e: { action: string; target_id: number }) =>
          e.action === 'content.update' && e.target_id === made.data.id,
      );
      // `before` and `after` are stored as JSON text and need parsing before a field can be
      // compared.
      expect(JSON.parse(update.before).keyword).toBe('旧词');
      expect(JSON.parse(update.after).keyword).toBe('新词');
      expect(update.operator_id).toBe(admin.operatorId);
    });
  });
}
