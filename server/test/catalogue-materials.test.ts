/*
 * Checks over HTTP how a provider keeps the materials its services use, how the class tree is
 * read, and which labels the older editor is offered. The suite runs once for each entry of
 * targets, and beforeAll sets up one app, a provider with a shop, a customer, a picture and a
 * class tree that the tests share. Materials saved by one test stay for the next, so totals are
 * compared with a reading taken just before, or topped up from the current one, not with fixed
 * numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MATERIALS_PER_PAGE } from '../src/domain/materials.ts';
import { legacyGet, makeClasses, uploadedPicture } from './catalogue-fixtures.ts';
import { addServiceLabels } from '../src/db/queries/service-labels.ts';
import { makeStore } from './fixtures.ts';
import {
  get,
  post,
  signedInUser,
  targets,
  testApp,
  type Fields,
  type Signed,
  type TestApp,
} from './helpers.ts';

describe.each(targets)('materials, classes and labels on %s', (target) => {
  let t: TestApp;
  let provider: Signed;
  let customer: Signed;
  let storeId: number;
  let picture: string;
  let classes: Awaited<ReturnType<typeof makeClasses>>;

  beforeAll(async () => {
    t = await testApp(target);
    provider = await signedInUser(t, { identity: 1 });
    customer = await signedInUser(t);
    ({ storeId } = await makeStore(t.db, { user_id: provider.user_id, labels: '["防水补漏","十年老店"]' }));
    picture = (await uploadedPicture(t.db, provider.user_id)).path;
    classes = await makeClasses(t.db);
  });
  afterAll(() => t.close());

  // A sound material by default; fields is spread last, so a case replaces just what it names.
  // Passing an id turns the same call from an add into an edit. The response is returned
  // unchecked, because the refusal cases need its message.
  const material = (fields: Fields = {}) =>
    post(t.app, 'store_goods/items_edit', {
      ...provider,
      item_name: '防水涂料',
      item_unit: '桶',
      item_price: '268',
      item_img: picture,
      ...fields,
    });
  const materials = async (page = 1) => {
    const r = await get(t.app, 'store_goods/items_list', { ...provider, page });
    expect(r.code, r.msg).toBe(200);
    return r.data.list;
  };

  describe('materials', () => {
    it.each<[string, Fields, string]>([
      ['an empty name', { item_name: ' ' }, '耗材名称为空'],
      ['a name of 10,000 characters', { item_name: '料'.repeat(10_000) }, '耗材名称不能超过30个字'],
      ['an empty price', { item_price: '' }, '参考价格为空'],
      ['a negative price', { item_price: '-3' }, '参考价格须为0到10000000之间、最多两位小数的数字'],
      [
        'a price that is not a number',
        { item_price: 'NaN' },
        '参考价格须为0到10000000之间、最多两位小数的数字',
      ],
      ['an empty unit', { item_unit: '' }, '耗材单位为空'],
      ['no picture', { item_img: '' }, '耗材图片为空'],
      [
        'a picture of another site',
        { item_img: 'https://elsewhere.example/x.png' },
        '耗材图片无效，请重新上传',
      ],
      ['an id of no material', { id: 999_999 }, '耗材不存在'],
    ])('refuses %s, saving nothing', async (_name, fields, msg) => {
      const before = (await materials()).total;
      const r = await material(fields);
      expect(r.msg).toBe(msg);
      expect((await materials()).total).toBe(before);
    });

    it('adds, edits with the same picture, and pages the list', async () => {
      const added = await material({ item_name: '<b>密封胶</b> & =', item_price: '12.40' });
      expect(added.code, added.msg).toBe(200);
      const shown = (await materials()).data.find((m: { id: number }) => m.id === added.data.id);
      expect(shown).toMatchObject({ item_name: '<b>密封胶</b> & =', item_price: 12.4, item_unit: '桶' });
      const edited = await material({ id: added.data.id, item_img: shown.item_img, item_price: '13' });
      expect(edited.code, edited.msg).toBe(200);
      expect((await materials()).data.find((m: { id: number }) => m.id === added.data.id)).toMatchObject({
        item_img: shown.item_img,
        item_price: 13,
      });

      // Tops the list up to one row more than a page. Counting from the current total through
      // MATERIALS_PER_PAGE ends at MATERIALS_PER_PAGE + 1: with a page of 10 and 1 row present, i
      // runs from 1 to 10 and adds 10 rows, giving 11.
      for (let i = (await materials()).total; i <= MATERIALS_PER_PAGE; i++)
        await material({ item_name: `料${i}` });
      const first = await materials(1);
      expect(first.data).toHaveLength(MATERIALS_PER_PAGE);
      expect(first.last_page).toBe(2);
      expect((await materials(2)).data).toHaveLength(first.total - MATERIALS_PER_PAGE);
    });

    it('deletes a material in use: its services go on without it, on both sides', async () => {
      const a = (await material({ item_name: '甲料' })).data.id as number;
      const b = (await material({ item_name: '乙料' })).data.id as number;
      const service = {
        ...provider,
        title: '用料的服务',
        thumb: picture,
        labels: '防水补漏',
        cat_id: '',
        content: '说明',
        group_price: '[{"name":"施工","price":10}]',
        other_price: '[]',
        item_ids: JSON.stringify([a, b]),
      };
      const saved = await post(t.app, 'store_goods/edit', service);
      expect(saved.code, saved.msg).toBe(200);
      const id = saved.data.id as number;

      expect(await post(t.app, 'store_goods/items_delete', { ...provider, id: a })).toMatchObject({
        code: 200,
      });
      const own = await post(t.app, 'store_goods/goods_info', { ...provider, id });
      // The service was saved with a and b. After a is deleted, the owner's view and the
      // customer's must both list b alone, which shows that the service neither blocked the
      // deletion nor lost its other material.
      expect(own.data.info.items_list.map((m: { id: number }) => m.id)).toEqual([b]);
      const seen = await post(t.app, 'goods/goods_info', { ...customer, id });
      expect(seen.data.info.items_list.map((m: { id: number }) => m.id)).toEqual([b]);
      const shop = await get(t.app, 'store/items_list', { ...customer, store_id: storeId, page: 1 });
      expect(shop.data.list.data.map((m: { id: number }) => m.id)).not.toContain(a);
      expect((await post(t.app, 'store_goods/items_delete', { ...provider, id: a })).code).toBe(404);
      // The deleted one cannot be picked again.
      const again = await post(t.app, 'store_goods/edit', { ...service, goods_id: id, item_ids: `[${a}]` });
      expect(again.msg).toBe('所选耗材不存在');
    });
  });

  describe('the class tree', () => {
    const names = (r: { data: { name: string }[] }) => r.data.map((c) => c.name);

    it('splits the first level by domain and walks down', async () => {
      // First-level rows carry cat_type 0, so their domain has to come from their children. Type 0
      // finds those with a second level of cat_type 1, type 1 those with cat_type 2: 只有民用 has a
      // single child, of cat_type 2, and so appears under type 1 alone.
      expect(names(await legacyGet(t.app, 'projectClassFirst', { type: 0 }))).toEqual(['水电工程']);
      expect(names(await legacyGet(t.app, 'projectClassFirst', { type: 1 }))).toEqual([
        '水电工程',
        '只有民用',
      ]);
      const second = { project_class_first_id: classes.first };
      expect(names(await legacyGet(t.app, 'ProjectClassSecond', { ...second, type: 1 }))).toEqual([
        '水管维修',
      ]);
      expect(names(await legacyGet(t.app, 'ProjectClassSecond', second))).toEqual([
        '水管维修',
        '厂房水电改造',
      ]);
      expect(
        names(await legacyGet(t.app, 'ProjectClassThird', { project_class_second_id: classes.civil })),
      ).toEqual(['水管漏水', '水龙头更换']);
    });

    it.each([
      ['projectClassFirst', { type: 'x' }],
      ['projectClassFirst', { type: 2 }],
      ['ProjectClassSecond', { project_class_first_id: '' }],
      ['ProjectClassThird', { project_class_second_id: '1 or 1=1' }],
    ])('refuses %s with %o', async (path, query) => {
      // The text '1 or 1=1' starts with a digit, so a lenient parse would read it as class 1. It
      // has to be refused as a whole instead.
      const r = await legacyGet(t.app, path, query);
      expect(r.code).toBe(422);
      expect(r.msg).not.toBe('');
    });
  });

  describe('the older editor’s labels', () => {
    it('offers the operators’ labels, the shop’s own first, with ids that stay', async () => {
      // Added in a different order from the one expected below: the shop's own labels lead in the
      // order the shop stores them, 防水补漏 then 十年老店, and 正规发票, which the shop lacks, follows.
      await addServiceLabels(t.db, ['正规发票', '十年老店', '防水补漏']);
      const first = await legacyGet(t.app, 'serviceLabels', {}, provider.token);
      expect(first.code).toBe(200);
      expect(first.data.map((l: { name: string }) => l.name)).toEqual(['防水补漏', '十年老店', '正规发票']);
      const again = await legacyGet(t.app, 'serviceLabels', {}, provider.token);
      // The ids are part of this comparison. The older editor posts a service's labels back as
      // ids, so an id that changed between two reads would put the wrong label on a service.
      expect(again.data).toEqual(first.data);
    });
  });
});
