/*
 * Tests the provider's order list, order detail and comment list over HTTP, once for each entry of
 * targets. A shared shop gets one order in each state before the first test, and the tab, search
 * and refusal tests count on exactly that set. Paging and comment classes use separate shops so
 * their rows do not disturb it. A second shop and a buyer serve to show who is turned away.
 */
import { orderStates, type OrderStateCode } from '@veltrane/contract/orderStates';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post, targets, testApp, type Signed, type TestApp } from './helpers.ts';
import { customer, makeComment, makeOrder, providerShop, type Shop } from './workspace-fixtures.ts';

describe.each(targets)('provider orders and comments on %s', (target) => {
  let t: TestApp;
  let shop: Shop;
  let other: Shop;
  let buyer: Signed;
  // Filled for every state before the first test.
  const byState = {} as Record<OrderStateCode, number>;

  beforeAll(async () => {
    t = await testApp(target);
    shop = await providerShop(t);
    other = await providerShop(t, 2);
    buyer = await customer(t);
    // The state number is also the hour of creation and part of the service name, so state 4 is
    // made at 04:00 UTC and named 状态4服务. Only state 2 gets a house number, which the search for
    // 7号楼 relies on.
    for (const status of orderStates) {
      byState[status] = await makeOrder(t, shop, buyer.user_id, {
        status,
        goods_name: `状态${status}服务`,
        house_number: status === 2 ? '7号楼302' : '',
        created_at: new Date(Date.UTC(2025, 0, 1, status)).toISOString(),
      });
    }
  });
  afterAll(() => t.close());

  // Sends no status unless a test gives one, and the reply then covers the same states as tab 0.
  // The given fields come last and override the defaults.
  const list = async (fields: Record<string, string | number>, who: Signed = shop.session) =>
    post(t.app, 'store_order/index', { ...who, keywords: '', page: 1, ...fields });
  // Sorts by number, since the default sort compares text and would put 10 before 2. The order of
  // the list itself is checked in other tests.
  const states = (r: { data: { list: { data: { status: number }[] } } }) =>
    r.data.list.data.map((o) => o.status).sort((a, b) => a - b);

  // The lists are compared whole, so one extra state fails the case. State 10 shows up only under
  // tab 0, so the other three tabs together do not add up to it.
  it.each([
    [0, '全部项目', [0, 1, 2, 3, 4, 5, 9, 10]],
    [1, '进行中', [0, 1, 2, 3, 9]],
    [2, '待评价', [4]],
    [3, '已完成', [5]],
  ])('tab %i "%s" lists the states %j and never closed orders', async (status, _text, expected) => {
    expect(states(await list({ status }))).toEqual(expected);
  });

  it('lists newest first with the summary fields, the house number kept in the address', async () => {
    const id = await makeOrder(t, shop, buyer.user_id, {
      goods_name: '门锁更换',
      address: '建国路88号',
      house_number: '3号楼501',
      created_at: '2025-02-01T00:00:00.000Z',
    });
    const r = await list({ keywords: '门锁' });
    // A full comparison, so a field added to or dropped from the summary fails here. The address
    // is the street and the house number joined by a space.
    expect(r.data.list.data).toEqual([
      {
        id,
        title: '门锁更换',
        status: 0,
        work_time: '2025-01-20 09:00',
        username: '张三',
        mobile: '13911112222',
        province: '北京市',
        city: '北京市',
        area: '朝阳区',
        address: '建国路88号 3号楼501',
      },
    ]);
    // The shared shop must return to one order per state. Left in place, this order would add a
    // second 0 to the phone search and to tabs 0 and 1.
    await t.db.deleteFrom('orders').where('id', '=', id).execute();
  });

  // In an SQL LIKE pattern an unescaped % would match every order and an underscore any single
  // character, so both empty results prove the escaping. The phone finds all listed states because
  // makeOrder gives each order the same default number.
  it.each([
    ['the service name', '状态4', [4]],
    ['a wildcard typed literally', '%', []],
    ['an underscore typed literally', '状态_', []],
    ['the customer phone', '1391111', [0, 1, 2, 3, 4, 5, 9, 10]],
    ['the house number shown in the address line', '7号楼', [2]],
  ])('searches by %s', async (_name, keywords, expected) => {
    expect(states(await list({ keywords }))).toEqual(expected);
  });

  it('pages by ten with last_page; past the end is empty and keeps last_page', async () => {
    const many = await providerShop(t);
    const ids: number[] = [];
    // The counter becomes the minute of creation, so no two orders share a time and the reversed
    // ids are exactly the newest-first order.
    for (let i = 0; i < 23; i++) {
      ids.push(
        await makeOrder(t, many, buyer.user_id, {
          created_at: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
        }),
      );
    }
    const pages = [];
    for (const page of [1, 2, 3, 4]) pages.push((await list({ page }, many.session)).data.list);
    // At ten per page, 23 orders fill pages of 10, 10 and 3. Page 4 is empty but still reports 3
    // as the last page.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0]);
    expect(pages.map((p) => p.last_page)).toEqual([3, 3, 3, 3]);
    expect(pages.flatMap((p) => p.data.map((o: { id: number }) => o.id))).toEqual([...ids].reverse());
    // A shop with no orders still has a last page of 1, not 0.
    const empty = await providerShop(t);
    expect((await list({}, empty.session)).data.list).toMatchObject({ data: [], last_page: 1, total: 0 });
  });

  it('shows its own order with the evaluation once there is one', async () => {
    const before = await post(t.app, 'store_order/info', { ...shop.session, id: byState[4] });
    expect(before.code).toBe(200);
    // The order was created at 04:00 UTC and is shown as 12:00, eight hours ahead.
    expect(before.data.info).toMatchObject({
      id: byState[4],
      status: 4,
      goods_name: '状态4服务',
      created_time: '2025-01-01 12:00:00',
      comment: {},
    });
    // order_id ties the evaluation to this order. The picture is stored as a path and comes back
    // below as a full address.
    await makeComment(t, shop, buyer.user_id, {
      order_id: byState[4],
      star: 4.5,
      score1: 5,
      score2: 4,
      score3: 3,
      content: '干净利落',
      images: '["/uploads/abcdefabcdefabcdef.png"]',
    });
    const after = await post(t.app, 'store_order/info', { ...shop.session, id: byState[4] });
    expect(after.data.info.comment).toEqual({
      star: 4.5,
      score1: 5,
      score2: 4,
      score3: 3,
      content: '干净利落',
      images: ['http://localhost:80/uploads/abcdefabcdefabcdef.png'],
    });
  });

  describe('refusals', () => {
    // The fields are functions because the shops and order ids exist only after beforeAll, while
    // this table is built earlier. Another shop's order and a missing one give the same code and
    // text, so the reply does not reveal which ids exist.
    it.each([
      [
        'another shop reading the order, told no more than for a missing one',
        () => ({ ...other.session, id: byState[0] }),
        404,
        '订单不存在',
      ],
      ['a customer, even the buyer', () => ({ ...buyer, id: byState[0] }), 403, '仅服务方可使用该功能'],
      ['an unknown order', () => ({ ...shop.session, id: 999999 }), 404, '订单不存在'],
      ['an id of letters', () => ({ ...shop.session, id: 'abc' }), 422, '格式有误：id'],
    ])('refuses %s', async (_name, fields, code, msg) => {
      expect(await post(t.app, 'store_order/info', fields())).toMatchObject({ code, msg });
    });

    // 9 is a valid order state but not a tab number, so the list refuses it as a filter.
    it.each([
      ['store_order/index', { status: 9 }],
      ['store_order/index', { page: 0 }],
      ['store_order/comment_list', { star: 7 }],
      ['store_order/comment_list', { page: 'x' }],
      ['store_order/comment_list', { keywords: 'x'.repeat(65) }],
    ])('answers bad fields of %s with code 422', async (path, fields) => {
      expect((await post(t.app, path, { ...shop.session, ...fields })).code).toBe(422);
    });

    it.each([
      ['another shop', () => other.session, 404],
      ['the customer through the provider door', () => buyer, 403],
    ])('lets %s move no order of this shop', async (_name, who, code) => {
      const r = await post(t.app, 'store_order/order_action', { ...who(), id: byState[0], status: 1 });
      expect(r.code).toBe(code);
      expect(r.msg).not.toBe('');
      // Reads the stored row, because a refusal in the reply would not show whether the status had
      // been changed anyway.
      const row = await t.db
        .selectFrom('orders')
        .select('status')
        .where('id', '=', byState[0])
        .executeTakeFirstOrThrow();
      expect(row.status).toBe(0);
    });

    it('shows another shop none of this shop’s orders or comments', async () => {
      // The shared shop has its orders, and a comment from the evaluation test, so there is
      // something that could leak into these lists.
      expect((await list({}, other.session)).data.list.data).toEqual([]);
      expect(
        (await post(t.app, 'store_order/comment_list', { ...other.session, star: 0, page: 1 })).data.list
          .data,
      ).toEqual([]);
    });
  });

  describe('comment classes', () => {
    let rated: Shop;
    beforeAll(async () => {
      rated = await providerShop(t);
      // Values on both sides of each class border: 4 and 3.5 part the first two classes, 2.5 and 1
      // the last two.
      const stars = [5, 4.5, 4, 3.5, 3, 2.5, 1, 0.5];
      // The index sets the hour of creation and the labels. The first three comments carry both
      // labels and the other five only 准时, which gives the counts 8 and 3 expected below.
      for (const [i, star] of stars.entries()) {
        await makeComment(t, rated, buyer.user_id, {
          star,
          content: `评价${star}`,
          labels: i < 3 ? '["准时","专业"]' : '["准时"]',
          created_at: new Date(Date.UTC(2025, 0, 1, i)).toISOString(),
        });
      }
    });
    // Star 0 applies no filter, so a test gets all comments unless it narrows them.
    const comments = (fields: Record<string, string | number>) =>
      post(t.app, 'store_order/comment_list', {
        ...rated.session,
        star: 0,
        keywords: '',
        page: 1,
        ...fields,
      });

    it.each([
      [0, [0.5, 1, 2.5, 3, 3.5, 4, 4.5, 5]],
      [1, [4, 4.5, 5]],
      [2, [2.5, 3, 3.5]],
      [3, [0.5, 1]],
    ])('filter %i holds the stars %j', async (star, expected) => {
      const r = await comments({ star });
      expect(
        r.data.list.data.map((c: { star: number }) => c.star).sort((a: number, b: number) => a - b),
      ).toEqual(expected);
    });

    it('searches the words and counts the labels over all comments', async () => {
      const r = await comments({ keywords: '评价3.5' });
      expect(r.data.list.data).toHaveLength(1);
      expect(r.data.list.data[0]).toMatchObject({
        star: 3.5,
        content: '评价3.5',
        order_id: null,
        images: [],
      });
      // The keyword leaves one comment in the list, but the label counts still cover all eight.
      expect(r.data.labels).toEqual([
        { label: '准时', count: 8 },
        { label: '专业', count: 3 },
      ]);
    });

    it('pages with last_page', async () => {
      // Adds to the shop the other tests here share, so this test has to stay last: the star
      // filters expect the first eight comments only.
      for (let i = 0; i < 5; i++) await makeComment(t, rated, buyer.user_id, { star: 5 });
      const first = await comments({ star: 1 });
      const second = await comments({ star: 1, page: 2 });
      // Class 1 now holds 3 + 5 = 8 comments and fits on one page. Without a filter there are 13,
      // so page 2 holds 3 and the last page is 2.
      expect([first.data.list.data.length, first.data.list.last_page]).toEqual([8, 1]);
      expect(second.data.list.data).toEqual([]);
      const all = await comments({ page: 2 });
      expect([all.data.list.data.length, all.data.list.last_page]).toEqual([3, 2]);
    });
  });
});
