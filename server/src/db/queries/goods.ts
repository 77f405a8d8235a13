import { sql, type ExpressionBuilder } from 'kysely';
import type { Db } from '../index.ts';
import type { Database } from '../schema.ts';
import { liveStores } from './stores.ts';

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
export function serviceWithStore(db: Db, goodsId: number) {
  return db
    .selectFrom('goods')
    .innerJoin('stores', 'stores.id', 'goods.store_id')
    .where('goods.id', '=', goodsId);
}
