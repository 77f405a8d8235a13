import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import type { StoreItemTable } from '../tables/discovery.ts';

/** A store's materials still kept, to be selected and paged by the caller. */
export function materialsOfStore(db: Db, storeId: number) {
  return db.selectFrom('store_items').where('store_id', '=', storeId).where('deleted_at', 'is', null);
}

/** The materials a service lists, in its set order; deleted ones left out. */
export function materialsOfService(db: Db, goodsId: number) {
  return db
    .selectFrom('goods_items')
    .innerJoin('store_items', 'store_items.id', 'goods_items.item_id')
    .select([
      'store_items.id',
      'store_items.item_img',
      'store_items.item_name',
      'store_items.item_price',
      'store_items.item_unit',
    ])
    .where('goods_items.goods_id', '=', goodsId)
    .where('store_items.deleted_at', 'is', null)
    .orderBy('goods_items.sort')
    .orderBy('goods_items.id')
    .execute();
}

/** How many of these ids are materials the store still keeps. */
export async function liveMaterialCount(db: Db, storeId: number, ids: readonly number[]): Promise<number> {
  if (ids.length === 0) return 0;
  const row = await materialsOfStore(db, storeId)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('id', 'in', [...ids])
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** One material the store still keeps. */
export function ownMaterial(db: Db, storeId: number, id: number) {
  return materialsOfStore(db, storeId).selectAll().where('id', '=', id).executeTakeFirst();
}

export type MaterialValues = Pick<
  Insertable<StoreItemTable>,
  'item_name' | 'item_img' | 'item_price' | 'item_unit'
>;

export async function insertMaterial(db: Db, storeId: number, values: MaterialValues): Promise<number> {
  const row = await db
    .insertInto('store_items')
    .values({ ...values, store_id: storeId, created_at: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Changes a material the store still keeps; false when it is not one. */
export async function updateMaterial(
  db: Db,
  storeId: number,
  id: number,
  values: MaterialValues,
): Promise<boolean> {
  const done = await db
    .updateTable('store_items')
    .set(values)
    .where('id', '=', id)
    .where('store_id', '=', storeId)
    .where('deleted_at', 'is', null)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/**
 * Deletes a material the store keeps and takes it off every service that used it, in one transaction;
 * false when it is not one of the store's.
 */
export async function deleteMaterial(db: Db, storeId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const done = await trx
      .updateTable('store_items')
      .set({ deleted_at: now() })
      .where('id', '=', id)
      .where('store_id', '=', storeId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) return false;
    await trx.deleteFrom('goods_items').where('item_id', '=', id).execute();
    return true;
  });
}
