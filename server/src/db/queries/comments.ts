import { sql, type Insertable } from 'kysely';
import type { CommentTable } from '../tables/marketplace.ts';
import type { Db } from '../index.ts';
import { likeLiteral } from '../portable.ts';

/** The evaluations a customer gave on orders, with the store evaluated; to be paged by the caller. */
export function evaluationsGivenBy(db: Db, userId: number) {
  return db
    .selectFrom('comments')
    .innerJoin('stores', 'stores.id', 'comments.store_id')
    .where('comments.user_id', '=', userId)
    .where('comments.order_id', 'is not', null);
}

/** The evaluation of one order, if it has one. */
export function evaluationOfOrder(db: Db, orderId: number) {
  return db
    .selectFrom('comments')
    .select(['star', 'score1', 'score2', 'score3', 'content', 'images', 'created_at'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
}

/** The label lists of a store's comments. */
export async function commentLabelsOfStore(db: Db, storeId: number): Promise<string[]> {
  const rows = await db.selectFrom('comments').select('labels').where('store_id', '=', storeId).execute();
  return rows.map((r) => r.labels);
}

export async function insertComment(db: Db, row: Insertable<CommentTable>): Promise<number> {
  const done = await db.insertInto('comments').values(row).returning('id').executeTakeFirstOrThrow();
  return done.id;
}

/** A store's comments with their authors, to be selected, ordered and paged by the caller. */
export function commentsOfStore(db: Db, storeId: number) {
  return db
    .selectFrom('comments')
    .innerJoin('users', 'users.id', 'comments.user_id')
    .where('comments.store_id', '=', storeId);
}

/** The count, mean star and count of stars from `goodFrom` up of a store's comments. */
export async function commentFigures(db: Db, storeId: number, goodFrom: number) {
  const row = await db
    .selectFrom('comments')
    .where('store_id', '=', storeId)
    .select((eb) => [
      eb.fn.countAll<number>().as('total'),
      eb.fn.avg<number>('star').as('mean'),
      eb.fn.sum<number>(sql<number>`case when star >= ${goodFrom} then 1 else 0 end`).as('good'),
    ])
    .executeTakeFirst();
  return { total: Number(row?.total ?? 0), good: Number(row?.good ?? 0), mean: Number(row?.mean ?? 0) };
}

/**
 * A store's comments as the provider's list reads them, with their authors and orders; stars from `from`
 * (inclusive) and below `below`, and the words in the text, the author's nickname or the service name.
 */
export function shopComments(
  db: Db,
  storeId: number,
  filter: { from?: number; below?: number; words: string },
) {
  let q = db
    .selectFrom('comments as c')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .leftJoin('orders as o', 'o.id', 'c.order_id')
    .where('c.store_id', '=', storeId);
  if (filter.from !== undefined) q = q.where('c.star', '>=', filter.from);
  if (filter.below !== undefined) q = q.where('c.star', '<', filter.below);
  const words = filter.words;
  if (words) {
    q = q.where((eb) =>
      eb.or(['c.content', 'u.nickname', 'o.goods_name'].map((col) => likeLiteral(col, words))),
    );
  }
  return q;
}
