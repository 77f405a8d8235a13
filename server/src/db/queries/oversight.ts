/*
 * Lookups come in pairs: a `...Found` function joins and filters but neither selects nor runs, and
 * its `...Columns` partner adds the selected columns and a newest-first order. The unselected
 * query fits `pageOf`, which counts it and fetches one page from the same filters. Orders work
 * alike, with `ordersWithParties` as the base and `orderColumns` on top. The setters write a flag
 * only where it changes, so their updated-row count tells whether anything happened.
 */
import { sql } from 'kysely';
import type { Db } from '../index.ts';
import { likeLiteral } from '../portable.ts';
import { refreshStoreSearch } from './store-search.ts';

/** What operators look up across the marketplace: accounts, shops, services, orders. */

export interface UserFilter {
  /**
   * Tested for truthiness, so an empty string filters nothing, like a missing one.
   */
  keyword?: string;
  identity?: number;
}

/** Accounts matching a phone or a nickname, newest first, with their shop and how many orders they made. */
export function usersFound(db: Db, f: UserFilter) {
  // A left join keeps accounts without a shop, with null store columns. One row per account holds
  // only while an account owns at most one shop.
  let q = db.selectFrom('users').leftJoin('stores', 'stores.user_id', 'users.id');
  if (f.keyword) {
    // The const keeps the narrowing to string inside the callback, where `f.keyword` could be
    // undefined again.
    const k = f.keyword;
    q = q.where((eb) => eb.or([likeLiteral('users.mobile', k), likeLiteral('users.nickname', k)]));
  }
  // Compared with undefined, not tested for truth, so that identity 0 can be asked for.
  if (f.identity !== undefined) q = q.where('users.identity', '=', f.identity);
  return q;
}

/**
 * The orders are counted in a correlated subquery: joining them would repeat the account once per
 * order and upset the page total.
 */
export const userColumns = (q: ReturnType<typeof usersFound>) =>
  q
    .select((eb) => [
      'users.id',
      'users.mobile',
      'users.nickname',
      'users.identity',
      'users.is_cancel',
      'users.is_disabled',
      'users.created_at',
      'stores.id as store_id',
      'stores.store_name',
      eb
        .selectFrom('orders')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('orders.user_id', '=', 'users.id')
        .as('order_count'),
    ])
    .orderBy('users.id', 'desc');

/**
 * Goes through the list's own query with an empty filter, so a single account has the same columns
 * as a listed one. Undefined when there is no such id.
 */
export function userById(db: Db, id: number) {
  return userColumns(usersFound(db, {}).where('users.id', '=', id)).executeTakeFirst();
}

/**
 * The builder is returned unexecuted, so `ordersOfAccount` can still add a limit and
 * `complaintOrder` more columns.
 */
export function orderColumns<Q extends ReturnType<typeof ordersWithParties>>(q: Q) {
  return q
    .select([
      'orders.id',
      'orders.order_sn',
      'orders.status',
      'orders.prev_status',
      'orders.goods_name',
      'orders.store_id',
      'stores.store_name',
      'orders.user_id',
      'orders.username as customer',
      'customer.mobile as customer_mobile',
      'orders.work_time',
      'orders.created_at',
      'orders.updated_at',
    ])
    .orderBy('orders.id', 'desc');
}

/**
 * The alias marks this users row as the buyer; the shop's owner is reachable only as
 * `stores.user_id`. `orderColumns` and the keyword filters name the alias, so it must stay.
 */
export function ordersWithParties(db: Db) {
  return db
    .selectFrom('orders')
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .innerJoin('users as customer', 'customer.id', 'orders.user_id');
}

/** Orders an account made as a customer or received in its shop, newest first. */
export function ordersOfAccount(db: Db, userId: number, limit: number) {
  // An order the account placed in its own shop meets both conditions but is still one row.
  return orderColumns(
    ordersWithParties(db).where((eb) =>
      eb.or([eb('orders.user_id', '=', userId), eb('stores.user_id', '=', userId)]),
    ),
  )
    .limit(limit)
    .execute();
}

/** Orders under complaint, found by order number, shop name or the customer's phone. */
export function complaintsFound(db: Db, keyword: string) {
  // The status condition is joined by AND to the keyword group below, so a matching text never
  // brings in orders of another status.
  let q = ordersWithParties(db).where('orders.status', '=', 9);
  if (keyword) {
    q = q.where((eb) =>
      eb.or([
        likeLiteral('orders.order_sn', keyword),
        likeLiteral('stores.store_name', keyword),
        likeLiteral('customer.mobile', keyword),
      ]),
    );
  }
  return q;
}

/**
 * Finds the order by id alone, whatever its status. In the result `user_id` is the customer and
 * `owner_id` the account behind the shop.
 */
export function complaintOrder(db: Db, id: number) {
  return orderColumns(ordersWithParties(db).where('orders.id', '=', id))
    .select([
      'orders.complaint',
      'orders.address',
      'orders.house_number',
      'orders.remark',
      'stores.user_id as owner_id',
      'stores.mobile as store_mobile',
    ])
    .executeTakeFirst();
}

export function accountBrief(db: Db, id: number) {
  return db.selectFrom('users').select(['id', 'mobile', 'nickname']).where('id', '=', id).executeTakeFirst();
}

export interface StoreFilter {
  keyword?: string;
  takenDown?: number;
}

