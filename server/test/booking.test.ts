/*
 * Follows a booking from the order form to the finished evaluation, with the address book, place
 * search and project list that surround it. Requests go through the app's routes, while direct
 * database writes set up states the tests do not reach through a route, such as an order waiting
 * for its evaluation. The tests of one target share a database, a store, a service and three
 * users, so rows left by one test are seen by the next. That is why order counts are compared
 * before and after, and why the list tests sign in users of their own.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now } from '../src/db/portable.ts';
import { seed as seedBooking } from '../src/db/seed/30-booking.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';
import { chinaDaysAhead, pickerText, VISIT_DAYS_AHEAD } from '@veltrane/contract/visitTime';

// A visit three China days ahead at 9:05, as the picker joins it and as it is stored.
const visit = chinaDaysAhead(3, 9, 5);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Month and day are padded here because storage uses two digits: 5 January would read `01-05`. The
 * time is written out as 09:05 and must change together with the arguments of `visit`.
 */
const storedVisit = `${visit.year}-${pad(visit.month)}-${pad(visit.day)} 09:05`;

/**
 * Kept inline so that `upload` has real picture bytes to send without reading a file from disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe.each(targets)('booking, addresses and evaluation on %s', (target) => {
  let t: TestApp;
  let customer: Signed;
  let other: Signed;
  let owner: Signed;
  let storeId: number;
  let goodsId: number;

  beforeAll(async () => {
    t = await testApp(target);
    // The place search and the reason list below expect entries that no test here inserts, so the
    // seed has to run before them.
    await seedBooking({ db: t.db, demoPassword: '' });
    customer = await signedInUser(t);
    other = await signedInUser(t);
    // The provider who owns the shared store. The tests use this user to show what owning the
    // store does not permit.
    owner = await signedInUser(t, { identity: 1 });
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as an assignment to `storeId`. The address given here is what the place search
    // later finds by its ending.
    ({ storeId } = await makeStore(t.db, {
      user_id: owner.user_id,
      address: '建国路88号SOHO现代城',
      lon: 116.47,
      lat: 39.9,
    }));
    goodsId = await makeGoods(t.db, storeId, { title: '卫生间防水' });
  });
  afterAll(() => t.close());

  // A complete, valid order form. It is a function so that `customer` and `goodsId` are read after
  // `beforeAll` has set them. `fields` is spread last and can replace anything, including the
  // session: passing another user's `Signed` books as that user.
  const booking = (fields: Record<string, string | number> = {}) => ({
    ...customer,
    username: '王女士',
    mobile: '13800000001',
    lon: '116.4586',
    lat: '39.9097',
    address: '国贸大厦',
    house_number: '8号楼8080室',
    work_time: pickerText(visit),
    goods_id: goodsId,
    remark: '',
    ...fields,
  });
  // PostgreSQL counts in bigint, which drivers commonly return as a string, so the result goes
  // through `Number` before it is compared or added to.
  const orderCount = async () =>
    Number(
      (
        await t.db
          .selectFrom('orders')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  describe('order/add', () => {
    // Each row spoils one field of an otherwise valid form, so the message must come from that
    // field. `1 or 1=1` starts with a digit on purpose: a lenient integer parse would read it as
    // service 1. The last permitted day is `VISIT_DAYS_AHEAD`, so the window is tested one day
    // beyond it.
    it.each([
      ['an empty name', { username: '  ' }, '姓名为空'],
      ['an empty phone', { mobile: '' }, '输入手机号不能为空'],
      ['a phone with ten digits', { mobile: '1380000000' }, '输入手机号有误'],
      ['a phone with a bad prefix', { mobile: '12800000001' }, '输入手机号有误'],
      ['text before the phone digits', { mobile: 'x13800000001' }, '输入手机号有误'],
      ['an empty address', { address: '' }, '地址为空'],
      ['an empty house number', { house_number: '' }, '门牌号为空'],
      ['an empty time', { work_time: '' }, '上门时间为空'],
      ['a day that does not exist', { work_time: '2030-2-30 10:00' }, '上门时间有误'],
      ['a time that is not one', { work_time: '明天上午' }, '上门时间有误'],
      [
        'a visit last year',
        { work_time: pickerText(chinaDaysAhead(-365, 10, 0)) },
        '上门时间不能早于当前时间',
      ],
      [
        'a visit past the booking window',
        { work_time: pickerText(chinaDaysAhead(VISIT_DAYS_AHEAD + 1, 10, 0)) },
        `上门时间不能晚于${VISIT_DAYS_AHEAD}天后`,
      ],
      ['no service', { goods_id: '' }, '项目名称为空'],
      ['an unknown service', { goods_id: 999999 }, '该服务不存在或已下架'],
      ['a service id that is not a number', { goods_id: '1 or 1=1' }, '该服务不存在或已下架'],
      ['a position off the globe', { lon: '500' }, '地址位置有误'],
      ['a remark over 500 characters', { remark: '好'.repeat(501) }, '备注不能超过500字'],
    ])('refuses %s', async (_name, fields, msg) => {
      // The count is taken for each case because earlier tests may have left orders. An equal
      // count afterwards shows that the refusal came before anything was kept.
      const before = await orderCount();
      const r = await post(t.app, 'order/add', booking(fields));
      expect(r.code).not.toBe(200);
      expect(r.msg).toBe(msg);
      expect(await orderCount()).toBe(before);
    });

    it.each([
      ['deleted', { deleted_at: now() }],
      ['withdrawn', { status: 2 }],
    ])('refuses a %s service', async (_name, fields) => {
      // The service belongs to the same open store, so only its own deletion or status can be the
      // reason for the refusal, and both cases answer with the same message.
      const id = await makeGoods(t.db, storeId, fields);
      const r = await post(t.app, 'order/add', booking({ goods_id: id }));
      expect(r).toMatchObject({ code: 400, msg: '该服务不存在或已下架' });
    });

    it("refuses a provider's booking of their own store", async () => {
      // Replaces the session of the form with the owner's while the service stays the same, so
      // buyer and store owner are one user.
      const r = await post(t.app, 'order/add', booking({ ...owner }));
      expect(r.msg).toBe('不能预约自己店铺的服务');
    });

    it('writes nothing when its last write fails, and saves an address booked twice at once only once', async () => {
      // Makes each insert into `addresses` fail inside the database. PostgreSQL needs a function
      // for the trigger to call, so the array order matters there; SQLite takes the body within
      // the trigger itself.
      const failing =
        target === 'postgres'
          ? [
              `create function refuse_address() returns trigger language plpgsql as $$ begin raise exception 'address table is down'; end $$`,
              `create trigger refuse_address before insert on addresses for each row execute function refuse_address()`,
            ]
          : [
              `create trigger refuse_address before insert on addresses begin select raise(abort, 'address table is down'); end`,
            ];
      for (const text of failing) await sql.raw(text).execute(t.db);
      const before = await orderCount();
      try {
        // A fault of the database is a fault of the server, not a booking refused.
        await expect(post(t.app, 'order/add', booking({ address: '失败的地址' }))).rejects.toThrow(
          'HTTP 500',
        );
      } finally {
        // Dropped in `finally` because a trigger left behind would break the bookings of the tests
        // that follow, even if the assertion above fails. PostgreSQL wants the table name in the
        // statement, SQLite does not.
        await sql
          .raw('drop trigger refuse_address' + (target === 'postgres' ? ' on addresses' : ''))
          .execute(t.db);
      }
      // No order may remain without its address: the failed address insert has to undo the order
      // as well.
      expect(await orderCount()).toBe(before);

      // Both requests start before either is awaited, so they can each find the address not yet
      // saved. Two orders but a single address row must come out of it.
      const twice = await Promise.all(
        [1, 2].map(() => post(t.app, 'order/add', booking({ address: '同时的地址' }))),
      );
      expect(twice.map((x) => x.code)).toEqual([200, 200]);
      const kept = await t.db
        .selectFrom('addresses')
        .select('id')
        .where('user_id', '=', customer.user_id)
        .where('name', '=', '同时的地址')
        .where('deleted_at', 'is', null)
        .execute();
      expect(kept).toHaveLength(1);
      expect(await orderCount()).toBe(before + 2);
    });

    it('refuses a booking without a live session', async () => {
      // A token of plausible length that was never issued, sent with a real user id.
      const r = await post(t.app, 'order/add', booking({ token: 'x'.repeat(43) }));
      expect(r.code).toBe(401);
    });

    it('books in state 0 at the service store, keeps hostile text as text, and saves the address once', async () => {
      // Holds markup, a quote and a statement separator. The order must return it character for
      // character, neither escaped nor cut.
      const remark = `<script>alert("x")</script> '; delete from orders; --`;
      // The country code, space and dashes are dropped, so this is stored as 13800000001. Only
      // such phone punctuation is forgiven: the refusal cases show that a leading letter is not.
      const first = await post(t.app, 'order/add', booking({ mobile: '+86 138-0000-0001', remark }));
      expect(first.code).toBe(200);
      const second = await post(t.app, 'order/add', booking());
      expect(second.code).toBe(200);
      expect(second.data.order_sn).not.toBe(first.data.order_sn);

      // The form sends no province, city or area, so the server supplies them. The address comes
      // back joined with the house number by a space, and `comment` is an empty object until the
      // order is evaluated.
      const info = await post(t.app, 'order/info', { ...customer, id: first.data.id });
      expect(info.data.info).toMatchObject({
        status: 0,
        store_id: storeId,
        goods_name: '卫生间防水',
        mobile: '13800000001',
        work_time: storedVisit,
        province: '北京市',
        city: '北京市',
        area: '朝阳区',
        address: '国贸大厦 8号楼8080室',
        remark,
        store: { store_name: expect.any(String), mobile: '13700000000' },
        comment: {},
      });
      // Two bookings of the same address yield one entry. The coordinates were sent as text and
      // must come back as numbers.
      const list = await post(t.app, 'order/address_list', customer);
      expect(list.data.list.filter((a: { name: string }) => a.name === '国贸大厦')).toEqual([
        expect.objectContaining({
          province: '北京市',
          city: '北京市',
          area: '朝阳区',
          lon: 116.4586,
          lat: 39.9097,
        }),
      ]);
      // Nobody else reads this order.
      expect((await post(t.app, 'order/info', { ...other, id: first.data.id })).code).toBe(404);
      // Owning the booked store does not open this route either; it answers the customer who
      // placed the order.
      expect((await post(t.app, 'order/info', { ...owner, id: first.data.id })).code).toBe(404);
    });
  });

  it('files an address it does not know under the nearest city', async () => {
    // The point booked below, 121.5 / 31.2, lies 0.03 degrees from the Shanghai row and about five
    // degrees of longitude from the Beijing one. These rows stay in the database for the tests
    // after this one.
    await t.db
      .insertInto('cities')
      .values([
        { id: 110100, name: '北京', province: '北京市', lon: 116.4, lat: 39.9 },
        { id: 310100, name: '上海', province: '上海市', lon: 121.47, lat: 31.23 },
      ])
      .execute();
    const r = await post(t.app, 'order/add', booking({ address: '浦东某小区', lon: '121.5', lat: '31.2' }));
    const info = (await post(t.app, 'order/info', { ...customer, id: r.data.id })).data.info;
    // The city name is taken as the `cities` row has it, and `area` stays empty because that row
    // has no district to offer.
    expect(info).toMatchObject({ province: '上海市', city: '上海', area: '' });
    // The booking also saved the address under the city it was filed in, so a search limited to
    // that city finds it.
    const found = await post(t.app, 'order/nearby_search', {
      ...customer,
      city_id: 310100,
      keywords: '浦东某',
    });
    expect(found.data.list.map((p: { name: string }) => p.name)).toEqual(['浦东某小区']);
  });

  it('offers the bookable services of a store only', async () => {
    const shown = await makeGoods(t.db, storeId, { title: '灯具安装', thumb: '/static/demo/goods-1.jpg' });
    const hidden = await makeGoods(t.db, storeId, { status: 2 });
    const gone = await makeGoods(t.db, storeId, { deleted_at: now() });
    // One service of each kind is created in the same store, so the list must leave out the
    // withdrawn and the deleted one by their own fields.
    const r = await post(t.app, 'order/select_goods', { ...customer, store_id: storeId });
    const ids = r.data.list.data.map((g: { id: number }) => g.id);
    expect(ids).toContain(shown);
    expect(ids).not.toContain(hidden);
    expect(ids).not.toContain(gone);
    // The thumbnail is stored as a path and returned as a full address with scheme and host.
    expect(r.data.list.data.find((g: { id: number }) => g.id === shown)).toMatchObject({
      title: '灯具安装',
      thumb: expect.stringMatching(/^http:\/\/.+\/static\/demo\/goods-1\.jpg$/),
    });
    expect((await post(t.app, 'order/select_goods', { ...customer, store_id: '' })).code).not.toBe(200);
  });

  describe('places and addresses', () => {
    it('searches the places of the city, the saved addresses and the store addresses, wildcards literally', async () => {
      const inBeijing = await post(t.app, 'order/nearby_search', {
        ...customer,
        city_id: 110100,
        keywords: '大厦',
      });
      const names = inBeijing.data.list.map((p: { name: string }) => p.name);
      expect(names).toEqual(expect.arrayContaining(['国贸大厦', '中关村大厦']));
      // This name also contains the keyword, so only the city filter can keep it out.
      expect(names).not.toContain('上海中心大厦');
      expect(inBeijing.data.list[0]).toEqual(
        expect.objectContaining({
          name: expect.any(String),
          lon: expect.any(Number),
          lat: expect.any(Number),
        }),
      );
      const stores = await post(t.app, 'order/nearby_search', {
        ...customer,
        city_id: 110100,
        keywords: 'SOHO现代城',
      });
      expect(stores.data.list.map((p: { name: string }) => p.name)).toContain('建国路88号SOHO现代城');
      // Unescaped, a lone `%` would match each name in all cities. The empty list shows it was
      // searched for as an ordinary character.
      const wild = await post(t.app, 'order/nearby_search', { ...customer, city_id: '', keywords: '%' });
      expect(wild.data.list).toEqual([]);
      // With no city given the search covers all of them, so the Shanghai place turns up here
      // although the Beijing search left it out.
      const anywhere = await post(t.app, 'order/nearby_search', {
        ...customer,
        city_id: '',
        keywords: '上海中心',
      });
      expect(anywhere.data.list.map((p: { name: string }) => p.name)).toEqual(['上海中心大厦']);
    });

    it('deletes own saved addresses only', async () => {
      // The address book is filled by booking, so the entry to delete is made with an order.
      await post(t.app, 'order/add', booking({ address: '三里屯太古里', lon: '116.4551', lat: '39.9367' }));
      const mine = (await post(t.app, 'order/address_list', customer)).data.list.find(
        (a: { name: string }) => a.name === '三里屯太古里',
      );
      // The id is real but belongs to `customer`. The refusal alone is not enough, so the list is
      // read again to see that the entry is still there.
      const foreign = await post(t.app, 'order/address_delete', { ...other, id: mine.id });
      expect(foreign.code).not.toBe(200);
      expect(
        (await post(t.app, 'order/address_list', customer)).data.list.map((a: { id: number }) => a.id),
      ).toContain(mine.id);
      expect((await post(t.app, 'order/address_delete', { ...customer, id: mine.id })).code).toBe(200);
      // An address already deleted counts as not found, so a repeated delete is an error and not a
      // silent success.
      expect((await post(t.app, 'order/address_delete', { ...customer, id: mine.id })).code).not.toBe(200);
      const after = (await post(t.app, 'order/address_list', customer)).data.list.map(
        (a: { id: number }) => a.id,
      );
      expect(after).not.toContain(mine.id);
      // Holds only while no test books successfully as `other`, since a booking would save an
      // address for that user.
      expect((await post(t.app, 'order/address_list', other)).data.list).toEqual([]);
    });
  });

  it('lists the reasons of each side without a session', async () => {
    const provider = await post(t.app, 'order/reason_list', { type: 1 });
    const own = await post(t.app, 'order/reason_list', { type: 2 });
    expect(provider.data.list.length).toBeGreaterThan(0);
    expect(own.data.list.length).toBeGreaterThan(0);
    // The two sides must not share a reason id, so an id alone tells which side it belongs to.
    const ids = new Set(provider.data.list.map((r: { id: number }) => r.id));
    expect(own.data.list.some((r: { id: number }) => ids.has(r.id))).toBe(false);
    // `toEqual` compares the whole object, so a further field sent to the client would fail here.
    expect(own.data.list[0]).toEqual({ id: expect.any(Number), reason: expect.any(String) });
  });

  describe('project list', () => {
    let user: Signed;
    beforeAll(async () => {
      user = await signedInUser(t);
      // One order per state, each with its own leading character so a search can single it out.
      // The names contain `%` and `_` to test literal matching, and only the order in state 3 has
      // a house number.
      for (const [status, title] of [
        [0, '甲'],
        [1, '乙'],
        [2, '丙'],
        [3, '丁'],
        [4, '戊'],
        [5, '己'],
        [9, '庚'],
        [10, '辛'],
        [11, '壬'],
      ] as const) {
        // Inserted directly because a booking through the route starts in state 0. The user id in
        // `order_sn` keeps the numbers distinct between users.
        await t.db
          .insertInto('orders')
          .values({
            order_sn: `L${status}-${user.user_id}`,
            user_id: user.user_id,
            store_id: storeId,
            goods_id: goodsId,
            goods_name: `${title}100%_项目`,
            username: '李',
            mobile: '13800000009',
            address: '天府广场',
            house_number: status === 3 ? '东区9栋' : '',
            work_time: '2030-01-01 10:00',
            status,
            created_at: now(),
            updated_at: now(),
          })
          .execute();
      }
    });
    // Returns the states on the requested page, sorted so that the tests do not depend on list
    // order. The numeric comparison is needed because the default sort works on text and would put
    // 10 before 2.
    const statuses = async (fields: Record<string, string | number>) =>
      (await post(t.app, 'order/index', { ...user, keywords: '', page: 1, ...fields })).data.list.data
        .map((r: { status: number }) => r.status)
        .sort((a: number, b: number) => a - b);

    // Tab 0 shows all states but 11, which appears in no tab. State 10 is found only in tab 0, and
    // state 9 sits with the unfinished ones in tab 1.
    it.each([
      [0, [0, 1, 2, 3, 4, 5, 9, 10]],
      [1, [0, 1, 2, 3, 9]],
      [2, [4]],
      [3, [5]],
    ])('tab %i lists the states %j', async (status, expected) => {
      expect(await statuses({ status })).toEqual(expected);
    });

    it('pages a tab by ten, newest first, with its count', async () => {
      // A separate user, so that the total is exactly the twelve orders inserted here.
      const many = await signedInUser(t);
      const ids: number[] = [];
      for (let i = 0; i < 12; i++) {
        const row = await t.db
          .insertInto('orders')
          .values({
            order_sn: `P${i}-${many.user_id}`,
            user_id: many.user_id,
            store_id: storeId,
            goods_id: goodsId,
            goods_name: `项目${i}`,
            username: '李',
            mobile: '13800000009',
            address: '天府广场',
            work_time: '2030-01-01 10:00',
            status: 0,
            created_at: now(),
            updated_at: now(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(row.id);
      }
      const page = async (n: number) =>
        (await post(t.app, 'order/index', { ...many, keywords: '', status: 1, page: n })).data.list;
      const [first, second] = [await page(1), await page(2)];
      // Copied before reversing, since `reverse` changes its array in place. Of twelve ids the
      // first page takes the ten newest and the second the remaining two, which gives `last_page`
      // 2.
      const newest = [...ids].reverse();
      expect(first.data.map((r: { id: number }) => r.id)).toEqual(newest.slice(0, 10));
      expect(second.data.map((r: { id: number }) => r.id)).toEqual(newest.slice(10));
      expect(first).toMatchObject({ total: 12, last_page: 2, per_page: 10 });
    });

    it('searches the project name with wildcards taken literally and pages by ten', async () => {
      expect(await statuses({ keywords: '丙100%_' })).toEqual([2]);
      // As a wildcard this would match all the names, since they end in 项目. Taken literally it
      // matches none, because an underscore stands between the percent sign and that word.
      expect(await statuses({ keywords: '%项目' })).toEqual([]);
      // The house number is part of the address line the card shows.
      expect(await statuses({ keywords: '9栋' })).toEqual([3]);
      // The listed orders fit on one page, so a page past the end answers with an empty list and
      // not with an error.
      expect(await statuses({ page: 2 })).toEqual([]);
      // Pins the exact set of fields on a card. Both sides are sorted because key order carries no
      // meaning, and a field added to the reply has to be added here too.
      const row = (await post(t.app, 'order/index', { ...user, status: 2, page: 1 })).data.list.data[0];
      expect(Object.keys(row).sort()).toEqual(
        [
          'address',
          'area',
          'city',
          'id',
          'mobile',
          'province',
          'status',
          'title',
          'username',
          'work_time',
        ].sort(),
      );
    });
  });

  describe('evaluation', () => {
    // Books through the route and then moves the order straight to state 4, the one state from
    // which the tests can evaluate it.
    async function acceptedOrder(by: Signed = customer): Promise<number> {
      const r = await post(t.app, 'order/add', booking({ ...by }));
      await t.db.updateTable('orders').set({ status: 4 }).where('id', '=', r.data.id).execute();
      return r.data.id;
    }
    // Builds the multipart body by hand because `inject` sends the payload as it is given. The
    // session goes in as form fields ahead of the file, and the returned address is what an
    // evaluation may list in `images`.
    async function upload(by: Signed): Promise<string> {
      const boundary = '----b' + Math.random().toString(16).slice(2);
      // One text part: boundary line, header, blank line, value. The CRLF pairs are part of the
      // format, so they cannot be shortened to plain line feeds.
      const field = (name: string, value: string) =>
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
      const payload = Buffer.concat([
        field('user_id', String(by.user_id)),
        field('token', by.token),
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="filename"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        PNG,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/user/upload',
        payload,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
      return res.json().data.url;
    }
    // A valid evaluation without pictures. `images` is JSON text and not an array, and the scores
    // are text such as `5.0`, while `star` is a number.
    const evaluation = (id: number, fields: Record<string, string | number> = {}) => ({
      ...customer,
      id,
      content: '',
      star: 5,
      score1: '5.0',
      score2: '5.0',
      score3: '5.0',
      images: '[]',
      ...fields,
    });

    // Stars run from 0.5 to 5 in half steps, so 4.3 is refused although it is in range; scores run
    // from 1 to 5. The made-up upload name has the form of an upload address and is still refused,
    // so the right form is not enough.
    it.each([
      ['a star of 0', { star: 0 }, '请选择0.5到5之间的评分星级'],
      ['a star of 5.5', { star: 5.5 }, '请选择0.5到5之间的评分星级'],
      ['a star off the half steps', { star: 4.3 }, '请选择0.5到5之间的评分星级'],
      ['a score of 0', { score2: '0' }, '商家评分应为1到5分'],
      ['a score of 6', { score3: '6.0' }, '商家评分应为1到5分'],
      ['a picture list that is not a list', { images: '{"a":1}' }, '图片列表有误'],
      [
        'a foreign picture',
        { images: JSON.stringify(['https://elsewhere.example/a.png']) },
        '只能使用本站上传的图片',
      ],
      [
        'a made-up upload name',
        { images: JSON.stringify(['http://localhost:80/uploads/0123456789abcdef0123456789abcdef.png']) },
        '只能使用本站上传的图片',
      ],
      ['a text over 500 characters', { content: '好'.repeat(501) }, '评价内容不能超过500字'],
    ])('refuses %s with code 100 and leaves the order waiting', async (_name, fields, msg) => {
      // A fresh order for each case, so one that was wrongly accepted could not influence the
      // next.
      const id = await acceptedOrder();
      const r = await post(t.app, 'order/comment_action', evaluation(id, fields));
      expect(r).toMatchObject({ code: 100, msg });
      const row = await t.db
        .selectFrom('orders')
        .select('status')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // Still state 4, so the customer can correct the form and send it again.
      expect(row.status).toBe(4);
    });

    it("refuses someone else's upload, someone else's order and an order not yet accepted", async () => {
      const id = await acceptedOrder();
      // A genuine upload, but of another user. It is refused with the same message as a foreign
      // address, so existing on this site is not sufficient.
      const theirs = await upload(other);
      expect(
        (await post(t.app, 'order/comment_action', evaluation(id, { images: JSON.stringify([theirs]) }))).msg,
      ).toBe('只能使用本站上传的图片');
      // Spread after the evaluation, so the session of `other` replaces the customer's while the
      // order id remains. The reply says the order does not exist, not that it belongs to someone
      // else.
      expect((await post(t.app, 'order/comment_action', { ...evaluation(id), ...other })).msg).toBe(
        '订单不存在',
      );
      // One state too early: at 3 the work still waits for acceptance, and the message names that
      // state.
      const early = (await post(t.app, 'order/add', booking())).data.id;
      await t.db.updateTable('orders').set({ status: 3 }).where('id', '=', early).execute();
      expect((await post(t.app, 'order/comment_action', evaluation(early))).msg).toBe(
        '当前项目状态为「等待确认验收」，不能评价',
      );
    });

    it('finishes the order once, with own pictures, and refreshes the store rating', async () => {
      // A store of its own, so the rating checked below comes from the two evaluations made here
      // and nothing else.
      const { storeId: freshStore } = await makeStore(t.db, {}, 1);
      const goods = await makeGoods(t.db, freshStore);
      // Like `acceptedOrder`, but it books the service of the fresh store.
      const accepted = async (): Promise<number> => {
        const r = await post(t.app, 'order/add', booking({ goods_id: goods }));
        await t.db.updateTable('orders').set({ status: 4 }).where('id', '=', r.data.id).execute();
        return r.data.id;
      };
      const ids = [await accepted(), await accepted()] as const;
      const picture = await upload(customer);
      const content = '<b>师傅很专业</b>';
      const first = await post(
        t.app,
        'order/comment_action',
        evaluation(ids[0], { star: 5, content, images: JSON.stringify([picture]) }),
      );
      expect(first.code).toBe(200);
      // Twice at once, then once more: only one evaluation per order.
      const racing = await Promise.all(
        [1, 2].map(() => post(t.app, 'order/comment_action', evaluation(ids[1], { star: 2.5 }))),
      );
      // Either request may win the race, so the codes are sorted before comparison: one 200 for
      // the evaluation kept, one 100 for the other.
      expect(racing.map((r) => r.code).sort()).toEqual([100, 200]);
      const again = await post(t.app, 'order/comment_action', evaluation(ids[0]));
      expect(again).toMatchObject({ code: 100, msg: '该项目已评价' });

      // Read after the lost race and the repeated attempt, so a count of 2 shows that neither of
      // them was added to the rating.
      const store = await t.db
        .selectFrom('stores')
        .select(['star', 'rate', 'comment_count'])
        .where('id', '=', freshStore)
        .executeTakeFirstOrThrow();
      // 5 and 2.5 average 3.75, halfway between two half stars: shown as the lower one.
      expect(store).toEqual({ star: 3.5, rate: 50, comment_count: 2 });
      // Evaluating moved the order from state 4 to 5. The scores sent as `5.0` come back as
      // numbers, and the markup in the text comes back untouched.
      const info = (await post(t.app, 'order/info', { ...customer, id: ids[0] })).data.info;
      expect(info.status).toBe(5);
      expect(info.comment).toMatchObject({
        star: 5,
        score1: 5,
        score2: 5,
        score3: 5,
        content,
        images: [picture],
      });
      const given = (await post(t.app, 'order/comment_list', { ...customer, page: 1 })).data.list.data;
      expect(given.find((c: { order_id: number }) => c.order_id === ids[0])).toMatchObject({
        star: 5,
        content,
        images: [picture],
        store_name: expect.any(String),
        create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      });
      // The list holds evaluations the signed-in user has given, and `other` has given none.
      expect((await post(t.app, 'order/comment_list', { ...other, page: 1 })).data.list.data).toEqual([]);

      // Newest first by the time given, whatever order the rows were written in.
      await t.db
        .updateTable('comments')
        .set({ created_at: '2099-01-01T00:00:00.000Z' })
        .where('order_id', '=', ids[0])
        .execute();
      // `ids[0]` was evaluated before `ids[1]`, so sorting by row id would put it behind. With its
      // time moved to 2099 it must now lead.
      const order = (await post(t.app, 'order/comment_list', { ...customer, page: 1 })).data.list.data.map(
        (c: { order_id: number }) => c.order_id,
      );
      expect(order.indexOf(ids[0])).toBe(0);
      // Greater than zero also rules out -1, so the second evaluation has to be in the list and
      // not merely absent from the top.
      expect(order.indexOf(ids[1])).toBeGreaterThan(0);
    });
  });
});
