import { sql, type ExpressionBuilder } from 'kysely';
import { isPostgres } from '../portable.ts';
import type { Db } from '../index.ts';
import type { Database } from '../schema.ts';
import { prepared } from '../prepared.ts';

/**
 * A store customers may find, open and book: not taken down by an operator. The one place the rule is
 * written; its services are published only while it holds (see isPublished).
 */
export function liveStores(eb: ExpressionBuilder<Database, 'stores'>) {
  return eb('stores.taken_down', '=', sql.lit(0));
}

export function isLiveStore(store: { taken_down: number }): boolean {
  return store.taken_down === 0;
}

/** A closing owner's shops go off the customers' lists, so no one books a shop nobody runs. */
export async function takeDownStoresOf(db: Db, userId: number): Promise<void> {
  await db.updateTable('stores').set({ taken_down: 1 }).where('user_id', '=', userId).execute();
}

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

/** A store with what its page shows beside the card. */
const storePageQuery = prepared<{ id: number }>()((db, slot) =>
  db
    .selectFrom('stores')
    .select([
      ...storeCardColumns,
      'stores.user_id',
      'stores.background',
      'stores.content',
      'stores.address',
      'stores.taken_down',
    ])
    .where('stores.id', '=', slot('id')),
);

export async function storePage(db: Db, id: number) {
  return (await storePageQuery(db, { id }))[0];
}

/** The day each store and viewer was last written for, per database; bounded, oldest entries go first. */
const writtenVisits = new WeakMap<Db, Map<string, string>>();
const WRITTEN_VISITS_KEPT = 100_000;

/**
 * A customer viewed a store on a China day: one row per store, customer and day, however many views.
 * A view this process has already written for the day writes nothing: customers go back and forth
 * between a shop and its services, and each write would take the database's one writer.
 */
export async function recordVisit(db: Db, storeId: number, userId: number, day: string): Promise<void> {
  let written = writtenVisits.get(db);
  if (!written) writtenVisits.set(db, (written = new Map<string, string>()));
  const key = `${storeId}:${userId}`;
  if (written.get(key) === day) return;
  await visitQuery(db, { storeId, userId, day, at: new Date().toISOString() });
  written.delete(key);
  if (written.size >= WRITTEN_VISITS_KEPT) written.delete(written.keys().next().value!);
  written.set(key, day);
}

const visitQuery = prepared<{ storeId: number; userId: number; day: string; at: string }>()((db, slot) =>
  db
    .insertInto('store_visits')
    .values({ store_id: slot('storeId'), user_id: slot('userId'), day: slot('day'), created_at: slot('at') })
    .onConflict((oc) => oc.columns(['store_id', 'day', 'user_id']).doNothing()),
);

/** The distinct visitors of a store on a China day, its owner left out. */
export async function visitorCount(db: Db, store: { id: number; user_id: number }, day: string) {
  const row = await db
    .selectFrom('store_visits')
    .select((eb) => eb.fn.count<number>('user_id').distinct().as('n'))
    .where('store_id', '=', store.id)
    .where('user_id', '!=', store.user_id)
    .where('day', '=', day)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** How many customers keep the store among their favourites. */
export async function favouriteCount(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('collects')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Distinct visitors of a store per China day from `first` to `last`, its owner left out; days without any missing. */
export async function visitorCountsBetween(
  db: Db,
  store: { id: number; user_id: number },
  first: string,
  last: string,
): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('store_visits')
    .select((eb) => ['day', eb.fn.count<number>('user_id').distinct().as('n')])
    .where('store_id', '=', store.id)
    .where('user_id', '!=', store.user_id)
    .where('day', '>=', first)
    .where('day', '<=', last)
    .groupBy('day')
    .execute();
  return new Map(rows.map((r) => [r.day, Number(r.n)]));
}
