import type { Db } from '../db/index.ts';
import { commentFigures } from '../db/queries/comments.ts';
import { countedOrders } from '../db/queries/orders.ts';

/**
 * Rating classes of a comment's overall stars (0.5 steps): good 4 to 5, medium 2.5 to 3.5, bad 2 and
 * below. The provider's comment tabs, the good-rating share and the reputation figures all use these.
 */
export type RatingClass = 'good' | 'medium' | 'bad';

export const GOOD_FROM = 4;
export const MEDIUM_FROM = 2.5;

export function ratingClass(star: number): RatingClass {
  if (star >= GOOD_FROM) return 'good';
  if (star >= MEDIUM_FROM) return 'medium';
  return 'bad';
}

/** The comment tab filter the app sends (`star` 0 all, 1 good, 2 medium, 3 bad). */
export const ratingFilters: Record<number, RatingClass | null> = {
  0: null,
  1: 'good',
  2: 'medium',
  3: 'bad',
};

/** A whole per cent of `part` in `whole`; 0 when there is nothing to share. */
export function percentOf(part: number, whole: number): number {
  return whole > 0 ? Math.round((100 * part) / whole) : 0;
}

/** To the nearest half star; a tie goes down, so a rating is never shown better than it is. */
export function roundToHalf(n: number): number {
  return Math.ceil(n * 2 - 0.5) / 2;
}

export interface Reputation {
  /** Mean of the overall stars, to the nearest half; 0 without comments. */
  star: number;
  /** Per cent of good ratings. */
  rate: number;
  comment_count: number;
}

export async function storeReputation(db: Db, storeId: number): Promise<Reputation> {
  const { total, good, mean } = await commentFigures(db, storeId, GOOD_FROM);
  return { star: total ? roundToHalf(mean) : 0, rate: percentOf(good, total), comment_count: total };
}

/** Per cent of the shop's customers who ordered more than once. */
export async function repeatRate(db: Db, storeId: number): Promise<number> {
  const perCustomer = await countedOrders(db, storeId)
    .select((eb) => ['user_id', eb.fn.countAll<number>().as('n')])
    .groupBy('user_id')
    .execute();
  const returning = perCustomer.filter((c) => Number(c.n) > 1).length;
  return percentOf(returning, perCustomer.length);
}
