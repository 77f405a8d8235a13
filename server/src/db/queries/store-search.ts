import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../index.ts';
import { likeLiteral } from '../portable.ts';
import type { Database } from '../schema.ts';
import { chinaDay } from '../../domain/days.ts';
import { publishedGoods } from './goods.ts';
import { liveStores, storeCardColumns } from './stores.ts';
import { memberRank } from './memberships.ts';

/** What a store search keeps: every field narrows the stores; undefined or empty keeps all. */
export interface StoreFilter {
  /** Each word must match the store's name or labels, or one of its published services. */
  words: readonly string[];
  cityId: number | null;
  storeType: number | undefined;
  /** Stores with a published service of this domain (1 industrial, 2 civil); 0 for any. */
  catType: number;
  /** Stores with a published service in this category or one of its children; 0 for any. */
  catId: number;
  /** One whole label of the store's list. */
  label: string;
  /** Stores with at least one verification. */
  verifiedOnly: boolean;
  /** Stores that list materials. */
  withMaterials: boolean;
}

/** The order of the results: nearest to a point, best rated, busiest, or the default. */
export type StoreOrder = { nearest: { lat: number; lon: number } } | 'rating' | 'orders' | 'default';

type Eb = ExpressionBuilder<Database, 'stores'>;

function liveGoods(eb: Eb) {
  return eb
    .selectFrom('goods')
    .select('goods.id')
    .whereRef('goods.store_id', '=', 'stores.id')
    .where(publishedGoods);
}

/**
 * Per search word, the ids of the categories whose name holds it and of their children: the category
 * browser searches by category name, and a service filed there matches. The table is small; reading it
 * once here keeps the per-store test to one scan of the store's services.
 */
async function categoriesByWord(db: Db, words: readonly string[]): Promise<Map<string, number[]>> {
  const found = new Map<string, number[]>();
  for (const word of words) {
    const named = db
      .selectFrom('categories')
      .select('categories.id')
      .where(likeLiteral('categories.name', word));
    const rows = await db
      .selectFrom('categories')
      .select('categories.id')
      .where((c) => c.or([c('categories.id', 'in', named), c('categories.pid', 'in', named)]))
      .execute();
    found.set(
      word,
      rows.map((r) => r.id),
    );
  }
  return found;
}

function filtered(
  db: Db,
  s: StoreFilter,
  categories: Map<string, number[]>,
): SelectQueryBuilder<Database, 'stores', object> {
  let q = db.selectFrom('stores').where(liveStores);
  if (s.cityId !== null) q = q.where('stores.city_id', '=', s.cityId);
  if (s.storeType !== undefined) q = q.where('stores.store_type', '=', s.storeType);
  for (const word of s.words) {
    q = q.where((eb) =>
      eb.or([
        likeLiteral('stores.store_name', word),
        likeLiteral('stores.labels', word),
        eb.exists(
          liveGoods(eb).where((g) => {
            const ids = categories.get(word) ?? [];
            const title = likeLiteral('goods.title', word);
            return ids.length ? g.or([title, g('goods.cat_id', 'in', ids)]) : title;
          }),
        ),
      ]),
    );
  }
  if (s.catType !== 0) q = q.where((eb) => eb.exists(liveGoods(eb).where('goods.cat_type', '=', s.catType)));
  if (s.catId > 0) {
    const catId = s.catId;
    q = q.where((eb) =>
      eb.exists(
        liveGoods(eb).where((g) =>
          g.or([
            g('goods.cat_id', '=', catId),
            g(
              'goods.cat_id',
              'in',
              g.selectFrom('categories').select('categories.id').where('categories.pid', '=', catId),
            ),
          ]),
        ),
      ),
    );
  }
  // Labels are stored as a JSON list: match one whole element.
  if (s.label) q = q.where(likeLiteral('stores.labels', JSON.stringify(s.label)));
  if (s.verifiedOnly) {
    q = q.where((eb) =>
      eb.or([
        eb('stores.is_license', '=', 1),
        eb('stores.is_skill', '=', 1),
        eb('stores.certification', '=', 1),
        eb('stores.is_qual', '=', 1),
      ]),
    );
  }
  if (s.withMaterials) {
    q = q.where((eb) =>
      eb.exists(
        eb
          .selectFrom('store_items')
          .select('store_items.id')
          .whereRef('store_items.store_id', '=', 'stores.id')
          .where('store_items.deleted_at', 'is', null),
      ),
    );
  }
  return q;
}

function ordered<O>(q: SelectQueryBuilder<Database, 'stores', O>, order: StoreOrder) {
  if (typeof order === 'object') {
    // Flat-earth distance is enough to order shops of one city; cos(lat) keeps east-west honest.
    const { lat, lon } = order.nearest;
    const k = Math.cos((lat * Math.PI) / 180);
    const d = sql<number>`(stores.lat - ${lat}) * (stores.lat - ${lat}) + (stores.lon - ${lon}) * (stores.lon - ${lon}) * ${k * k}`;
    return q.orderBy(d).orderBy('stores.id');
  }
  if (order === 'rating')
    return q.orderBy('stores.rate', 'desc').orderBy('stores.comment_count', 'desc').orderBy('stores.id');
  if (order === 'orders') return q.orderBy('stores.order_count', 'desc').orderBy('stores.id');
  // Default: live members first, then well-rated, busy shops.
  return q
    .orderBy(memberRank(chinaDay()), 'desc')
    .orderBy('stores.star', 'desc')
    .orderBy('stores.order_count', 'desc')
    .orderBy('stores.id');
}

/**
 * One page of the stores a search keeps, as store card rows, with the count of all it keeps. The total
 * comes with the rows (a window count), so the filters run once.
 */
export async function storeSearchPage(
  db: Db,
  filter: StoreFilter,
  order: StoreOrder,
  page: number,
  perPage: number,
) {
  const categories = await categoriesByWord(db, filter.words);
  const rows = await ordered(
    filtered(db, filter, categories)
      .select(storeCardColumns)
      .select((eb) => eb.fn.countAll<number>().over().as('total')),
    order,
  )
    .limit(perPage)
    .offset((page - 1) * perPage)
    .execute();
  // A page past the end has no rows to carry the total: count it then.
  const first = rows[0];
  const total = first
    ? Number(first.total)
    : page > 1
      ? Number(
          (
            await filtered(db, filter, categories)
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirst()
          )?.n ?? 0,
        )
      : 0;
  return { rows, total };
}
