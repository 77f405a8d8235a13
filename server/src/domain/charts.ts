import type { Db } from '../db/index.ts';
import type { ChartPoint, ChartReply } from '@veltrane/contract/workspace';
import { chinaDay, chinaDayOf } from './days.ts';
import { BadInput } from './errors.ts';
import { bookingTimes } from '../db/queries/orders.ts';
import { visitorCountsBetween } from '../db/queries/stores.ts';

/** The longest period the data center charts: a year of daily columns. */
export const MAX_PERIOD_DAYS = 365;

export interface Period {
  /** China calendar days, oldest first, today last. */
  days: string[];
  start: string;
  end: string;
}

/** The typed number of days: a whole number from 1 to MAX_PERIOD_DAYS, nothing else. */
export function parsePeriodDays(text: string): number {
  const trimmed = text.trim();
  const n = /^\d{1,6}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > MAX_PERIOD_DAYS) {
    throw new BadInput(`统计天数须为1到${MAX_PERIOD_DAYS}之间的整数`);
  }
  return n;
}

/** Calendar day arithmetic on "YYYY-MM-DD" texts. */
export function addDays(day: string, n: number): string {
  const [y = NaN, m = NaN, d = NaN] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** The last `days` China days ending with the day of `now`. */
export function periodEnding(days: number, now: Date = new Date()): Period {
  const end = chinaDay(now);
  const list: string[] = [];
  for (let i = days - 1; i >= 0; i--) list.push(addDays(end, -i));
  return { days: list, start: addDays(end, 1 - days), end };
}

/** The UTC instant at which a China day begins, as a stored timestamp text. */
export function chinaDayStart(day: string): string {
  return new Date(`${day}T00:00:00+08:00`).toISOString();
}

/** One point per day of the period, zero days included. */
export function dailyPoints(days: string[], counts: ReadonlyMap<string, number>): ChartPoint[] {
  return days.map((day) => ({ keyw: day.slice(5), value: counts.get(day) ?? 0 }));
}

/** Bookings per China day of the period (every order placed, whatever became of it). */
export async function orderCountsByDay(
  db: Db,
  storeId: number,
  period: Period,
): Promise<Map<string, number>> {
  const times = await bookingTimes(
    db,
    storeId,
    chinaDayStart(period.start),
    chinaDayStart(addDays(period.end, 1)),
  );
  const counts = new Map<string, number>();
  for (const at of times) {
    const day = chinaDayOf(at);
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return counts;
}

/** Distinct visitors per China day of the period; the owner looking at the own shop is no visitor. */
export async function visitorCountsByDay(
  db: Db,
  store: { id: number; user_id: number },
  period: Period,
): Promise<Map<string, number>> {
  return visitorCountsBetween(db, store, period.start, period.end);
}

export async function orderPoints(db: Db, store: { id: number }, period: Period): Promise<ChartPoint[]> {
  return dailyPoints(period.days, await orderCountsByDay(db, store.id, period));
}

export async function visitPoints(
  db: Db,
  store: { id: number; user_id: number },
  period: Period,
): Promise<ChartPoint[]> {
  return dailyPoints(period.days, await visitorCountsByDay(db, store, period));
}

/** One of the data center's day charts over the last `days` China days. */
export async function storeChart(
  db: Db,
  store: { id: number; user_id: number },
  kind: 'orders' | 'visits',
  days: number,
): Promise<ChartReply> {
  const period = periodEnding(days);
  const list =
    kind === 'orders' ? await orderPoints(db, store, period) : await visitPoints(db, store, period);
  return { list, start: period.start, end: period.end };
}
