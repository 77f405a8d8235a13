import type { Updateable } from 'kysely';
import type { Db } from '../index.ts';
import { isPostgres } from '../portable.ts';
import { refreshStoreSearch } from './store-search.ts';
import type { StoreTable } from '../tables/marketplace.ts';

/** The fields of a shop its owner edits. */
export type ShopFields = Pick<
  Updateable<StoreTable>,
  | 'store_name'
  | 'labels'
  | 'content'
  | 'address'
  | 'lon'
  | 'lat'
  | 'city_id'
  | 'logo'
  | 'mobile'
  | 'real_name'
>;

/**
 * Every edit of a shop's own data goes through here, in one transaction with the shop's search document
 * (its name, labels and city), so a customer's search finds the shop as it now is.
 */
export async function saveShopFields(db: Db, storeId: number, fields: ShopFields): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('stores').set(fields).where('id', '=', storeId).execute();
    if (fields.store_name !== undefined || fields.labels !== undefined || fields.city_id !== undefined)
      await refreshStoreSearch(trx, storeId);
  });
}

/** The owner's shops whose telephone is the account's old number take its new one. */
export async function shopMobileFollows(db: Db, userId: number, from: string, to: string): Promise<void> {
  await db
    .updateTable('stores')
    .set({ mobile: to })
    .where('user_id', '=', userId)
    .where('mobile', '=', from)
    .execute();
}

/**
 * Changes the shop's picture list (its JSON text) by `change`, which answers null to leave it; false then.
 * Read and written in one transaction, so two uploads at once cannot drop one another.
 */
export async function changeShopPictures(
  db: Db,
  storeId: number,
  change: (background: string) => string | null,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const q = trx.selectFrom('stores').select('background').where('id', '=', storeId);
    const row = await (isPostgres(trx) ? q.forUpdate() : q).executeTakeFirstOrThrow();
    const next = change(row.background);
    if (next === null) return false;
    await trx.updateTable('stores').set({ background: next }).where('id', '=', storeId).execute();
    return true;
  });
}

/** The shop's main services with their names, in the order chosen. */
export function mainServicesOf(db: Db, storeId: number) {
  return db
    .selectFrom('store_cats')
    .innerJoin('categories', 'categories.id', 'store_cats.cat_id')
    .select(['categories.id', 'categories.name'])
    .where('store_cats.store_id', '=', storeId)
    .orderBy('store_cats.sort')
    .orderBy('categories.id')
    .execute();
}

/** Replaces the shop's main services with these category ids, in this order. */
export async function saveMainServices(db: Db, storeId: number, catIds: readonly number[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('store_cats').where('store_id', '=', storeId).execute();
    if (catIds.length)
      await trx
        .insertInto('store_cats')
        .values(catIds.map((cat_id, sort) => ({ store_id: storeId, cat_id, sort })))
        .execute();
    await refreshStoreSearch(trx, storeId);
  });
}

/** Which of these ids are second-level categories. */
export async function secondLevelIds(db: Db, ids: readonly number[]): Promise<number[]> {
  if (!ids.length) return [];
  const rows = await db
    .selectFrom('categories')
    .select('id')
    .where('level', '=', 2)
    .where('id', 'in', [...ids])
    .execute();
  return rows.map((r) => r.id);
}

/** The main-service picker's columns: the first level, or the second level under one parent. */
export function mainServiceChoices(db: Db, pid: number | null) {
  const q = db.selectFrom('categories').select(['id', 'name']);
  return (pid === null ? q.where('level', '=', 1) : q.where('level', '=', 2).where('pid', '=', pid))
    .orderBy('sort')
    .orderBy('cat_type')
    .orderBy('id')
    .execute();
}
