import { chinaDay } from '../../domain/days.ts';
import { addDays } from '../../domain/charts.ts';
import { keepSavedAddress } from '../../domain/addresses.ts';
import { refreshStoreRating } from '../../domain/evaluation.ts';
import { countServedOrder } from '../queries/stores.ts';
import { countsAsServed } from '@veltrane/contract/orderStates';
import { demoAccounts } from './00-accounts.ts';
import type { SeedContext } from './index.ts';
import { demoEntry } from './demo-entry.ts';

const DAY_MS = 86_400_000;

/**
 * The demo bookings of one shop: how many days ago, the state reached, who booked it and whom to meet.
 * The demo customer books the open ones (some for a relative, with that person's phone); the finished
 * and evaluated ones come from other customers, who write the reviews.
 */
const demoOrders = [
  { daysAgo: 0, status: 0, by: 'demo', username: '王女士', mobile: '13800000001', remark: '请提前电话联系' },
  { daysAgo: 0, status: 1, by: 'demo', username: '王建国', mobile: '13911026688', remark: '' },
  { daysAgo: 1, status: 2, by: 'demo', username: '王女士', mobile: '13800000001', remark: '卫生间漏水' },
  { daysAgo: 2, status: 3, by: 'demo', username: '孙丽', mobile: '13722319045', remark: '' },
  { daysAgo: 3, status: 4, by: 'demo', username: '王女士', mobile: '13800000001', remark: '' },
  {
    daysAgo: 5,
    status: 5,
    by: 0,
    remark: '',
    comment: { star: 5, content: '师傅很专业，准时上门，干活利落。' },
  },
  {
    daysAgo: 6,
    status: 5,
    by: 1,
    remark: '',
    comment: { star: 4.5, content: '整体满意，就是收尾稍慢了一点。' },
  },
  { daysAgo: 9, status: 10, by: 'demo', username: '钱志强', mobile: '13661240957', remark: '' },
] as const;

/** Visitors per day over the last two weeks, today last. */
const visitsPerDay = [2, 3, 1, 4, 2, 0, 3, 5, 2, 1, 3, 4, 2, 3];

/** Where the demo bookings are: 北京 朝阳区. */
const DEMO_PLACE = { province: '北京市', city: '北京市', area: '朝阳区', city_id: 110100 };

/**
 * A few bookings and visits for the demo providers' shops, so their home and data center show figures.
 * Runs after the catalogue seed; a shop that already has its demo bookings is left as it is.
 */
export async function seed({ db }: SeedContext): Promise<void> {
  const customers = await db
    .selectFrom('users')
    .select(['id', 'mobile', 'nickname'])
    .where('identity', '=', 0)
    .orderBy('id')
    .limit(6)
    .execute();
  const buyer = customers.find((c) => c.mobile === demoAccounts[0].mobile) ?? customers[0];
  if (!buyer) return;
  // Other customers who write the reviews; the demo customer when there is nobody else.
  const others = customers.filter((c) => c.id !== buyer.id);
  const reviewer = (n: number) => others[n % Math.max(others.length, 1)] ?? buyer;
  const reason = await db
    .selectFrom('reasons')
    .select('id')
    .where('type', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .executeTakeFirst();

  for (const account of demoAccounts.filter((a) => a.identity !== 0)) {
    const store = await db
      .selectFrom('stores')
      .innerJoin('users', 'users.id', 'stores.user_id')
      .select(['stores.id', 'stores.lat', 'stores.lon', 'stores.user_id'])
      .where('users.mobile', '=', account.mobile)
      .orderBy('stores.id')
      .executeTakeFirst();
    if (!store) continue;
    const snPrefix = `DEMO${store.id}-`;
    const done = await db
      .selectFrom('orders')
      .select('id')
      .where('store_id', '=', store.id)
      .where('order_sn', 'like', `${snPrefix}%`)
      .executeTakeFirst();
    if (done) continue;
    const goods = await db
      .selectFrom('goods')
      .select(['id', 'title', 'price', 'group_price', 'other_price'])
      .where('store_id', '=', store.id)
      .where('deleted_at', 'is', null)
      .orderBy('id')
      .limit(3)
      .execute();
    if (goods.length === 0) continue;

    const now = Date.now();
    for (const [i, o] of demoOrders.entries()) {
      const created = new Date(
        now - o.daysAgo * DAY_MS - (o.daysAgo > 0 ? (i % 3) * 3600_000 : 0),
      ).toISOString();
      const service = demoEntry(goods, i % goods.length, 'service');
      const workDay = addDays(chinaDay(new Date(created)), 1);
      const place = {
        ...DEMO_PLACE,
        name: `建国路${88 + i}号`,
        lat: (store.lat || 39.9087) + i * 0.002,
        lon: (store.lon || 116.4605) + i * 0.002,
      };
      const who = o.by === 'demo' ? buyer : reviewer(o.by);
      const contact =
        'username' in o
          ? { username: o.username, mobile: o.mobile }
          : { username: who.nickname || '客户', mobile: who.mobile ?? '' };
      const row = await db
        .insertInto('orders')
        .values({
          order_sn: `${snPrefix}${String(i + 1).padStart(3, '0')}`,
          user_id: who.id,
          store_id: store.id,
          goods_id: service.id,
          goods_name: service.title,
          goods_price: service.price,
          group_price: service.group_price,
          other_price: service.other_price,
          ...contact,
          province: place.province,
          city: place.city,
          area: place.area,
          address: place.name,
          house_number: `${i + 1}号楼${i + 1}01室`,
          lat: place.lat,
          lon: place.lon,
          work_time: `${workDay} ${String(9 + (i % 8)).padStart(2, '0')}:00`,
          remark: o.remark,
          status: o.status,
          reason_id: o.status === 10 ? (reason?.id ?? null) : null,
          created_at: created,
          updated_at: created,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The booked place joins the customer's saved addresses, as a booking made in the app does.
      await keepSavedAddress(db, who.id, place, created);
      if ('comment' in o) {
        await db
          .insertInto('comments')
          .values({
            order_id: row.id,
            store_id: store.id,
            user_id: who.id,
            goods_id: service.id,
            star: o.comment.star,
            score1: 5,
            score2: o.comment.star >= 4 ? 5 : 4,
            score3: 4,
            content: o.comment.content,
            created_at: new Date(new Date(created).getTime() + DAY_MS).toISOString(),
          })
          .execute();
      }
    }

    // Served orders and ratings through the same rules the order steps and evaluations use.
    for (const o of demoOrders) if (countsAsServed(o.status)) await countServedOrder(db, store.id);
    await refreshStoreRating(db, store.id);

    const visitors = customers.filter((c) => c.id !== store.user_id);
    const today = chinaDay(new Date(now));
    for (const [i, count] of visitsPerDay.entries()) {
      const day = addDays(today, i - (visitsPerDay.length - 1));
      for (let v = 0; v < Math.min(count, visitors.length); v++) {
        await db
          .insertInto('store_visits')
          .values({
            store_id: store.id,
            user_id: demoEntry(visitors, v, 'visitor').id,
            day,
            created_at: new Date(`${day}T10:00:00+08:00`).toISOString(),
          })
          .execute();
      }
    }
  }
}
