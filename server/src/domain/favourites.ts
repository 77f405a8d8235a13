import type { Db } from '../db/index.ts';
import { searchTerms } from './search.ts';
import { storeCard, type StoreCard } from './store-cards.ts';
import type { UrlOf } from './urls.ts';
import { BadInput, NotFound, Refused } from './errors.ts';
import { deleteFavourite, favouriteOf, favouritesOf, insertFavourite } from '../db/queries/collects.ts';
import { existingStoreId } from '../db/queries/stores.ts';

export type Favourite = StoreCard & { id: number; store_id: number; has_coop: number };

/** Adds the store to the customer's favourites; adding it again keeps the one entry. */
export async function addFavourite(db: Db, userId: number, storeId: number): Promise<number> {
  if ((await existingStoreId(db, storeId)) === undefined) throw new NotFound('店铺不存在');
  await insertFavourite(db, userId, storeId);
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
  if (!(await deleteFavourite(db, userId, { id, storeId }))) throw new NotFound('该收藏不存在或已取消');
}

/** The customer's favourites, newest first, by provider kind (0 all, 1 individual, 2 company) and text. */
export async function listFavourites(
  db: Db,
  userId: number,
  filter: { keywords: string; storeType: 0 | 1 | 2 },
  url: UrlOf,
): Promise<Favourite[]> {
  const rows = await favouritesOf(db, userId, {
    words: searchTerms(filter.keywords),
    storeType: filter.storeType,
  });
  return rows.map((r) =>
    Object.assign(storeCard(r, url), {
      id: r.collect_id,
      store_id: r.id,
      has_coop: r.served ? 1 : 0,
    }),
  );
}
