/*
 * Runs a provider's edits of its own shop through the HTTP API, on each database target in turn.
 * One seeded app, two shops, a buyer and the platform's label list are set up once and shared, so
 * what an early case saves is still there for the later ones. An edit is posted with the shop's
 * session and then read back, mostly through the provider's own record and the page a customer
 * sees. Refusals compare the record before and after instead of fixed values, so they hold
 * whatever state the earlier cases left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runSeeds } from '../src/db/seed/index.ts';
import { smsService } from '../src/domain/sms.ts';
import { legacyPost, uploadedPicture } from './catalogue-fixtures.ts';
import {
  freshMobile,
  post,
  signedInUser,
  targets,
  testApp,
  pictureUploads,
  type Signed,
  type TestApp,
} from './helpers.ts';
import { providerShop, type Shop } from './workspace-fixtures.ts';

/** The demo catalogue: labels, categories and cities the shop's choices come from. */
async function seeded(target: (typeof targets)[number]) {
  // The seeds write through the app's own database handle, so the app has to exist first. Shops
  // are made only after this returns.
  const t = await testApp(target);
  await runSeeds({ db: t.db, demoPassword: 'demo1234', demo: true });
  return t;
}

/**
 * Coordinates are strings because the position edit is posted as text fields. This pair lies
 * inside China, so the refusal that uses it can only be about the empty address.
 */
const BEIJING = { lon: '116.4551', lat: '39.9092' };
const SHANGHAI = { lon: '121.4737', lat: '31.2304' };

