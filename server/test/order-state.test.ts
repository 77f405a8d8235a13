import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now } from '../src/db/portable.ts';
import { seed as seedBooking } from '../src/db/seed/30-booking.ts';
import { applyStep } from '../src/domain/order-state.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { post, signedInUser, targets, testApp, type Signed, type TestApp } from './helpers.ts';

type Who = 'customer' | 'owner' | 'stranger';
type Door = 'order/order_action' | 'store_order/order_action';

const STATES = [0, 1, 2, 3, 4, 5, 9, 10, 11];
const WHO: Who[] = ['customer', 'owner', 'stranger'];

/**
 * Who may take which step from which state. Anything not listed is refused and changes nothing.
 * The action codes of each door, plus a few codes that belong to the other door or to no one.
 */
const ACTIONS: {
  door: Door;
  status: number;
  allowed: Partial<Record<Who, number[]>>;
  offProviderList?: true;
}[] = [
  { door: 'order/order_action', status: 2, allowed: { customer: [1] } },
  { door: 'order/order_action', status: 4, allowed: { customer: [3] } },
  { door: 'order/order_action', status: 9, allowed: { customer: [0, 1, 2, 3, 4, 5, 10, 11] } },
  { door: 'order/order_action', status: 10, allowed: { customer: [0, 1], owner: [0, 1] } },
  { door: 'order/order_action', status: 11, allowed: { customer: [4, 10] } },
  { door: 'order/order_action', status: 1, allowed: {} },
  { door: 'order/order_action', status: 3, allowed: {} },
  { door: 'order/order_action', status: 5, allowed: {} },
  { door: 'store_order/order_action', status: 1, allowed: { owner: [0] } },
  { door: 'store_order/order_action', status: 3, allowed: { owner: [2] } },
  // The provider's "删除" leaves the customer's project in its state and only leaves the shop's lists.
  { door: 'store_order/order_action', status: 11, allowed: { owner: [4, 10] }, offProviderList: true },
  { door: 'store_order/order_action', status: 2, allowed: {} },
  { door: 'store_order/order_action', status: 10, allowed: {} },
];

