/*
 * Keeps each user's favourite stores: one lookup, an insert that tolerates repeats, a delete, and
 * the filtered list. Every query is limited to the given user's rows, so one user's call can't
 * read or remove another's favourites.
 */
import { servedStates } from '@veltrane/contract/orderStates';
import type { Db } from '../index.ts';
import { likeLiteral, now } from '../portable.ts';
import { storeCardColumns } from './stores.ts';
import { prepared } from '../prepared.ts';

const favouriteQuery = prepared<{ userId: number; storeId: number }>()((db, slot) =>
  db
    .selectFrom('collects')
    .select('id')
    .where('user_id', '=', slot('userId'))
    .where('store_id', '=', slot('storeId')),
);

export async function favouriteOf(db: Db, userId: number, storeId: number) {
  return (await favouriteQuery(db, { userId, storeId }))[0];
}

/**
 * A repeated add does nothing and raises no error, so the first `created_at` stays and the store
 * keeps its place in the list. The conflict target needs a unique index on the user and store
 * pair.
 */
export async function insertFavourite(db: Db, userId: number, storeId: number): Promise<void> {
  await db
    .insertInto('collects')
    .values({ user_id: userId, store_id: storeId, created_at: now() })
    .onConflict((oc) => oc.columns(['user_id', 'store_id']).doNothing())
    .execute();
}

/** Deletes a favourite of this user named by its id, its store or both; false when none matched. */
export async function deleteFavourite(
  db: Db,
  userId: number,
  which: { id: number | null; storeId: number | null },
): Promise<boolean> {
  let q = db.deleteFrom('collects').where('user_id', '=', userId);
  // The conditions add up: id 5 with store 9 deletes row 5 only if it is for store 9.
  if (which.id !== null) q = q.where('id', '=', which.id);
  if (which.storeId !== null) q = q.where('store_id', '=', which.storeId);
  const result = await q.executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** A user's favourite stores, newest first, with whether the store has served this user. */
export function favouritesOf(
  db: Db,
  userId: number,
  filter: { words: readonly string[]; storeType: 0 | 1 | 2 },
) {
  let q = db
    .selectFrom('collects')
    .innerJoin('stores', 'stores.id', 'collects.store_id')
    .where('collects.user_id', '=', userId)
    .select([...storeCardColumns, 'collects.id as collect_id'])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('orders')
            .select('orders.id')
            .whereRef('orders.store_id', '=', 'stores.id')
            .where('orders.user_id', '=', userId)
            .where('orders.status', 'in', servedStates),
        )
        .as('served'),
    )
    .orderBy('collects.created_at', 'desc')
    .orderBy('collects.id', 'desc');
  // Type 0 means no type filter.
  if (filter.storeType !== 0) q = q.where('stores.store_type', '=', filter.storeType);
  // Each word adds its own condition, so a store must match them all, each in its name or its
  // labels; an empty list filters nothing.
  for (const word of filter.words) {
    q = q.where((eb) => eb.or([likeLiteral('stores.store_name', word), likeLiteral('stores.labels', word)]));
  }
  return q.execute();
}
