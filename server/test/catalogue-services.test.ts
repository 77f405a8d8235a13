/*
 * Drives the provider's service catalogue through the HTTP routes: saving services, showing them
 * to customers, editing one service through two different forms, and keeping shops apart. For each
 * target beforeAll builds one world, in which a provider and a rival each have a shop, a picture
 * and a material, and the tests share it. Many tests publish a fresh service, read it back with
 * info or item, act on it and compare with the earlier reading, so services pile up over the run.
 * Refused saves are therefore checked by an unchanged count or an unchanged record, not by an
 * empty table.
 */
import { chinaDaysAhead, pickerText } from '@veltrane/contract/visitTime';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seed as seedCities } from '../src/db/seed/10-cities.ts';
import { seed as seedBooking } from '../src/db/seed/30-booking.ts';
import { makeClasses, legacyGet, legacyPost, uploadedPicture } from './catalogue-fixtures.ts';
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

const BJ = 110100;

describe.each(targets)('the provider catalogue on %s', (target) => {
  let t: TestApp;
  let provider: Signed;
  let rival: Signed;
  let customer: Signed;
  let storeId: number;
  let classes: Awaited<ReturnType<typeof makeClasses>>;
  let picture: { id: number; path: string };
  let rivalPicture: { id: number; path: string };
  let voice: { id: number; path: string };
  let pipe: number;
  let glue: number;
  let rivalMaterial: number;

  const material = async (who: Signed, name: string, img: string) => {
    const r = await post(t.app, 'store_goods/items_edit', {
      ...who,
      item_name: name,
      item_unit: '米',
      item_price: '12.5',
      item_img: img,
    });
    expect(r.code, r.msg).toBe(200);
    return r.data.id as number;
  };

  beforeAll(async () => {
    t = await testApp(target);
    await seedCities({ db: t.db, demoPassword: '' });
    await seedBooking({ db: t.db, demoPassword: '' });
    classes = await makeClasses(t.db);
    // The labels operators keep for the older editor.
    await addServiceLabels(t.db, ['防水补漏', '24小时上门', '不砸砖']);
    provider = await signedInUser(t, { identity: 1 });
    rival = await signedInUser(t, { identity: 2 });
    customer = await signedInUser(t);
    ({ storeId } = await makeStore(t.db, {
      user_id: provider.user_id,
      store_name: '老周防水',
      labels: '["防水补漏","24小时上门"]',
      city_id: BJ,
    }));
    // The rival is a working provider with a shop of its own, so when it is answered 404 in the
    // ownership tests, the cause is whose record it asked for and not a missing shop or role.
    await makeStore(t.db, { user_id: rival.user_id, city_id: BJ }, 2);
    picture = await uploadedPicture(t.db, provider.user_id);
    rivalPicture = await uploadedPicture(t.db, rival.user_id);
    // Belongs to the provider, so when it is refused as a service picture the reason is its kind,
    // audio/mpeg, and not its owner.
    voice = await uploadedPicture(t.db, provider.user_id, 'audio/mpeg');
    pipe = await material(provider, 'PPR水管', picture.path);
    glue = await material(provider, '防水涂料', picture.path);
    rivalMaterial = await material(rival, '别家的料', rivalPicture.path);
  });
  afterAll(() => t.close());

  /** What the publishing form sends for a sound service; a case changes a few fields. */
  const form = (fields: Fields = {}): Fields => ({
    ...provider,
    title: '卫生间防水补漏',
    thumb: picture.path,
    labels: '防水补漏/不砸砖',
    cat_id: classes.leak,
    content: '不砸砖注浆堵漏，闭水试验48小时。',
    group_price: JSON.stringify([
      { name: '注浆堵漏', price: '120' },
      { name: '重做防水层', price: 95.5 },
    ]),
    other_price: JSON.stringify([{ name: '上门费', price: '30' }]),
    item_ids: JSON.stringify([pipe, glue]),
    ...fields,
  });
  const publish = async (fields: Fields = {}) => {
    const r = await post(t.app, 'store_goods/edit', form(fields));
    expect(r.code, r.msg).toBe(200);
    return r.data.id as number;
  };
  // Counts rows in the table itself, across shops, so a stray row is noticed whoever it belongs
  // to. Number() is needed because some database drivers hand a count back as a string, while the
  // tests compare numbers and add 1.
  const goodsCount = async () =>
    Number(
      (
        await t.db
          .selectFrom('goods')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const info = async (id: number, who: Signed = provider) => {
    const r = await post(t.app, 'store_goods/goods_info', { ...who, id });
    expect(r.code, r.msg).toBe(200);
    return r.data.info;
  };
  const item = async (id: number) => {
    const r = await legacyGet(t.app, 'serviceItemEdit', { service_item_id: id }, provider.token);
    expect(r.code, r.msg).toBe(200);
    return r.data;
  };
  /** The older editor's save, built from what it loaded, as the screen posts it. */
  const editorFields = (loaded: Record<string, any>, id: number): Fields => ({
    service_item_id: id,
    img_id: loaded.img.img_id,
    title: loaded.title,
    label: JSON.stringify(loaded.label),
    summary: loaded.summary,
    cost: JSON.stringify(loaded.cost),
    attach: JSON.stringify(loaded.attach),
    material: JSON.stringify(loaded.material),
    type: loaded.type,
    ...loaded.class,
  });

  describe('the save checks', () => {
    const long = (n: number) => '字'.repeat(n);
    const lines = (n: number) =>
      JSON.stringify(Array.from({ length: n }, (_, i) => ({ name: `项${i}`, price: 1 })));
    // The changed fields are wrapped in functions because the table is built while tests are being
    // collected, before beforeAll has set classes, pipe or the pictures; the test calls the
    // function once they exist. Several values sit just past a limit: 11 tags against 10, a tag of
    // 33 characters against 32, a price of 10000000.01 against 10000000. The price 1e3 would be
    // 1000, well in range, and is refused for its notation.
    it.each<[string, () => Fields, string]>([
      ['an empty title', () => ({ title: '   ' }), '服务标题为空'],
      ['a title of 10,000 characters', () => ({ title: long(10_000) }), '服务标题不能超过50个字'],
      ['no tag', () => ({ labels: ' / ' }), '服务标签不能为空'],
      [
        'eleven tags',
        () => ({ labels: Array.from({ length: 11 }, (_, i) => `标签${i}`).join('/') }),
        '服务标签最多10个',
      ],
      ['a tag of 33 characters', () => ({ labels: long(33) }), '服务标签不能超过32个字'],
      ['an empty description', () => ({ content: '' }), '服务详细描述为空'],
      ['a description of 1,001 characters', () => ({ content: long(1001) }), '服务详细描述不能超过1000个字'],
      ['charges that are not JSON', () => ({ group_price: '[{name:1' }), '服务收费格式有误'],
      ['charges that are not a list', () => ({ group_price: '{"name":"a","price":1}' }), '服务收费格式有误'],
      ['10,000 charges', () => ({ group_price: lines(10_000) }), '服务收费最多20项'],
      [
        'a charge without a name',
        () => ({ group_price: '[{"name":" ","price":1}]' }),
        '服务收费第1项名称为空',
      ],
      ...(
        [
          ['a negative price', '-1'],
          ['a NaN price', 'NaN'],
          ['a price with three decimals', '12.345'],
          ['a price in exponent form', '1e3'],
          ['a price past the ceiling', '10000000.01'],
          ['an empty price', ''],
        ] as const
      ).map(([name, price]): [string, () => Fields, string] => [
        name,
        () => ({ group_price: JSON.stringify([{ name: '注浆', price }]) }),
        '服务收费第1项价格须为0到10000000之间、最多两位小数的数字',
      ]),
      [
        'a negative number',
        () => ({ group_price: '[{"name":"a","price":-0.5}]' }),
        '服务收费第1项价格须为0到10000000之间、最多两位小数的数字',
      ],
      [
        'a bad second extra fee',
        () => ({ other_price: '[{"name":"a","price":1},{"name":"b","price":"x"}]' }),
        '附加信息第2项价格须为0到10000000之间、最多两位小数的数字',
      ],
      ['extra fees that are not JSON', () => ({ other_price: 'NaN' }), '附加信息格式有误'],
      ['an extra fee without a name', () => ({ other_price: '[{"price":5}]' }), '附加信息第1项名称为空'],
      ['materials that are not JSON', () => ({ item_ids: 'x' }), '服务耗材格式有误'],
      [
        '10,000 material ids',
        () => ({ item_ids: JSON.stringify(Array.from({ length: 10_000 }, (_, i) => i + 1)) }),
        '服务耗材最多50项',
      ],
      [
        'a material id that is not a number',
        () => ({ item_ids: '["1; drop table goods"]' }),
        '所选耗材不存在',
      ],
      [
        'another shop’s material',
        () => ({ item_ids: JSON.stringify([pipe, rivalMaterial]) }),
        '所选耗材不存在',
      ],
      ['a material id that names nothing', () => ({ item_ids: '[0]' }), '所选耗材不存在'],
      ['no picture', () => ({ thumb: '' }), '服务图片为空'],
      ['another provider’s picture', () => ({ thumb: rivalPicture.path }), '服务图片无效，请重新上传'],
      ['a voice recording as the picture', () => ({ thumb: voice.path }), '服务图片无效，请重新上传'],
      [
        'a picture of another site',
        () => ({ thumb: 'https://elsewhere.example/a.png' }),
        '服务图片无效，请重新上传',
      ],
      ['a class that does not exist', () => ({ cat_id: 999_999 }), '服务类型不存在'],
      ['a first-level class', () => ({ cat_id: classes.first }), '服务类型不存在'],
      ['a class id that is not a number', () => ({ cat_id: '1 or 1=1' }), '服务类型不存在'],
      [
        'other words of 21 characters',
        () => ({ cat_id: classes.civil, cat_other: long(21) }),
        '其它服务类型不能超过20个字',
      ],
      ['a service id that is not a number', () => ({ goods_id: 'abc' }), '服务不存在'],
    ])('refuses %s, saving nothing', async (_name, fields, msg) => {
      const before = await goodsCount();
      const r = await post(t.app, 'store_goods/edit', form(fields()));
      expect(r.code).not.toBe(200);
      expect(r.msg).toBe(msg);
      expect(await goodsCount()).toBe(before);
    });

    it('leaves an edited service whole when its save is refused', async () => {
      const id = await publish();
      const before = await info(id);
      // The title and charges sent here differ from the stored ones, while the refusal comes from
      // the rival's material. A save that wrote the service before checking its materials would
      // give the right message and still show the new title in the second reading.
      const r = await post(
        t.app,
        'store_goods/edit',
        form({ goods_id: id, title: '新标题', group_price: '[]', item_ids: JSON.stringify([rivalMaterial]) }),
      );
      expect(r.msg).toBe('所选耗材不存在');
      expect(await info(id)).toEqual(before);
    });

    it('keeps prices as numbers, tags in order, and the class the provider picked', async () => {
      // Splitting on / gives ' 防水补漏 ', '不砸砖' and '防水补漏'. Once trimmed, the third repeats the first
      // and is dropped, so two tags remain in the order they were first typed.
      const id = await publish({ labels: ' 防水补漏 /不砸砖/防水补漏' });
      expect(await info(id)).toMatchObject({
        labels: ['防水补漏', '不砸砖'],
        cat_id: classes.leak,
        cat_name: '水管漏水',
        group_price: [
          { name: '注浆堵漏', price: 120 },
          { name: '重做防水层', price: 95.5 },
        ],
        other_price: [{ name: '上门费', price: 30 }],
        items_list: [{ id: pipe }, { id: glue }],
        status: 1,
      });
      // With cat_other the class stays at the second level and the provider's own words take the
      // place of its name in cat_name. An empty other_price is read as no extra fees, not as
      // broken JSON.
      const other = await publish({ cat_id: classes.civil, cat_other: '楼顶水箱', other_price: '' });
      expect(await info(other)).toMatchObject({
        cat_id: classes.civil,
        cat_name: '楼顶水箱',
        other_price: [],
      });
    });
  });

  describe('what customers see', () => {
    const storeSearch = (fields: Fields) =>
      post(t.app, 'store/index', {
        ...customer,
        keywords: '',
        city: BJ,
        cat_type: 0,
        cat_id: 0,
        store_type: 2,
        labels: '',
        sort: 0,
        filter: 2,
        page: 1,
        ...fields,
      });
    const foundStores = async (fields: Fields) =>
      ((await storeSearch(fields)).data.data as { id: number }[]).map((s) => s.id);

    it('shows a saved service at once, with the same data, everywhere customers look', async () => {
      const hostile = '<img src=x onerror=alert(1)>';
      // The markup contains no /, so it stays one tag, and its 28 characters fit the 32 allowed;
      // with 管道 added the title has 30 of 50. It is accepted as ordinary text and must come back
      // character for character.
      const id = await publish({ title: `${hostile}管道`, content: `${hostile}\n第二行`, labels: hostile });
      const shown = await info(id);

      const store = await post(t.app, 'store/goods_list', { ...customer, store_id: storeId, page: 1 });
      // The store page gives a service one price, as text: here 95.5, the lower of the form's two
      // charges, 120 and 95.5.
      expect(store.data.list.data).toContainEqual(
        expect.objectContaining({ id, title: `${hostile}管道`, price: '95.5' }),
      );
      const booking = await post(t.app, 'order/select_goods', { ...customer, store_id: storeId, page: 1 });
      expect(booking.data.list.data.map((g: { id: number }) => g.id)).toContain(id);

      const detail = await post(t.app, 'goods/goods_info', { ...customer, id });
      expect(detail.code).toBe(200);
      expect(detail.data.info).toMatchObject({
        title: shown.title,
        labels: [hostile],
        content: `${hostile}\n第二行`,
        group_price: shown.group_price,
        other_price: shown.other_price,
        items_list: shown.items_list,
      });

      expect(await foundStores({ keywords: `${hostile}管道` })).toEqual([storeId]);
      // The category browser searches by the name of a second-level class; its tab by the domain.
      expect(await foundStores({ keywords: '水管维修' })).toContain(storeId);
      // The service is classed at leak, on the third level. A search by its parent civil, or by
      // first two levels up with cat_type 2, has to reach down the tree; matching the stored class
      // id exactly would miss it.
      expect(await foundStores({ cat_id: classes.civil })).toContain(storeId);
      expect(await foundStores({ cat_id: classes.first, cat_type: 2 })).toContain(storeId);
    });

    it('takes a service out of search, the store page and the booking form when taken down; orders keep it', async () => {
      const id = await publish({ title: '屋顶彩钢瓦补漏', group_price: '[{"name":"补漏","price":88}]' });
      // The order has to be placed while the service is still up, since the rest of the test
      // compares what the order kept with what the service becomes. work_time is reckoned from the
      // day of the run, so the visit does not slip into the past as the test ages.
      const order = await post(t.app, 'order/add', {
        ...customer,
        username: '王女士',
        mobile: '13800000001',
        lon: '116.4586',
        lat: '39.9097',
        address: '国贸大厦',
        house_number: '8号楼8080室',
        work_time: pickerText(chinaDaysAhead(2, 10, 0)),
        goods_id: id,
        remark: '',
      });
      expect(order.code, order.msg).toBe(200);

      const down = await post(t.app, 'store_goods/goods_status', { ...provider, id, status: 2 });
      expect(down).toMatchObject({ code: 200, msg: '服务已下架' });
      // A later edit changes the service, not the order.
      await post(t.app, 'store_goods/edit', form({ goods_id: id, title: '改过的标题' }));

      // These reads come after an edit made while the service was down, so they also show that
      // saving a service does not put it back up.
      const store = await post(t.app, 'store/goods_list', { ...customer, store_id: storeId, page: 1 });
      expect(store.data.list.data.map((g: { id: number }) => g.id)).not.toContain(id);
      const booking = await post(t.app, 'order/select_goods', { ...customer, store_id: storeId, page: 1 });
      expect(booking.data.list.data.map((g: { id: number }) => g.id)).not.toContain(id);
      // An empty result alone would also fit an edit that was never stored. The search for the
      // same title after republishing finds the shop, which proves that the edit was kept and that
      // the status was what hid it.
      expect(await foundStores({ keywords: '改过的标题' })).toEqual([]);
      expect((await post(t.app, 'goods/goods_info', { ...customer, id })).msg).toBe('该服务已下架');
      expect(
        (await post(t.app, 'order/add', { ...customer, goods_id: id, username: 'a', mobile: '13800000001' }))
          .code,
      ).not.toBe(200);

      const kept = await t.db
        .selectFrom('orders')
        .select(['goods_name', 'goods_price', 'group_price'])
        .where('id', '=', order.data.id)
        .executeTakeFirstOrThrow();
      // The order holds its own copy of title, price and charges from the moment it was placed. By
      // now the edit has renamed the service to 改过的标题 and replaced its charges with the form's 120
      // and 95.5, yet the order still shows the old title and the single charge of 88.
      expect(kept).toEqual({
        goods_name: '屋顶彩钢瓦补漏',
        goods_price: '88',
        group_price: '[{"name":"补漏","price":88}]',
      });
      const project = await post(t.app, 'order/info', { ...customer, id: order.data.id });
      expect(project.data.info.goods_name).toBe('屋顶彩钢瓦补漏');

      const listed = async (status: number) =>
        (
          (await post(t.app, 'store_goods/goods_list', { ...provider, page: 1, status })).data.list.data as {
            id: number;
          }[]
        ).map((g) => g.id);
      expect(await listed(2)).toContain(id);
      expect(await listed(1)).not.toContain(id);

      expect((await post(t.app, 'store_goods/goods_status', { ...provider, id, status: 1 })).msg).toBe(
        '服务已重新发布',
      );
      expect(await foundStores({ keywords: '改过的标题' })).toEqual([storeId]);
      expect(await listed(1)).toContain(id);
    });
  });

  describe('both forms, one service', () => {
    it('opens a service saved in the publishing form unchanged in the older editor, and back', async () => {
      const id = await publish({ labels: '防水补漏/24小时上门' });
      const published = await info(id);
      const loaded = await item(id);
      // The forms shape the same data differently: name and price become project_name and amount,
      // and the one stored class becomes three ids found by climbing the tree, from leak to its
      // parent civil and on to first. Type '1' goes with classes of cat_type 2. The picture's
      // img_path is the upload path without its leading slash.
      expect(loaded).toMatchObject({
        img: { img_id: picture.id, img_path: picture.path.slice(1) },
        type: '1',
        title: published.title,
        summary: published.content,
        cost: [
          { project_name: '注浆堵漏', amount: 120 },
          { project_name: '重做防水层', amount: 95.5 },
        ],
        attach: [{ project_name: '上门费', amount: 30 }],
        material: [
          { id: pipe, name: 'PPR水管', price: 12.5, unit: '米', img: { img: picture.path.slice(1) } },
          { id: glue, name: '防水涂料' },
        ],
        class: {
          project_class_first_id: classes.first,
          project_class_second_id: classes.civil,
          project_class_third_id: classes.leak,
          project_class_third_value: '',
        },
      });
      const labels = await legacyGet(t.app, 'serviceLabels', {}, provider.token);
      const names = new Map((labels.data as { id: number; name: string }[]).map((l) => [l.id, l.name]));
      expect(loaded.label.map((l: number) => names.get(l))).toEqual(['防水补漏', '24小时上门']);

      const saved = await legacyPost(t.app, 'serverItem', editorFields(loaded, id), provider.token);
      expect(saved).toMatchObject({ code: 200, msg: '保存成功', data: { id } });
      expect(await info(id)).toEqual(published);

      // The editor changes it; the publishing form reads the change and saves it back unchanged.
      const changed = await legacyPost(
        t.app,
        'serverItem',
        {
          ...editorFields(loaded, id),
          title: '车间防水',
          cost: JSON.stringify([{ project_name: '涂刷', amount: '66.6' }]),
          attach: '[]',
          material: JSON.stringify([loaded.material[1]]),
          type: '0',
          project_class_second_id: classes.industrial,
          project_class_third_id: classes.lighting,
        },
        provider.token,
      );
      // The type and the second and third levels were changed together, because a save in which
      // they disagree is refused. Just the second material record was sent, so glue alone remains,
      // and the amount '66.6' comes back as a number.
      expect(changed.code, changed.msg).toBe(200);
      const record = await info(id);
      expect(record).toMatchObject({
        title: '车间防水',
        cat_id: classes.lighting,
        cat_name: '车间照明改造',
        group_price: [{ name: '涂刷', price: 66.6 }],
        other_price: [],
        items_list: [{ id: glue }],
      });
      // Taken before the publishing form saves, to compare the older editor's view on both sides
      // of that save. The form is filled purely from what info returned, with tags joined by / and
      // lists as JSON, so a value that info dropped or altered would show up as a difference.
      const reloaded = await item(id);
      const back = await post(t.app, 'store_goods/edit', {
        ...provider,
        goods_id: id,
        title: record.title,
        thumb: record.thumb,
        labels: record.labels.join('/'),
        cat_id: record.cat_id,
        cat_other: record.cat_other,
        content: record.content,
        group_price: JSON.stringify(record.group_price),
        other_price: JSON.stringify(record.other_price),
        item_ids: JSON.stringify(record.items_list.map((m: { id: number }) => m.id)),
      });
      expect(back.code, back.msg).toBe(200);
      expect(await item(id)).toEqual(reloaded);
    });

    it('keeps a picture that never was an upload, named by its path', async () => {
      const id = await publish();
      // The path is written straight into the table because it has no upload row behind it,
      // whereas a newly chosen picture has to be one of the provider's own uploads.
      await t.db
        .updateTable('goods')
        .set({ thumb: '/static/demo/goods-1.png' })
        .where('id', '=', id)
        .execute();
      const loaded = await item(id);
      // With no upload id to give, img_id carries the path itself, leading slash included. The
      // save has to accept that path back, or such a service could not be edited without choosing
      // a new picture.
      expect(loaded.img).toEqual({ img_id: '/static/demo/goods-1.png', img_path: 'static/demo/goods-1.png' });
      const r = await legacyPost(t.app, 'serverItem', editorFields(loaded, id), provider.token);
      expect(r.code, r.msg).toBe(200);
      expect((await info(id)).thumb).toMatch(/\/static\/demo\/goods-1\.png$/);
      const foreign = await legacyPost(
        t.app,
        'serverItem',
        { ...editorFields(loaded, id), img_id: rivalPicture.id },
        provider.token,
      );
      expect(foreign.msg).toBe('服务图片无效，请重新上传');
    });

    it.each<[string, Fields, string]>([
      ['a label id of no label', { label: '[999999]' }, '服务标签不存在'],
      ['labels that are not JSON', { label: 'abc' }, '服务标签格式有误'],
      ['no label', { label: '[]' }, '服务标签不能为空'],
      ['a third level under another second', { project_class_third_id: 'LIGHTING' }, '服务类型不存在'],
      ['a second level of the other domain', { type: '0' }, '服务类型不存在'],
      [
        'a first level that is not the second’s parent',
        { project_class_first_id: 'LONELY' },
        '服务类型不存在',
      ],
      ['a material record without an id', { material: '[{"name":"x"}]' }, '所选耗材不存在'],
      [
        'an extra fee without an amount',
        { attach: '[{"project_name":"上门费"}]' },
        '附加信息第1项价格须为0到10000000之间、最多两位小数的数字',
      ],
    ])('refuses, in the older editor, %s', async (_name, fields, msg) => {
      const id = await publish();
      const loaded = await item(id);
      // The table is built before beforeAll has made the classes, so it names two of them by the
      // words LIGHTING and LONELY, exchanged here for real ids. The loaded service is classed
      // first, civil, leak. Lighting hangs under industrial, and lonely is not civil's parent, so
      // each swap breaks one link of that chain.
      const swap = (v: unknown) =>
        v === 'LIGHTING' ? classes.lighting : v === 'LONELY' ? classes.lonely : v;
      const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, swap(v)])) as Fields;
      const before = await info(id);
      const r = await legacyPost(
        t.app,
        'serverItem',
        { ...editorFields(loaded, id), ...sent },
        provider.token,
      );
      expect(r.msg).toBe(msg);
      expect(await info(id)).toEqual(before);
    });

    it('creates a service when the editor sends no id, and needs the session token', async () => {
      const id = await publish();
      // legacyPost leaves out fields that are undefined, so the request carries no service_item_id
      // at all, rather than the text 'undefined'.
      const fields = { ...editorFields(await item(id), id), service_item_id: undefined };
      const before = await goodsCount();
      // The count was taken before this call. The same fields are posted twice, and a final count
      // of before + 1 shows that the post refused for want of a token stored nothing.
      expect((await legacyPost(t.app, 'serverItem', fields)).code).toBe(401);
      const r = await legacyPost(t.app, 'serverItem', fields, provider.token);
      expect(r.code, r.msg).toBe(200);
      expect(r.data.id).not.toBe(id);
      expect(await goodsCount()).toBe(before + 1);
    });
  });

  describe('ownership', () => {
    it('answers another shop’s service or material as not found, changing nothing', async () => {
      const id = await publish();
      const before = await info(id);
      const loaded = await item(id);
      // The calls are kept as functions so that they run one after another in the loop, not while
      // the list is being built. The saves carry the rival's own picture, and the service saves no
      // materials, leaving the owner of the record as the thing that is wrong. In form, fields is
      // spread last, so the rival's sign-in replaces the provider's.
      const rivalCalls: [string, () => Promise<{ code: number; msg: string }>][] = [
        ['store_goods/goods_info', () => post(t.app, 'store_goods/goods_info', { ...rival, id })],
        [
          'store_goods/edit',
          () =>
            post(t.app, 'store_goods/edit', {
              ...form({ ...rival, goods_id: id, thumb: rivalPicture.path, item_ids: '[]', title: '抢来的' }),
            }),
        ],
        [
          'store_goods/goods_status',
          () => post(t.app, 'store_goods/goods_status', { ...rival, id, status: 2 }),
        ],
        [
          'store_goods/items_edit',
          () =>
            post(t.app, 'store_goods/items_edit', {
              ...rival,
              id: pipe,
              item_name: '改名',
              item_unit: '米',
              item_price: '1',
              item_img: rivalPicture.path,
            }),
        ],
        ['store_goods/items_delete', () => post(t.app, 'store_goods/items_delete', { ...rival, id: pipe })],
        [
          '/api/serviceItemEdit',
          () => legacyGet(t.app, 'serviceItemEdit', { service_item_id: id }, rival.token),
        ],
        [
          '/api/serverItem',
          () =>
            legacyPost(
              t.app,
              'serverItem',
              { ...editorFields(loaded, id), img_id: rivalPicture.id, material: '[]', title: '抢来的' },
              rival.token,
            ),
        ],
      ];
      for (const [name, call] of rivalCalls) {
        const r = await call();
        expect([name, r.code]).toEqual([name, 404]);
      }
      expect(await info(id)).toEqual(before);
      const mine = await get(t.app, 'store_goods/items_list', { ...provider, page: 1 });
      expect(mine.data.list.data.find((m: { id: number }) => m.id === pipe)).toMatchObject({
        item_name: 'PPR水管',
      });
      // Nor does a rival's list show what is not theirs.
      const theirs = await get(t.app, 'store_goods/items_list', { ...rival, page: 1 });
      expect(theirs.data.list.data.map((m: { id: number }) => m.id)).toEqual([rivalMaterial]);
      const rivalServices = await post(t.app, 'store_goods/goods_list', { ...rival, page: 1, status: 1 });
      expect(rivalServices.data.list.data).toEqual([]);
    });

    it.each([
      ['store_goods/goods_list', { page: 1, status: 1 }],
      ['store_goods/goods_info', { id: 1 }],
      ['store_goods/edit', {}],
      ['store_goods/goods_status', { id: 1, status: 2 }],
      ['store_goods/items_edit', {}],
      ['store_goods/items_delete', { id: 1 }],
    ])('refuses a customer on %s', async (path, fields) => {
      // Some of these requests carry no fields beyond the sign-in, yet the answer is 403 and not a
      // message about an empty title or name, so the role has to be checked before the fields.
      expect(await post(t.app, path, { ...customer, ...fields })).toMatchObject({
        code: 403,
        msg: '仅服务方可使用该功能',
      });
      // Naming the provider's user_id with the customer's token gives 401, not 403: the token has
      // to belong to the user named, and that is settled before the role.
      expect(
        (await post(t.app, path, { ...fields, user_id: provider.user_id, token: customer.token })).code,
      ).toBe(401);
    });

    it('refuses a customer in the older editor and on the material list', async () => {
      expect((await legacyGet(t.app, 'serviceLabels', {}, customer.token)).code).toBe(403);
      expect((await legacyGet(t.app, 'serviceItemEdit', { service_item_id: 1 }, customer.token)).code).toBe(
        403,
      );
      expect((await legacyPost(t.app, 'serverItem', {}, customer.token)).code).toBe(403);
      expect((await get(t.app, 'store_goods/items_list', { ...customer, page: 1 })).code).toBe(403);
      // Without a token the answer is 401, while a signed-in customer gets 403, so a client can
      // tell a missing sign-in from the wrong role.
      expect((await legacyGet(t.app, 'serviceLabels')).code).toBe(401);
    });
  });
});