describe.each(targets)('order state machine on %s', (target) => {
  let t: TestApp;
  const as = {} as Record<Who, Signed>;
  let storeId: number;
  let goodsId: number;
  const reason = { provider: 0, customer: 0 };

  beforeAll(async () => {
    t = await testApp(target);
    await seedBooking({ db: t.db, demoPassword: '' });
    as.customer = await signedInUser(t, { identity: 0 });
    as.owner = await signedInUser(t, { identity: 1 });
    as.stranger = await signedInUser(t, { identity: 2 });
    ({ storeId } = await makeStore(t.db, { user_id: as.owner.user_id }));
    await makeStore(t.db, { user_id: as.stranger.user_id }, 2);
    goodsId = await makeGoods(t.db, storeId);
    const reasons = await t.db.selectFrom('reasons').select(['id', 'type']).orderBy('id').execute();
    reason.provider = reasons.find((r) => r.type === 1)!.id;
    reason.customer = reasons.find((r) => r.type === 2)!.id;
  });
  afterAll(() => t.close());

  let made = 0;
  async function orderIn(status: number, store = storeId): Promise<number> {
    const row = await t.db
      .insertInto('orders')
      .values({
        // A counter, not a random draw: order numbers are unique, and a clash would fail a case by chance.
        order_sn: 'T' + String(++made).padStart(16, '0'),
        user_id: as.customer.user_id,
        store_id: store,
        goods_id: goodsId,
        goods_name: '测试服务',
        username: '王女士',
        mobile: '13800000001',
        address: '国贸大厦',
        work_time: '2030-01-02 09:30',
        status,
        created_at: now(),
        updated_at: now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * Runs two steps so that both have read the order before either writes. SQLite runs one statement at
   * a time in arrival order, so two steps started together read first. On PostgreSQL the order row is
   * held by another transaction until both steps wait on their update.
   */
  async function bothReadFirst<T>(id: number, start: () => Promise<T>[]): Promise<PromiseSettledResult<T>[]> {
    if (target !== 'postgres') return Promise.allSettled(start());
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    let locked!: () => void;
    const isLocked = new Promise<void>((r) => (locked = r));
    let holderPid = 0;
    const holder = t.db.transaction().execute(async (trx) => {
      await sql`select id from orders where id = ${id} for update`.execute(trx);
      holderPid = (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(trx)).rows[0]?.pid ?? 0;
      locked();
      await released;
    });
    await isLocked;
    const settled = Promise.allSettled(start());
    for (;;) {
      // Only updates queued behind this holder count: other test files share the database, and their
      // updates of their own "orders" may be waiting on locks at the same moment. The second step waits
      // behind the first one in the queue, so it is blocked by the holder through it.
      const waiting = await sql<{ n: number }>`with w as (
          select pid, pg_blocking_pids(pid) as by from pg_stat_activity
          where datname = current_database() and wait_event_type = 'Lock' and query ilike 'update "orders"%'
        )
        select count(*)::int as n from w
        where ${holderPid}::int = any(w.by)
          or exists (select 1 from w as ahead where ahead.pid = any(w.by) and ${holderPid}::int = any(ahead.by))`.execute(
        t.db,
      );
      if ((waiting.rows[0]?.n ?? 0) >= 2) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    release();
    await holder;
    return settled;
  }

  const statusOf = async (id: number) =>
    (await t.db.selectFrom('orders').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status;
  const providerClosed = async (id: number) =>
    (await t.db.selectFrom('orders').select('provider_closed').where('id', '=', id).executeTakeFirstOrThrow())
      .provider_closed;

  /** The extra field each side sends with an action, as its screen would. */
  function extraFor(who: Who, status: number) {
    if (status === 9) return { complaint: '师傅迟到了两个小时' };
    if (status === 10) return { reason_id: who === 'owner' ? reason.provider : reason.customer };
    return {};
  }

  it('allows exactly the listed steps: every state x every action x each side', async () => {
    const actual: string[] = [];
    const expected: string[] = [];
    for (const action of ACTIONS) {
      for (const who of WHO) {
        for (const state of STATES) {
          const key = `${action.door} ${action.status} by ${who} in ${state}`;
          const allowed = action.allowed[who]?.includes(state) ?? false;
          expected.push(`${key}: ${allowed ? 'allowed' : 'refused'}`);
          const id = await orderIn(state);
          const r = await post(t.app, action.door, {
            ...as[who],
            id,
            status: action.status,
            ...extraFor(who, action.status),
          });
          const after = await statusOf(id);
          const closed = await providerClosed(id);
          const moved = action.offProviderList
            ? after === state && closed === 1
            : after === action.status && closed === 0;
          const won = r.code === 200 && moved && r.data.status === after;
          const untouched =
            r.code !== 200 && after === state && closed === 0 && typeof r.msg === 'string' && r.msg !== '';
          actual.push(
            `${key}: ${won ? 'allowed' : untouched ? 'refused' : `broken (code ${r.code}, now ${after})`}`,
          );
        }
      }
    }
    expect(actual).toEqual(expected);
  });

  it('tells a stranger nothing about the order', async () => {
    const id = await orderIn(0);
    const r = await post(t.app, 'order/order_action', {
      ...as.stranger,
      id,
      status: 10,
      reason_id: reason.provider,
    });
    expect(r).toMatchObject({ code: 404, msg: '订单不存在' });
    const missing = await post(t.app, 'order/order_action', { ...as.customer, id: id + 1000, status: 2 });
    expect(missing.msg).toBe('订单不存在');
  });

  it('opens the provider’s door to provider identities only, the shop’s own owner included', async () => {
    // A shop owner whose account is a customer's: the identity, not the ownership, is what refuses.
    const owner = await signedInUser(t, { identity: 0 });
    const shop = await makeStore(t.db, { user_id: owner.user_id });
    const id = await orderIn(0, shop.storeId);
    for (const caller of [owner, as.customer]) {
      const r = await post(t.app, 'store_order/order_action', { ...caller, id, status: 1 });
      expect(r).toMatchObject({ code: 403, msg: '仅服务方可进行此操作' });
    }
    expect(await statusOf(id)).toBe(0);
    await t.db.updateTable('users').set({ identity: 1 }).where('id', '=', owner.user_id).execute();
    const r = await post(t.app, 'store_order/order_action', { ...owner, id, status: 1 });
    expect(r).toMatchObject({ code: 200, data: { id, status: 1 } });
    expect(await statusOf(id)).toBe(1);
  });

  it.each([
    [
      'the customer cancels with a provider reason',
      'customer',
      10,
      () => ({ reason_id: reason.provider }),
      '取消原因有误',
    ],
    [
      'the owner cancels with a customer reason',
      'owner',
      10,
      () => ({ reason_id: reason.customer }),
      '取消原因有误',
    ],
    ['a cancel without a reason', 'customer', 10, () => ({}), '请选择取消原因'],
    ['a cancel with an unknown reason', 'customer', 10, () => ({ reason_id: 999999 }), '取消原因有误'],
    [
      'a cancel with a reason that is not a number',
      'customer',
      10,
      () => ({ reason_id: "1' or '1'='1" }),
      '取消原因有误',
    ],
    ['an empty complaint', 'customer', 9, () => ({ complaint: '' }), '请输入投诉内容'],
    [
      'a complaint over 500 characters',
      'customer',
      9,
      () => ({ complaint: '差'.repeat(501) }),
      '投诉内容不能超过500字',
    ],
  ] as const)('refuses %s and changes nothing', async (_name, who, status, extra, msg) => {
    const id = await orderIn(0);
    const r = await post(t.app, 'order/order_action', { ...as[who], id, status, ...extra() });
    expect(r.code).not.toBe(200);
    expect(r.msg).toBe(msg);
    const row = await t.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ status: 0, complaint: '', reason_id: null, prev_status: null });
  });

  it('keeps a complaint as sent, hostile text included, and the state it came from', async () => {
    const id = await orderIn(2);
    const complaint = `  <img src=x onerror=alert(1)> '); drop table orders; --`;
    const r = await post(t.app, 'order/order_action', { ...as.customer, id, status: 9, complaint });
    expect(r.code).toBe(200);
    const row = await t.db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    expect(row).toMatchObject({ status: 9, prev_status: 2, complaint });
    const again = await post(t.app, 'order/order_action', {
      ...as.customer,
      id,
      status: 9,
      complaint: '再投诉',
    });
    expect(again.code).not.toBe(200);
  });

  it('records the reason of a cancel and counts an accepted order as served once', async () => {
    const cancelled = await orderIn(1);
    await post(t.app, 'order/order_action', {
      ...as.owner,
      id: cancelled,
      status: 10,
      reason_id: reason.provider,
    });
    const row = await t.db
      .selectFrom('orders')
      .select(['status', 'reason_id'])
      .where('id', '=', cancelled)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ status: 10, reason_id: reason.provider });

    const served = async () =>
      (
        await t.db
          .selectFrom('stores')
          .select('order_count')
          .where('id', '=', storeId)
          .executeTakeFirstOrThrow()
      ).order_count;
    const before = await served();
    const id = await orderIn(3);
    const replies = await Promise.all(
      [1, 2, 3].map(() => post(t.app, 'order/order_action', { ...as.customer, id, status: 4 })),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(await served()).toBe(before + 1);
  });

  it('takes an order off the provider’s lists once, the customer still evaluating and seeing it', async () => {
    const id = await orderIn(4);
    const shopList = async () =>
      (await post(t.app, 'store_order/index', { ...as.owner, status: 0, page: 1 })).data.list.data.map(
        (o: { id: number }) => o.id,
      );
    expect(await shopList()).toContain(id);
    const closes = await Promise.all(
      [1, 2, 3].map(() => post(t.app, 'store_order/order_action', { ...as.owner, id, status: 11 })),
    );
    expect(closes.filter((r) => r.code === 200)).toHaveLength(1);
    expect(closes.filter((r) => r.code !== 200).every((r) => r.msg !== '')).toBe(true);
    expect(await shopList()).not.toContain(id);
    const mine = await post(t.app, 'order/index', { ...as.customer, status: 2, page: 1 });
    expect(mine.data.list.data.map((o: { id: number; status: number }) => [o.id, o.status])).toContainEqual([
      id,
      4,
    ]);
    const evaluated = await post(t.app, 'order/comment_action', {
      ...as.customer,
      id,
      star: 4,
      score1: 5,
      score2: 5,
      score3: 4,
      content: '',
      images: '[]',
    });
    expect(evaluated.code, evaluated.msg).toBe(200);
    expect(await statusOf(id)).toBe(5);
  });

  it('lets only one of two racing steps win', async () => {
    // The same step twice at once.
    for (const [door, who, from, status] of [
      ['order/order_action', 'customer', 1, 2],
      ['store_order/order_action', 'owner', 0, 1],
      ['store_order/order_action', 'owner', 2, 3],
    ] as const) {
      const id = await orderIn(from);
      const replies = await Promise.all(
        Array.from({ length: 6 }, () => post(t.app, door, { ...as[who], id, status })),
      );
      expect(
        replies.filter((r) => r.code === 200),
        `${door} ${status}`,
      ).toHaveLength(1);
      expect(replies.filter((r) => r.code !== 200).every((r) => r.msg !== '')).toBe(true);
      expect(await statusOf(id)).toBe(status);
    }
    // Both read the state before either writes: only the conditional write tells them apart.
    const id = await orderIn(0);
    const steps = await bothReadFirst(id, () => [
      applyStep(t.db, {
        orderId: id,
        status: 1,
        door: 'store_order',
        caller: { userId: as.owner.user_id, identity: 1 },
      }),
      applyStep(t.db, {
        orderId: id,
        status: 10,
        door: 'order',
        caller: { userId: as.owner.user_id, identity: 1 },
        extra: { reasonId: reason.provider },
      }),
    ]);
    expect(steps.map((s) => s.status).sort()).toEqual(['fulfilled', 'rejected']);
    const winner = steps.find((s) => s.status === 'fulfilled') as PromiseFulfilledResult<{ status: number }>;
    expect(await statusOf(id)).toBe(winner.value.status);
    expect((steps.find((s) => s.status === 'rejected') as PromiseRejectedResult).reason.message).toBe(
      '项目状态已变化，请刷新后重试',
    );

    // Two sides at once over HTTP: the customer cancels while the provider reports arrival.
    for (let round = 0; round < 4; round++) {
      const id = await orderIn(0);
      const [cancel, arrive] = await Promise.all([
        post(t.app, 'order/order_action', { ...as.customer, id, status: 10, reason_id: reason.customer }),
        post(t.app, 'store_order/order_action', { ...as.owner, id, status: 1 }),
      ]);
      const winners = [cancel, arrive].filter((r) => r.code === 200);
      // Arrival first still lets the cancel through (1 → 10); a cancel first leaves nothing to arrive at.
      const final = await statusOf(id);
      if (winners.length === 2) expect(final).toBe(10);
      else expect(final).toBe(cancel.code === 200 ? 10 : 1);
    }
  });
});
