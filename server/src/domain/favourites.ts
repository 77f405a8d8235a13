import { OrderState } from '@veltrane/contract/orderStates';
import type { Db } from '../db/index.ts';
import { likeLiteral, now } from '../db/portable.ts';
import { searchTerms } from './search.ts';
import { storeCard, storeCardColumns, type StoreCard } from './store-cards.ts';
import type { UrlOf } from './urls.ts';
import { BadInput, NotFound, Refused } from './errors.ts';
import { existingStoreId } from '../db/queries/stores.ts';

/** Order states in which the shop has done the customer's work (accepted, finished). */
export const SERVED_STATES = [OrderState.accepted, OrderState.finished];

export type Favourite = StoreCard & { id: number; store_id: number; has_coop: number };

export async function favouriteOf(db: Db, userId: number, storeId: number) {
  return db
    .selectFrom('collects')
    .select('id')
    .where('user_id', '=', userId)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
}

/** Adds the store to the customer's favourites; adding it again keeps the one entry. */
export async function addFavourite(db: Db, userId: number, storeId: number): Promise<number> {
  if ((await existingStoreId(db, storeId)) === undefined) throw new NotFound('店铺不存在');
  await db
    .insertInto('collects')
    .values({ user_id: userId, store_id: storeId, created_at: now() })
    .onConflict((oc) => oc.columns(['user_id', 'store_id']).doNothing())
    .execute();
  const row = await favouriteOf(db, userId, storeId);
  if (!row) throw new Refused('收藏失败，请稍后再试');
  return row.id;
}

/**
 * Takes a favourite of this customer out, named by its id (or, without one, by its store). Someone
 * else's entry or one already taken out is refused and nothing changes.
 */
export async function removeFavourite(db: Db, userId: number, id: number | null, storeId: number | null) {
  if (id === null && storeId === null) throw new BadInput('请选择要取消的收藏');
  let q = db.deleteFrom('collects').where('user_id', '=', userId);
  if (id !== null) q = q.where('id', '=', id);
  if (storeId !== null) q = q.where('store_id', '=', storeId);
  const result = await q.executeTakeFirst();
  if (Number(result.numDeletedRows) === 0) throw new NotFound('该收藏不存在或已取消');
}

/** The customer's favourites, newest first, by provider kind (0 all, 1 individual, 2 company) and text. */
export async function listFavourites(
  db: Db,
  userId: number,
  filter: { keywords: string; storeType: 0 | 1 | 2 },
  url: UrlOf,
): Promise<Favourite[]> {
  let q = db
    .selectFrom('collects')
    .innerJoin('stores', 'stores.id', 'collects.store_id')
    .where('collects.user_id', '=', userId)
    .select([...storeCardColumns, 'collects.id as collect_id'])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('orders')
            .select('orders.id')
            .whereRef('orders.store_id', '=', 'stores.id')
            .where('orders.user_id', '=', userId)
            .where('orders.status', 'in', SERVED_STATES),
        )
        .as('served'),
    )
    .orderBy('collects.created_at', 'desc')
    .orderBy('collects.id', 'desc');
  if (filter.storeType !== 0) q = q.where('stores.store_type', '=', filter.storeType);
  for (const word of searchTerms(filter.keywords)) {
    q = q.where((eb) => eb.or([likeLiteral('stores.store_name', word), likeLiteral('stores.labels', word)]));
  }
  const rows = await q.execute();
  return rows.map((r) => ({
    ...storeCard(r, url),
    id: r.collect_id,
    store_id: r.id,
    has_coop: r.served ? 1 : 0,
  }));
}
