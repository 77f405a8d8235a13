import { isPostgres } from '../portable.ts';
import type { Db } from '../index.ts';

/** The id of a store that exists, or undefined. */
export async function existingStoreId(db: Db, id: number): Promise<number | undefined> {
  const row = await db.selectFrom('stores').select('id').where('id', '=', id).executeTakeFirst();
  return row?.id;
}

/** The first shop of an owner: a provider has one. */
export function storeOfOwner(db: Db, userId: number) {
  return db.selectFrom('stores').selectAll().where('user_id', '=', userId).orderBy('id').executeTakeFirst();
}

/** What an order's detail shows of the store that serves it. */
export function storeContact(db: Db, id: number) {
  return db
    .selectFrom('stores')
    .select(['id', 'store_name', 'logo', 'mobile'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The store has served one more order. */
export async function countServedOrder(db: Db, id: number): Promise<void> {
  await db
    .updateTable('stores')
    .set((eb) => ({ order_count: eb('order_count', '+', 1) }))
    .where('id', '=', id)
    .execute();
}

export async function setStoreRating(
  db: Db,
  id: number,
  rating: { star: number; rate: number; comment_count: number },
): Promise<void> {
  await db.updateTable('stores').set(rating).where('id', '=', id).execute();
}

/**
 * Holds the store's row until the transaction ends, so its comments change one evaluation at a time
 * (PostgreSQL; SQLite writes one transaction at a time anyway).
 */
export async function lockStore(trx: Db, id: number): Promise<void> {
  const q = trx.selectFrom('stores').select('id').where('id', '=', id);
  await (isPostgres(trx) ? q.forUpdate() : q).execute();
}

/** The columns a store card is made from: search, favourites and the store detail select them. */
export const storeCardColumns = [
  'stores.id',
  'stores.store_name',
  'stores.store_type',
  'stores.logo',
  'stores.labels',
  'stores.is_license',
  'stores.is_skill',
  'stores.certification',
  'stores.is_qual',
  'stores.license_img',
  'stores.skill_img',
  'stores.qual_img',
  'stores.img',
  'stores.star',
  'stores.rate',
  'stores.comment_count',
  'stores.order_count',
  'stores.mobile',
  'stores.city_id',
  'stores.lat',
  'stores.lon',
] as const;
