import { boundCount } from '../prepared.ts';
import { sql, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../index.ts';
import type { Database } from '../schema.ts';
import { publishedGoods } from './goods.ts';
import { liveStores } from './stores.ts';
import { memberRank } from './memberships.ts';

/** The home page's icon strip, in its set order. */
export function homeIconRows(db: Db) {
  return db.selectFrom('home_icons').select(['id', 'name', 'image']).orderBy('sort').orderBy('id').execute();
}

/** The home page's banners, in their set order. */
export function homeAdRows(db: Db) {
  return db.selectFrom('home_ads').select(['id', 'image']).orderBy('sort').orderBy('id').execute();
}

/** Services picked for a home list that are still published, with their stores; ordered by the caller. */
export function pickedServices(db: Db, kind: 'hot' | 'rec') {
  return db
    .selectFrom('home_picks')
    .innerJoin('goods', 'goods.id', 'home_picks.goods_id')
    .innerJoin('stores', 'stores.id', 'goods.store_id')
    .where('home_picks.kind', '=', kind)
    .where(publishedGoods)
    .where(liveStores);
}

/**
 * The home's recommendation column: the services operators picked, and the service each live member has
 * recommended; still published, with their stores. Members' services come first, then members' picked
 * ones, then the picks in their set order.
 */
export function recommendationColumn(db: Db, today: string) {
  return db
    .selectFrom('goods')
    .innerJoin('stores', 'stores.id', 'goods.store_id')
    .leftJoin('home_picks', (j) =>
      j.onRef('home_picks.goods_id', '=', 'goods.id').on('home_picks.kind', '=', 'rec'),
    )
    .leftJoin('memberships', (j) =>
      j
        .onRef('memberships.goods_id', '=', 'goods.id')
        .onRef('memberships.store_id', '=', 'goods.store_id')
        .on('memberships.vip_end_time', '>=', today),
    )
    .where(publishedGoods)
    .where(liveStores)
    .where((eb) => eb.or([eb('home_picks.id', 'is not', null), eb('memberships.store_id', 'is not', null)]));
}

type ColumnQuery<O> = SelectQueryBuilder<Database, 'goods' | 'stores' | 'home_picks' | 'memberships', O>;

/** The recommendation column's order (see above). */
export function inRecommendationOrder<O>(q: ColumnQuery<O>, today: string): ColumnQuery<O> {
  return q
    .orderBy(sql<number>`case when memberships.store_id is null then 0 else 1 end`, 'desc')
    .orderBy(memberRank(today), 'desc')
    .orderBy(sql<number>`coalesce(home_picks.sort, 0)`)
    .orderBy(sql<number>`coalesce(home_picks.id, 0)`)
    .orderBy('goods.id');
}

/** Stores rated by at least `minRatings` customers, the best rated first. */
export function bestRatedStores(db: Db, minRatings: number, limit: number) {
  return db
    .selectFrom('stores')
    .select(['id', 'store_name', 'background', 'comment_count', 'labels'])
    .where('comment_count', '>=', minRatings)
    .where(liveStores)
    .orderBy('rate', 'desc')
    .orderBy('comment_count', 'desc')
    .orderBy('id')
    .limit(boundCount(limit))
    .execute();
}

/** Stores an operator put on the reputation board that customers may still see, in the set order. */
export function pickedReputationStores(db: Db, limit: number) {
  return db
    .selectFrom('reputation_picks')
    .innerJoin('stores', 'stores.id', 'reputation_picks.store_id')
    .select(['stores.id', 'stores.store_name', 'stores.background', 'stores.comment_count', 'stores.labels'])
    .where(liveStores)
    .orderBy('reputation_picks.sort')
    .orderBy('reputation_picks.id')
    .limit(boundCount(limit))
    .execute();
}

/** The search page's suggested words, in their set order. */
export async function hotSearchWords(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('hot_searches').select('keyword').orderBy('sort').orderBy('id').execute();
  return rows.map((r) => r.keyword);
}

/** The labels a store can carry, in their set order. */
export async function storeLabelNames(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('store_labels').select('name').orderBy('sort').orderBy('id').execute();
  return rows.map((r) => r.name);
}
