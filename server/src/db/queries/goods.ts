import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../index.ts';
import type { Database } from '../schema.ts';

/** The `goods.status` of a service the provider has put on sale. */
const ON_SALE = 1;

/**
 * A published service: on sale and not deleted. Customers see, search and book only these; this is the
 * one place the rule is written.
 */
export function isPublished(g: { status: number; deleted_at: string | null }): boolean {
  return g.status === ON_SALE && g.deleted_at === null;
}

/** The same rule as a condition, for any query that reads `goods`. */
export function publishedGoods(eb: ExpressionBuilder<Database, 'goods'>) {
  return eb.and([eb('goods.status', '=', ON_SALE), eb('goods.deleted_at', 'is', null)]);
}

/** The published services of a store, to be selected, ordered and paged by the caller. */
export function publishedServicesOfStore(db: Db, storeId: number) {
  return db.selectFrom('goods').where('goods.store_id', '=', storeId).where(publishedGoods);
}

/** A service with its store's owner and name, published or not: the caller tells the two apart. */
export function serviceWithStore(db: Db, goodsId: number) {
  return db
    .selectFrom('goods')
    .innerJoin('stores', 'stores.id', 'goods.store_id')
    .where('goods.id', '=', goodsId);
}
