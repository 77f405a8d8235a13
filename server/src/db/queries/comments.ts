import { sql, type Insertable } from 'kysely';
import type { CommentTable } from '../tables/marketplace.ts';
import type { Db } from '../index.ts';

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
