import { sql, type ExpressionBuilder, type Insertable } from 'kysely';
import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import type { Database } from '../schema.ts';
import type { GoodsTable } from '../tables/marketplace.ts';
import { liveMaterialCount } from './materials.ts';
import { refreshStoreSearch } from './store-search.ts';
import { liveStores } from './stores.ts';
import { prepared } from '../prepared.ts';

/** The `goods.status` of a service the provider has put on sale. */
const ON_SALE = 1;

/**
 * A published service: on sale, not deleted and not taken down by an operator. Customers see, search and
 * book only these; this is the one place the rule is written. A shop taken down hides its services too:
 * every query that reads them through their store also keeps to `liveStores`.
 */
export function isPublished(g: {
  status: number;
  deleted_at: string | null;
  taken_down: number;
  /** The service's store's `taken_down` (serviceWithStore selects both). */
  store_taken_down: number;
}): boolean {
  return g.status === ON_SALE && g.deleted_at === null && g.taken_down === 0 && g.store_taken_down === 0;
}

/** The same rule as a condition, for any query that reads `goods`. */
export function publishedGoods(eb: ExpressionBuilder<Database, 'goods'>) {
  return eb.and([
    eb('goods.status', '=', ON_SALE),
    eb('goods.deleted_at', 'is', null),
    eb('goods.taken_down', '=', sql.lit(0)),
  ]);
}

/** The published services of a store, to be selected, ordered and paged by the caller. */
export function publishedServicesOfStore(db: Db, storeId: number) {
  return db
    .selectFrom('goods')
    .where('goods.store_id', '=', storeId)
    .where(publishedGoods)
    .where((eb) =>
      eb.exists(
        eb.selectFrom('stores').select('stores.id').where('stores.id', '=', storeId).where(liveStores),
      ),
    );
}

/** A service with its store's owner and name, published or not: the caller tells the two apart. */
const serviceToBookQuery = prepared<{ goodsId: number }>()((db, slot) =>
  serviceWithStore(db, slot('goodsId')).select([
    'goods.id',
    'goods.title',
    'goods.price',
    'goods.group_price',
    'goods.other_price',
    'goods.store_id',
    'goods.status',
    'goods.deleted_at',
    'goods.taken_down',
    'stores.taken_down as store_taken_down',
    'stores.user_id as owner_id',
  ]),
);

/** What a booking reads of the service it books, and of its store. */
export async function serviceToBook(db: Db, goodsId: number) {
  return (await serviceToBookQuery(db, { goodsId }))[0];
}

export function serviceWithStore(db: Db, goodsId: number) {
  return db
    .selectFrom('goods')
    .innerJoin('stores', 'stores.id', 'goods.store_id')
    .where('goods.id', '=', goodsId);
}

/** The `goods.status` of a service its provider has taken down. */
const TAKEN_DOWN = 2;

/**
 * A store's services of one status (1 on sale, 2 taken down), deleted ones left out; the caller pages them.
 * A service an operator took down is down, whatever its provider chose; so is every service of a store
 * an operator took down.
 */
export function servicesOfStoreByStatus(db: Db, store: { id: number; taken_down: number }, status: 1 | 2) {
  const q = db
    .selectFrom('goods')
    .where('goods.store_id', '=', store.id)
    .where('goods.deleted_at', 'is', null);
  if (store.taken_down !== 0) return status === 1 ? q.where(sql<boolean>`1 = 0`) : q;
  return q.where((eb) =>
    status === 1
      ? eb.and([eb('goods.status', '=', ON_SALE), eb('goods.taken_down', '=', sql.lit(0))])
      : eb.or([eb('goods.status', '=', TAKEN_DOWN), eb('goods.taken_down', '!=', sql.lit(0))]),
  );
}

/** One of a store's own services, on sale or taken down; undefined for another store's or a deleted one. */
export function ownService(db: Db, storeId: number, goodsId: number) {
  return db
    .selectFrom('goods')
    .selectAll()
    .where('id', '=', goodsId)
    .where('store_id', '=', storeId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
}

/** What a provider's save writes into a service row. */
export type ServiceValues = Pick<
  Insertable<GoodsTable>,
  | 'title'
  | 'thumb'
  | 'labels'
  | 'content'
  | 'summary'
  | 'price'
  | 'group_price'
  | 'other_price'
  | 'cat_id'
  | 'cat_third_id'
  | 'cat_other'
  | 'cat_type'
>;

export type ServiceSave =
  | { saved: true; id: number }
  /** `service`: not a live service of this store; `items`: a material that is not the store's. */
  | { saved: false; reason: 'service' | 'items' };

/**
 * Creates (goodsId null, on sale) or updates one of a store's services with the materials it uses, in
 * list order, in one transaction: either all of it is saved or nothing.
 */
export async function saveService(
  db: Db,
  storeId: number,
  goodsId: number | null,
  values: ServiceValues,
  itemIds: readonly number[],
): Promise<ServiceSave> {
  return db.transaction().execute(async (trx): Promise<ServiceSave> => {
    if ((await liveMaterialCount(trx, storeId, itemIds)) !== itemIds.length)
      return { saved: false, reason: 'items' };
    let id: number;
    if (goodsId === null) {
      const row = await trx
        .insertInto('goods')
        .values({ ...values, store_id: storeId, status: ON_SALE, created_at: now() })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
    } else {
      const done = await trx
        .updateTable('goods')
        .set(values)
        .where('id', '=', goodsId)
        .where('store_id', '=', storeId)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      if (Number(done.numUpdatedRows) !== 1) return { saved: false, reason: 'service' };
      id = goodsId;
      await trx.deleteFrom('goods_items').where('goods_id', '=', id).execute();
    }
    if (itemIds.length)
      await trx
        .insertInto('goods_items')
        .values(itemIds.map((item_id, sort) => ({ goods_id: id, item_id, sort })))
        .execute();
    await refreshStoreSearch(trx, storeId);
    return { saved: true, id };
  });
}

/** Takes one of a store's services down or puts it on sale again; false when it is not the store's. */
export async function setServiceStatus(
  db: Db,
  storeId: number,
  goodsId: number,
  status: 1 | 2,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const done = await trx
      .updateTable('goods')
      .set({ status: status === 1 ? ON_SALE : TAKEN_DOWN })
      .where('id', '=', goodsId)
      .where('store_id', '=', storeId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) return false;
    await refreshStoreSearch(trx, storeId);
    return true;
  });
}

/** The label lists of a store's services, as stored (JSON texts). */
export async function serviceLabelTexts(db: Db, storeId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('goods')
    .select('labels')
    .where('store_id', '=', storeId)
    .where('deleted_at', 'is', null)
    .orderBy('id')
    .execute();
  return rows.map((r) => r.labels);
}