describe.each(targets)('shop profile and editing on %s', (target) => {
  let t: TestApp;
  let shop: Shop;
  let other: Shop;
  let buyer: Signed;
  let labels: string[];

  beforeAll(async () => {
    t = await seeded(target);
    shop = await providerShop(t, 2);
    other = await providerShop(t);
    buyer = await signedInUser(t);
    // Labels are taken from the API rather than written out here, so the edits below pick names
    // the platform really offers.
    labels = (await post(t.app, 'index/store_labels')).data.list;
  });
  afterAll(() => t.close());

  // Later fields win over the session's, so a case can add to the session or override part of it.
  const me = (fields: Record<string, string | number> = {}) => ({ ...shop.session, ...fields });
  const info = async (s: Signed = shop.session) => (await post(t.app, 'store_user/info', s)).data.info;
  /** The profile's background upload: an upload, by its id, becomes one more picture of the shop. */
  const addPicture = (id: number) =>
    legacyPost(t.app, 'backgroundPicture', { background_img_id: id }, shop.session.token);
  // Read with the buyer's session, so it shows what a customer gets and not the owner's view.
  const storePage = async (storeId = shop.storeId) =>
    (await post(t.app, 'store/info', { ...buyer, store_id: storeId })).data.info;

  it('each edit shows at once on the customer store page and the shop record, HTML kept as text', async () => {
    // Markup and the ampersand must come back exactly as typed, neither stripped nor escaped. The
    // introduction below also holds a line break, which is kept there, while a shop name with one
    // is refused further down.
    const name = '<b>安心</b>水电 & 防水';
    const content = '十年老店，<script>alert(1)</script>\n持证上岗';
    const logo = await pictureUploads(t, shop.session);
    // Some values are sent in a different shape from the one expected back. The name has spaces
    // around it that are trimmed, the labels go in as third/first and must keep that order, and
    // the page shows the address as area, one space, then the detail.
    const steps: [string, Record<string, string | number>][] = [
      ['store_user/edit_store_name', { store_name: `  ${name} ` }],
      ['store_user/edit_store_labels', { labels: `${labels[2]}/${labels[0]}` }],
      ['store_user/edit_store_content', { content }],
      ['store_user/position', { address: '3号楼501', area: '北京市朝阳区建国路88号', ...SHANGHAI }],
      ['store_user/edit_logo', { logo: logo.url }],
      ['user/edit_mobile', { type: 2, mobile: '010-6500 1234' }],
    ];
    // Posted one after another; the path is handed to expect as its message, so a failure names
    // the edit that was refused.
    for (const [path, fields] of steps) expect((await post(t.app, path, me(fields))).code, path).toBe(200);
    const page = await storePage();
    expect(page).toMatchObject({
      store_name: name,
      labels: [labels[2], labels[0]],
      content,
      address: '北京市朝阳区建国路88号 3号楼501',
      logo: logo.url,
      mobile: '010-6500 1234',
    });
    const record = await info();
    expect(record).toMatchObject({
      store_name: name,
      content,
      logo: logo.url,
      labels: [labels[2], labels[0]],
    });
    // The place moved the shop to Shanghai: that city's search finds it by its new name, Beijing's does not.
    const search = async (city: number) =>
      (await post(t.app, 'store/index', { ...buyer, keywords: '安心', city, store_type: 2 })).data.data.map(
        (s: { id: number }) => s.id,
      );
    expect(await search(310100)).toContain(shop.storeId);
    // Being absent from the old city matters as much as being found in the new one: a search that
    // ignored the city would pass the line above.
    expect(await search(110100)).not.toContain(shop.storeId);
    // Its new coordinates are where "nearest first" measures from: it stands at Shanghai's centre.
    const nearest = (await post(t.app, 'store/index', { ...buyer, city: 310100, sort: 1 })).data.data;
    const found = nearest.find((s: { id: number }) => s.id === shop.storeId);
    expect(found.distance).toBeLessThan(1);
    // Another shop may stand just as near, so the case asks only that the first result is no
    // farther away than this one, not that this shop comes first.
    expect(nearest[0].distance).toBeLessThanOrEqual(found.distance);
  });

  it('a background added on the profile heads the store page and the album; past nine the oldest goes', async () => {
    // Returns the stored file name from the upload's row, which gives the later checks something
    // to compare that doesn't depend on how an endpoint writes its URLs.
    const addBackground = async () => {
      const picture = await pictureUploads(t, shop.session);
      expect(await addPicture(picture.id)).toMatchObject({ code: 200, msg: '上传成功' });
      const upload = await t.db
        .selectFrom('uploads')
        .select('name')
        .where('id', '=', picture.id)
        .executeTakeFirstOrThrow();
      return upload.name;
    };
    const names = (urls: string[]) => urls.map((u) => u.split('/uploads/')[1]);
    const first = await addBackground();
    const album = (await post(t.app, 'store_user/store_album', me())).data.list;
    expect(album[0].type).toBe(1);
    // The same picture must lead in three separate reads: the album, the provider's record and the
    // customer's page.
    expect(names([album[0].url, (await info()).background[0], (await storePage()).background[0]])).toEqual([
      first,
      first,
      first,
    ]);
    const later: string[] = [];
    // Nine more after the first make ten. Each goes to the front of the list, so it ends newest
    // first, and the exact comparison below fails if the first picture is still there or the order
    // differs.
    for (let i = 0; i < 9; i++) later.unshift(await addBackground());
    expect(names((await storePage()).background)).toEqual(later);
  });

  it('the profile reads the same shop: name, phone, labels', async () => {
    // These two endpoints take the token as a request header instead of session fields in the
    // body.
    const header = { token: shop.session.token };
    const profile = (await t.app.inject({ method: 'GET', url: '/api/serviceInfo', headers: header })).json();
    expect(profile.data).toMatchObject({
      service_side_id: shop.storeId,
      shop_name: (await info()).store_name,
    });
    const base = await t.app.inject({
      method: 'GET',
      url: `/api/shopBase?service_side_id=${shop.storeId}`,
      headers: header,
    });
    expect(base.json().data.label).toEqual((await info()).labels);
  });

  it('main services: two levels to choose from, saved in order, unchanged answers code 100', async () => {
    // Parent 0 asks for the first level. Nothing may be selected yet, so no earlier case can save
    // main services for this shop.
    const first = (await post(t.app, 'store_goods/cats_list', me({ pid: 0 }))).data;
    expect(first.list.length).toBeGreaterThan(1);
    expect(first.selected).toEqual([]);
    // Parent -1 at level 2 must answer with the children of the first top category, which the
    // comparison below checks against asking for that category by id.
    const entry = (await post(t.app, 'store_goods/cats_list', me({ pid: -1, level: 2 }))).data.list;
    const second = (await post(t.app, 'store_goods/cats_list', me({ pid: first.list[1].id, level: 2 }))).data
      .list;
    expect(entry).toEqual(
      (await post(t.app, 'store_goods/cats_list', me({ pid: first.list[0].id, level: 2 }))).data.list,
    );
    // Picked against catalogue order, a child of the second category before one of the first, so a
    // save that sorted its ids would show.
    const chosen = [second[1], entry[0]];
    // The ids travel as one bracketed string, such as "[12,5]". The same numbers without brackets
    // are refused in the table below.
    const cat_ids = `[${chosen.map((c: { id: number }) => c.id).join(',')}]`;
    expect((await post(t.app, 'store_goods/cats_select', me({ cat_ids }))).code).toBe(200);
    expect((await post(t.app, 'store_goods/cats_list', me({ pid: 0 }))).data.selected).toEqual(chosen);
    expect((await info()).store_cat).toBe(chosen.map((c: { name: string }) => c.name).join(','));
    // Sending the identical list again is neither a success nor a refusal like the others: it has
    // a code of its own.
    const again = await post(t.app, 'store_goods/cats_select', me({ cat_ids }));
    expect(again).toMatchObject({ code: 100, msg: '标签没有改变' });
  });

  // Lengths and counts sit one past their limit: 31 characters where 30 are allowed, 61 where 60
  // are, four labels where three are. The longitude "1e2" would be 100 if read as a JavaScript
  // number, a plausible place in China, yet it is refused for its form, as is "Infinity". The pair
  // 2.35 and 48.85 is well formed and fails only for lying outside the country.
  it.each([
    ['store_user/edit_store_name', { store_name: '   ' }, '请输入店铺名称'],
    ['store_user/edit_store_name', { store_name: '名'.repeat(31) }, '店铺名称不能超过30个字'],
    ['store_user/edit_store_name', { store_name: '换行\n店名' }, '店铺名称含有不支持的字符'],
    ['store_user/edit_store_content', { content: '字'.repeat(61) }, '店铺简介不能超过60个字'],
    ['store_user/edit_store_labels', { labels: 'a/b/c/d' }, '最多能选择3个标签'],
    ['store_user/edit_store_labels', { labels: '自封金牌' }, '请从平台提供的标签中选择'],
    ['store_user/edit_store_labels', { labels: '' }, '请选择标签'],
    ['store_user/position', { address: '1号', lon: '2.35', lat: '48.85' }, '店铺位置须在中国境内'],
    ['store_user/position', { address: '1号', lon: 'abc', lat: '39.9' }, '经度有误'],
    ['store_user/position', { address: '1号', lon: '1e2', lat: '39.9' }, '经度有误'],
    ['store_user/position', { address: '1号', lon: 'Infinity', lat: '39.9' }, '经度有误'],
    ['store_user/position', { address: '', ...BEIJING }, '请输入具体地址'],
    ['store_goods/cats_select', { cat_ids: '3,12' }, '主营服务有误'],
    ['store_goods/cats_select', { cat_ids: '[]' }, '主营服务有误'],
    ['store_goods/cats_select', { cat_ids: '[1; drop table stores]' }, '主营服务有误'],
    ['store_goods/cats_select', { cat_ids: '[999999]' }, '主营服务不存在'],
    ['store_user/edit_logo', { logo: 'https://elsewhere.example/a.png' }, '只能使用本站上传的图片'],
    ['store_user/edit_realname', { real_name: '' }, '请输入真实姓名'],
  ])('%s refuses %j with "%s" and changes nothing', async (path, fields, msg) => {
    // The whole record is compared, so a refusal that still altered some other field of it would
    // be caught. The exact message shows that the request failed for the intended reason.
    const before = await info();
    const r = await post(t.app, path, me(fields));
    expect(r.code).not.toBe(200);
    expect(r.msg).toBe(msg);
    expect(await info()).toEqual(before);
  });

  it('first-level categories are refused as main services', async () => {
    const first = (await post(t.app, 'store_goods/cats_list', me({ pid: 0 }))).data.list;
    // This id exists, unlike 999999 in the table above, but being on the wrong level earns the
    // same answer as not existing.
    const r = await post(t.app, 'store_goods/cats_select', me({ cat_ids: `[${first[0].id}]` }));
    expect(r.msg).toBe('主营服务不存在');
  });

  it("a logo or background that is another user's upload, or not a picture, is refused", async () => {
    // Each file is wrong in one way only: the first is a real picture with another owner, the
    // second belongs to this user but is audio.
    const theirs = await pictureUploads(t, other.session);
    const voice = await uploadedPicture(t.db, shop.session.user_id, 'audio/mpeg');
    for (const logo of [theirs.url, voice.path])
      expect((await post(t.app, 'store_user/edit_logo', me({ logo }))).msg).toBe('只能使用本站上传的图片');
    expect(await addPicture(theirs.id)).toMatchObject({ code: 404, msg: '图片不存在' });
    // The other shop's base data is closed to this session as well, and is answered as not found.
    const base = await t.app.inject({
      method: 'GET',
      url: `/api/shopBase?service_side_id=${other.storeId}`,
      headers: { token: shop.session.token },
    });
    expect(base.json().code).toBe(404);
  });

  it('a new account number replaces the shop telephone that was the old number, and no other', async () => {
    // Fresh shops with fresh owners, because changing an account number would disturb the shared
    // shop's session owner for the other cases.
    const [follows, own] = [await providerShop(t, 2), await providerShop(t, 2)];
    const setShopMobile = (s: Shop, mobile: string) =>
      t.db.updateTable('stores').set({ mobile }).where('id', '=', s.storeId).execute();
    const account = await t.db
      .selectFrom('users')
      .select('mobile')
      .where('id', '=', follows.ownerId)
      .executeTakeFirstOrThrow();
    // One shop starts with its owner's account number as its telephone, the other with a separate
    // landline. Both owners then make the same change, so only the starting telephone can explain
    // a different outcome.
    await setShopMobile(follows, account.mobile!);
    await setShopMobile(own, '010-6500 1234');
    const moved: string[] = [];
    for (const s of [follows, own]) {
      const mobile = freshMobile();
      expect((await post(t.app, 'auth/getMobileCode', { mobile })).code).toBe(200);
      // The code has to be requested first; it is then read from the outbox, where the message for
      // this number was kept.
      const mobilecode = smsService(t.db, t.config).outbox!.latest(mobile)!.code;
      // Type 1 changes the account's number and needs the code, whereas type 2, used in the first
      // case, sets the shop's telephone without one.
      const r = await post(t.app, 'user/edit_mobile', { ...s.session, type: 1, mobile, mobilecode });
      expect(r.code, r.msg).toBe(200);
      moved.push(mobile);
    }
    expect((await info(follows.session)).mobile).toBe(moved[0]);
    expect((await info(own.session)).mobile).toBe('010-6500 1234');
  });

  it('the help center lists its questions in order, with a limit, as article pages', async () => {
    const all = (await post(t.app, 'article/faq')).data.list;
    const five = (await post(t.app, 'article/faq', { limit: 5 })).data.list;
    expect(all.length).toBeGreaterThan(5);
    // Being a prefix of the full list shows that the limit cuts the list without changing its
    // order.
    expect(five).toEqual(all.slice(0, 5));
    const page = await t.app.inject({ method: 'GET', url: new URL(all[0].url).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(all[0].title);
    // A limit of zero is an invalid request, not a way to ask for everything or for an empty list.
    expect((await post(t.app, 'article/faq', { limit: 0 })).code).toBe(422);
  });
});
