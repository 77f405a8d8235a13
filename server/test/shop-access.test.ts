import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runSeeds } from '../src/db/seed/index.ts';
import {
  post,
  signedInUser,
  targets,
  testApp,
  pictureUploads,
  type Signed,
  type TestApp,
} from './helpers.ts';
import { providerShop, type Shop } from './workspace-fixtures.ts';

const ID_CARD = '11010519491231002X';

/** A second-level class of the seeded tree: a main service any shop may choose. */
let mainService = 0;

/**
 * Every endpoint of the shop's own data and verification, as [path, fields of a valid request by the
 * caller]. The fields get the caller's own pictures, so only the caller's identity decides.
 */
type Call = [
  path: string,
  fields: (pic: string, picId: number) => Record<string, string | number>,
  family?: 'header',
];
const calls: Call[] = [
  ['store_user/edit_logo', (pic) => ({ logo: pic })],
  ['store_user/store_album', () => ({})],
  ['store_user/edit_store_name', () => ({ store_name: '越权店名' })],
  ['store_user/edit_store_labels', () => ({ labels: '水电维修/防水补漏' })],
  ['store_user/edit_store_content', () => ({ content: '越权简介' })],
  ['store_user/position', () => ({ address: '越权地址', lon: '116.4', lat: '39.9' })],
  ['store_user/edit_realname', () => ({ real_name: '越权' })],
  ['user/edit_mobile', () => ({ type: 2, mobile: '13911112222' })],
  ['store_goods/cats_list', () => ({ pid: 0 })],
  ['store_goods/cats_select', () => ({ cat_ids: `[${mainService}]` })],
  [
    'store_user/edit_idcard',
    (pic) => ({ idcard: ID_CARD, real_name: '张三', card_img1: pic, card_img2: pic }),
  ],
  ['store_user/edit_skill', (pic) => ({ images: JSON.stringify([pic]), name: '电工证' })],
  [
    'store_user/edit_license',
    (pic) => ({ license_img: JSON.stringify([pic]), credit_code: '91350100M000100Y43' }),
  ],
  ['store_user/edit_qual', (pic) => ({ images: JSON.stringify([pic]), name: '装修资质' })],
  ['serviceInfo', () => ({}), 'header'],
  ['shopBase', () => ({}), 'header'],
  ['backgroundPicture', (_pic, id) => ({ background_img_id: id }), 'header'],
];

describe.each(targets)('who may touch a shop on %s', (target) => {
  let t: TestApp;
  let shop: Shop;
  let buyer: Signed;

  beforeAll(async () => {
    t = await testApp(target);
    await runSeeds({ db: t.db, demoPassword: 'demo1234', demo: true });
    shop = await providerShop(t, 2);
    buyer = await signedInUser(t);
    const second = await t.db
      .selectFrom('categories')
      .select('id')
      .where('level', '=', 2)
      .executeTakeFirstOrThrow();
    mainService = second.id;
  });
  afterAll(() => t.close());

  /**
   * The call as `who`, with pictures `uploader` uploaded (a dead session uploads nothing); `extra` fields go
   * with it (in the query of a GET).
   */
  async function call(
    [path, fields, family]: Call,
    who: Signed,
    uploader: Signed = who,
    extra: Record<string, number> = {},
  ) {
    const pic = await pictureUploads(t, uploader);
    const body = { ...extra, ...fields(pic.url, pic.id) };
    if (family !== 'header') return post(t.app, path, { ...body, ...who });
    const query =
      path === 'shopBase'
        ? '?' + new URLSearchParams({ ...extra, service_side_id: String(shop.storeId) }).toString()
        : '';
    const res = await t.app.inject({
      method: path === 'backgroundPicture' ? 'POST' : 'GET',
      url: `/api/${path}${query}`,
      headers: { token: who.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload:
        path === 'backgroundPicture'
          ? new URLSearchParams(body as Record<string, string>).toString()
          : undefined,
    });
    return res.json<{ code: number; msg: string }>();
  }

  const shopRow = () =>
    t.db.selectFrom('stores').selectAll().where('id', '=', shop.storeId).executeTakeFirstOrThrow();
  const submissions = () =>
    t.db.selectFrom('verifications').selectAll().where('store_id', '=', shop.storeId).execute();

  it.each(calls)(
    '%s: a customer is refused, a dead token is asked to sign in, the shop is untouched',
    async (...c) => {
      const before = [await shopRow(), await submissions()];
      expect(await call(c, buyer)).toMatchObject({ code: 403, msg: '仅服务方可使用该功能' });
      expect(
        (await call(c, { user_id: shop.session.user_id, token: 'x'.repeat(64) }, shop.session)).code,
      ).toBe(401);
      expect([await shopRow(), await submissions()]).toEqual(before);
    },
  );

  it.each(calls)(
    '%s: another provider naming this shop by any id changes its own shop only',
    async (...c) => {
      const intruder = await providerShop(t);
      const before = [await shopRow(), await submissions()];
      const ids = { store_id: shop.storeId, id: shop.storeId, service_side_id: shop.storeId };
      const r = await call(c, intruder.session, intruder.session, ids);
      // Its own shop answers; ids of this shop (its labels) name nothing for it.
      expect(r.code).toBe(c[0] === 'shopBase' ? 404 : 200);
      // Its token beside this shop owner's user id is no session at all.
      if (c[2] !== 'header') {
        const borrowed = { user_id: shop.session.user_id, token: intruder.session.token };
        expect((await call(c, borrowed, intruder.session, ids)).code).toBe(401);
      }
      expect([await shopRow(), await submissions()]).toEqual(before);
    },
  );
});
