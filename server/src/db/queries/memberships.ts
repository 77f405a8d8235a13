import { sql, type Expression } from 'kysely';
import type { Db } from '../index.ts';
import { isPostgres } from '../portable.ts';
import { publishedGoods } from './goods.ts';

/**
 * 1 for the store (`stores.id` of the outer query) of a live member, 0 otherwise: a member is live while
 * `today` (the China day, YYYY-MM-DD) is not past its end date. Ordered descending, members come first.
 */
/** The stores whose membership is live on `today`: few, so a search reads them apart from the rest. */
export function liveMemberStoreIds(db: Db, today: string) {
  return db
    .selectFrom('memberships')
    .select('memberships.store_id')
    .where('memberships.vip_end_time', '>=', today);
}

export function memberRank(today: string): Expression<number> {
  return sql<number>`case when exists (select 1 from memberships where memberships.store_id = stores.id and memberships.vip_end_time >= ${today}) then 1 else 0 end`;
}

/** A shop's membership with its recommended service, when that service is still published. */
export function membershipOfStore(db: Db, storeId: number) {
  return db
    .selectFrom('memberships')
    .leftJoin('goods', (j) =>
      j
        .onRef('goods.id', '=', 'memberships.goods_id')
        .onRef('goods.store_id', '=', 'memberships.store_id')
        .on(publishedGoods),
    )
    .select([
      'memberships.vip_end_time',
      'memberships.index_ad',
      'goods.id as goods_id',
      'goods.thumb as goods_thumb',
    ])
    .where('memberships.store_id', '=', storeId)
    .executeTakeFirst();
}

type Writer = Pick<Db, 'insertInto' | 'selectFrom' | 'updateTable' | 'getExecutor'>;

/** The current end of a shop's membership, its row made if missing and locked till the transaction ends. */
export async function lockMembership(trx: Writer, storeId: number, at: string): Promise<string | null> {
  await trx
    .insertInto('memberships')
    .values({ store_id: storeId, vip_end_time: null, goods_id: null, updated_at: at })
    .onConflict((oc) => oc.column('store_id').doNothing())
    .execute();
  let q = trx.selectFrom('memberships').select('vip_end_time').where('store_id', '=', storeId);
  if (isPostgres(trx as Db)) q = q.forUpdate();
  const row = await q.executeTakeFirstOrThrow();
  return row.vip_end_time;
}

export async function setMembershipEnd(trx: Writer, storeId: number, end: string, at: string): Promise<void> {
  await trx
    .updateTable('memberships')
    .set({ vip_end_time: end, updated_at: at })
    .where('store_id', '=', storeId)
    .execute();
}

/** Operators: a shop's custom advertising picture (a site path or full address); empty takes it away. */
export async function setIndexAd(db: Db, storeId: number, picture: string, at: string): Promise<void> {
  await db
    .insertInto('memberships')
    .values({ store_id: storeId, vip_end_time: null, goods_id: null, index_ad: picture, updated_at: at })
    .onConflict((oc) => oc.column('store_id').doUpdateSet({ index_ad: picture, updated_at: at }))
    .execute();
}

/**
 * Operators: the service recommended on the home for a shop; null takes it away. The service must be one
 * of the shop's own, published: false otherwise, and nothing is written.
 */
export async function setRecommendedGoods(
  db: Db,
  storeId: number,
  goodsId: number | null,
  at: string,
): Promise<boolean> {
  if (goodsId !== null) {
    const own = await db
      .selectFrom('goods')
      .select('goods.id')
      .where('goods.id', '=', goodsId)
      .where('goods.store_id', '=', storeId)
      .where(publishedGoods)
      .executeTakeFirst();
    if (!own) return false;
  }
  await db
    .insertInto('memberships')
    .values({ store_id: storeId, vip_end_time: null, goods_id: goodsId, updated_at: at })
    .onConflict((oc) => oc.column('store_id').doUpdateSet({ goods_id: goodsId, updated_at: at }))
    .execute();
  return true;
}
