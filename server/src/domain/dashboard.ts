/*
 * Gathers the console's totals and the daily series of new users and orders. One instant fixes
 * both the chart period and today, the queries run side by side, and the created rows are then
 * counted by China calendar day. Today's figures are read out of those series instead of being
 * queried again.
 */
import type { Dashboard, DayCount } from '@veltrane/contract/console';
import type { Db } from '../db/index.ts';
import {
  complaintsFound,
  countOf,
  createdSince,
  ordersByState,
  takenDownStores,
} from '../db/queries/oversight.ts';
import { chinaDayStart, periodEnding } from './charts.ts';
import { chinaDay, chinaDayOf } from './days.ts';

export const DASHBOARD_DAYS = 14;

/**
 * Days without rows get 0, and rows outside the given days are left out. A row created at 17:00
 * UTC falls at 01:00 the next day in China, so it counts for that next day.
 */
function perDay(days: string[], created: { created_at: string }[]): DayCount[] {
  const counts = new Map<string, number>();
  for (const r of created) {
    const day = chinaDayOf(r.created_at);
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return days.map((day) => ({ day, count: counts.get(day) ?? 0 }));
}

async function countQuery(q: ReturnType<typeof complaintsFound>): Promise<number> {
  const row = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  // The type argument converts nothing at run time, and some drivers return counts as text, so the
  // value is made a number here.
  return Number(row.n);
}

/** The marketplace's figures for the console's first screen, all read from the data as it is now. */
export async function dashboard(db: Db, at: Date = new Date()): Promise<Dashboard> {
  const period = periodEnding(DASHBOARD_DAYS, at);
  const since = chinaDayStart(period.start);
  const today = chinaDay(at);
  const [users, orders, newUsers, newOrders, states, complaints, stores, down] = await Promise.all([
    countOf(db, 'users'),
    countOf(db, 'orders'),
    createdSince(db, 'users', since),
    createdSince(db, 'orders', since),
    ordersByState(db),
    countQuery(complaintsFound(db, '')),
    countOf(db, 'stores'),
    takenDownStores(db),
  ]);
  const usersByDay = perDay(period.days, newUsers);
  const ordersByDay = perDay(period.days, newOrders);
  const todayOf = (series: DayCount[]) => series.find((d) => d.day === today)?.count ?? 0;
  return {
    users: { total: users, today: todayOf(usersByDay), by_day: usersByDay },
    orders: {
      total: orders,
      today: todayOf(ordersByDay),
      by_day: ordersByDay,
      by_state: states.map((s) => ({ status: s.status, count: Number(s.count) })),
    },
    complaints_open: complaints,
    stores: { total: stores, taken_down: down },
    queues: { complaints },
    members: null,
  };
}
