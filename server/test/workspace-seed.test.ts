/*
 * Checks that the workspace seed writes no orders without a demo shop, fills one once it exists,
 * and adds nothing on a second run. It then logs in with the demo accounts to compare the seeded
 * rows with what the routes report. The two tests share a database and must run in order, because
 * the second creates the shop that the first needs to be absent.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { seed as seedAccounts } from '../src/db/seed/00-accounts.ts';
import { seed as seedWorkspace } from '../src/db/seed/50-workspace.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { post, targets, testApp, type TestApp } from './helpers.ts';

describe.each(targets)('workspace demo data on %s', (target) => {
  let t: TestApp;
  beforeAll(async () => {
    // A stopped clock, an hour after China midnight: "today" of the seed is "today" of the record.
    vi.useFakeTimers({ toFake: ['Date'] });
    // This is 01:00 on 16 January in China while UTC still has the 15th, so a day taken from UTC
    // would be the wrong one. Only Date is faked, so real timers keep running and awaited work can
    // finish.
    vi.setSystemTime(new Date('2025-01-15T17:00:00.000Z'));
    t = await testApp(target);
    await seedAccounts({ db: t.db, demoPassword: 'demo1234' });
  });
  afterAll(async () => {
    await t.close();
    // Gives the real clock back, which would otherwise stay stopped for later code in the same
    // worker.
    vi.useRealTimers();
  });

  // Number is applied because some database drivers return a count as text.
  const count = async (table: 'orders' | 'store_visits' | 'comments') =>
    Number(
      (
        await t.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('adds nothing while the demo shops do not exist', async () => {
    await seedWorkspace({ db: t.db, demoPassword: 'demo1234' });
    expect(await count('orders')).toBe(0);
  });

  it('gives the demo shop bookings of today and earlier days once, however often it runs', async () => {
    const owner = await t.db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', '13800000002')
      .executeTakeFirstOrThrow();
    const { storeId } = await makeStore(t.db, { user_id: owner.id });
    await makeGoods(t.db, storeId);
    await seedWorkspace({ db: t.db, demoPassword: 'demo1234' });
    // Counts after the first run, to be matched after the second. The later check that orders
    // exceed 0 keeps the comparison from passing on empty tables.
    const first = [await count('orders'), await count('store_visits'), await count('comments')];
    await seedWorkspace({ db: t.db, demoPassword: 'demo1234' });
    expect([await count('orders'), await count('store_visits'), await count('comments')]).toEqual(first);
    expect(first[0]).toBeGreaterThan(0);

    const session = await post(t.app, 'auth/login', { account: '13800000002', password: 'demo1234' });
    const info = (await post(t.app, 'store_user/info', session.data)).data.info;
    expect(info.today_order_count).toBe(2);
    expect(info.today_visit_count).toBe(1);
    const week = (await post(t.app, 'store_user/charts_order', { ...session.data, day: 7 })).data.list;
    // At least four of the seven days must have orders, so the chart is not carried by today
    // alone.
    expect(week.filter((p: { value: number }) => p.value > 0).length).toBeGreaterThan(3);

    // Each booked place is one of the customer's saved addresses, once, as a booking in the app keeps it.
    const buyer = await post(t.app, 'auth/login', { account: '13800000001', password: 'demo1234' });
    const saved: { name: string }[] = (await post(t.app, 'order/address_list', buyer.data)).data.list;
    const booked = await t.db.selectFrom('orders').select('address').distinct().execute();
    // Only the booked side is made distinct, so an address saved twice makes the lists differ.
    // Both are sorted because their order carries no meaning here.
    expect(saved.map((a) => a.name).sort()).toEqual(booked.map((o) => o.address).sort());
  });
});