export function storesFound(db: Db, f: StoreFilter) {
  // Shops without a matching account stay in the list, with a null `owner_mobile`.
  let q = db.selectFrom('stores').leftJoin('users', 'users.id', 'stores.user_id');
  if (f.keyword) {
    const k = f.keyword;
    // Two phones are searched, the owner's account number and the shop's own, since they can
    // differ.
    q = q.where((eb) =>
      eb.or([
        likeLiteral('stores.store_name', k),
        likeLiteral('users.mobile', k),
        likeLiteral('stores.mobile', k),
      ]),
    );
  }
  if (f.takenDown !== undefined) q = q.where('stores.taken_down', '=', f.takenDown);
  return q;
}

/**
 * `goods_count` is counted live and leaves out deleted services but includes those taken down,
 * whereas `order_count` is read from the shop's stored column.
 */
export const storeColumns = (q: ReturnType<typeof storesFound>) =>
  q
    .select((eb) => [
      'stores.id',
      'stores.store_name',
      'stores.store_type',
      'stores.user_id',
      'users.mobile as owner_mobile',
      'stores.mobile',
      'stores.city_id',
      'stores.certification',
      'stores.is_skill',
      'stores.is_license',
      'stores.is_qual',
      'stores.taken_down',
      'stores.order_count',
      'stores.created_at',
      eb
        .selectFrom('goods')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('goods.store_id', '=', 'stores.id')
        .where('goods.deleted_at', 'is', null)
        .as('goods_count'),
    ])
    .orderBy('stores.id', 'desc');

export interface GoodsFilter {
  keyword?: string;
  takenDown?: number;
  storeId?: number;
}

/**
 * Deleted services are left out before any filter applies, so neither a keyword nor a shop id can
 * bring them back.
 */
export function goodsFound(db: Db, f: GoodsFilter) {
  let q = db
    .selectFrom('goods')
    .innerJoin('stores', 'stores.id', 'goods.store_id')
    .where('goods.deleted_at', 'is', null);
  if (f.keyword) {
    const k = f.keyword;
    q = q.where((eb) => eb.or([likeLiteral('goods.title', k), likeLiteral('stores.store_name', k)]));
  }
  if (f.takenDown !== undefined) q = q.where('goods.taken_down', '=', f.takenDown);
  if (f.storeId !== undefined) q = q.where('goods.store_id', '=', f.storeId);
  return q;
}

export const goodsColumns = (q: ReturnType<typeof goodsFound>) =>
  q
    .select([
      'goods.id',
      'goods.title',
      'goods.store_id',
      'stores.store_name',
      'goods.price',
      'goods.status',
      'goods.taken_down',
      'goods.created_at',
    ])
    .orderBy('goods.id', 'desc');

/**
 * The second condition asks for the opposite flag. Disabling an account whose `is_disabled` is
 * already 1 looks for 0, matches no row and reports zero updated, the same as an unknown id.
 */
export function setAccountDisabled(db: Db, id: number, disabled: boolean) {
  return db
    .updateTable('users')
    .set({ is_disabled: disabled ? 1 : 0 })
    .where('id', '=', id)
    .where('is_disabled', '=', disabled ? 0 : 1)
    .executeTakeFirst();
}

/**
 * Only the shop's own flag moves. Its services keep theirs, so one taken down separately stays
 * down when the shop comes back.
 */
export function setStoreTakenDown(db: Db, id: number, down: boolean) {
  return db
    .updateTable('stores')
    .set({ taken_down: down ? 1 : 0 })
    .where('id', '=', id)
    .where('taken_down', '=', down ? 0 : 1)
    .executeTakeFirst();
}

/** Takes a service down or back; its store's search document follows in the same transaction. */
export async function setGoodsTakenDown(db: Db, id: number, down: boolean) {
  // No transaction is opened here: the caller has to pass one as `db` for the flag and the search
  // document to commit together.
  const done = await db
    .updateTable('goods')
    .set({ taken_down: down ? 1 : 0 })
    .where('id', '=', id)
    .where('taken_down', '=', down ? 0 : 1)
    .executeTakeFirst();
  // Read after the update, so the refresh sees the new flag. It runs even if the flag already
  // stood as asked, and is skipped only when the id has no row.
  const goods = await db.selectFrom('goods').select('store_id').where('id', '=', id).executeTakeFirst();
  if (goods) await refreshStoreSearch(db, goods.store_id);
  return done;
}

/** Rows created since an instant, for day counts; `created_at` texts only. */
export function createdSince(db: Db, table: 'users' | 'orders', since: string) {
  // The bound is inclusive and compared as text, so `since` must be written in the same format as
  // the stored values.
  return db.selectFrom(table).select('created_at').where('created_at', '>=', since).execute();
}

export async function countOf(db: Db, table: 'users' | 'orders' | 'stores'): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Some drivers return a count as text; the type argument above converts nothing at run time.
  return Number(row.n);
}

/**
 * A status that no order has is missing from the result rather than listed with 0.
 */
export function ordersByState(db: Db) {
  return db
    .selectFrom('orders')
    .select(['status', sql<number>`count(*)`.as('count')])
    .groupBy('status')
    .orderBy('status')
    .execute();
}

/**
 * An aggregate without grouping yields a row even for an empty table, so no match gives 0 and does
 * not throw.
 */
export async function takenDownStores(db: Db): Promise<number> {
  const row = await db
    .selectFrom('stores')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('taken_down', '=', 1)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
