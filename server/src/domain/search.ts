import { sql, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/index.ts';
import { likeLiteral, now } from '../db/portable.ts';
import type { Database } from '../db/schema.ts';
import { lastPage, type ListPage } from '@veltrane/contract/paging';
import { distanceKm, storeCard, type StoreCard } from './store-cards.ts';
import { storeCardColumns } from '../db/queries/stores.ts';
import type { UrlOf } from './urls.ts';
import { publishedGoods } from '../db/queries/goods.ts';

/** The provider-type choice of the results screen: 0 "个体", 1 "企业", 2 "全部". */
const storeTypeOfChoice: Readonly<Record<number, number | undefined>> = { 0: 1, 1: 2 };

/** The domain tab: 0 all, 1 "工业", 2 "民用" (the goods' own cat_type values). */
export type CatTab = 0 | 1 | 2;

export type SearchSort = 0 | 1 | 2 | 3;

/** The third drop-down: 0 "只看认证" (verified shops), 1 "正品辅料" (shops listing materials), 2 "全部". */
export type SearchFilter = 0 | 1 | 2;

export interface StoreSearch {
  keywords: string;
  /** The located city: results are its stores. */
  cityId: number | null;
  /** Where distances are measured from: the located city's centre. */
  centre: { lat: number; lon: number } | null;
  catType: CatTab;
  /** A category, first or second level; 0 for any. */
  catId: number;
  storeType: 0 | 1 | 2;
  label: string;
  sort: SearchSort;
  filter: SearchFilter;
  page: number;
  perPage: number;
}

export type StoreResult = StoreCard & { distance: number | null };

export const SEARCH_TERMS_MAX = 5;

/** Search words: the text split at white space, at most a few; every word must match. */
export function searchTerms(text: string): string[] {
  return text.trim().split(/\s+/).filter(Boolean).slice(0, SEARCH_TERMS_MAX);
}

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
async function categoriesByWord(db: Db, words: string[]): Promise<Map<string, number[]>> {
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
  s: StoreSearch,
  categories: Map<string, number[]>,
): SelectQueryBuilder<Database, 'stores', object> {
  let q = db.selectFrom('stores');
  if (s.cityId !== null) q = q.where('stores.city_id', '=', s.cityId);
  const storeType = storeTypeOfChoice[s.storeType];
  // Choice 2 (and any other) is every store type.
  if (storeType !== undefined) q = q.where('stores.store_type', '=', storeType);
  for (const word of searchTerms(s.keywords)) {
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
  if (s.filter === 0) {
    q = q.where((eb) =>
      eb.or([
        eb('stores.is_license', '=', 1),
        eb('stores.is_skill', '=', 1),
        eb('stores.certification', '=', 1),
        eb('stores.is_qual', '=', 1),
      ]),
    );
  } else if (s.filter === 1) {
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

function ordered<O>(q: SelectQueryBuilder<Database, 'stores', O>, s: StoreSearch) {
  if (s.sort === 1 && s.centre) {
    // Flat-earth distance is enough to order shops of one city; cos(lat) keeps east-west honest.
    const { lat, lon } = s.centre;
    const k = Math.cos((lat * Math.PI) / 180);
    const d = sql<number>`(stores.lat - ${lat}) * (stores.lat - ${lat}) + (stores.lon - ${lon}) * (stores.lon - ${lon}) * ${k * k}`;
    return q.orderBy(d).orderBy('stores.id');
  }
  if (s.sort === 2)
    return q.orderBy('stores.rate', 'desc').orderBy('stores.comment_count', 'desc').orderBy('stores.id');
  if (s.sort === 3) return q.orderBy('stores.order_count', 'desc').orderBy('stores.id');
  // Default: well-rated, busy shops first.
  return q.orderBy('stores.star', 'desc').orderBy('stores.order_count', 'desc').orderBy('stores.id');
}

/**
 * One page of the stores that match a search, as store cards with their distance in km. The total
 * comes with the rows (a window count), so the filters run once.
 */
export async function searchStores(db: Db, s: StoreSearch, url: UrlOf): Promise<ListPage<StoreResult>> {
  const categories = await categoriesByWord(db, searchTerms(s.keywords));
  const rows = await ordered(
    filtered(db, s, categories)
      .select(storeCardColumns)
      .select((eb) => eb.fn.countAll<number>().over().as('total')),
    s,
  )
    .limit(s.perPage)
    .offset((s.page - 1) * s.perPage)
    .execute();
  // A page past the end has no rows to carry the total: count it then.
  const first = rows[0];
  const total = first
    ? Number(first.total)
    : s.page > 1
      ? Number(
          (
            await filtered(db, s, categories)
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirst()
          )?.n ?? 0,
        )
      : 0;
  return {
    data: rows.map((row) => ({
      ...storeCard(row, url),
      distance:
        s.centre && (row.lat !== 0 || row.lon !== 0) ? Math.round(distanceKm(s.centre, row) * 10) / 10 : null,
    })),
    current_page: s.page,
    last_page: lastPage(total, s.perPage),
    per_page: s.perPage,
    total,
  };
}

export const HISTORY_KEEP = 20;

/** Puts a search text on top of the customer's history, once, and keeps the latest few. */
export async function recordSearch(db: Db, userId: number, text: string): Promise<void> {
  const keyword = text.trim().replace(/\s+/g, ' ');
  if (!keyword) return;
  const at = now();
  // One transaction: one commit for the upsert and the trim.
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('search_history')
      .values({ user_id: userId, keyword, created_at: at })
      .onConflict((oc) => oc.columns(['user_id', 'keyword']).doUpdateSet({ created_at: at }))
      .execute();
    const keep = trx
      .selectFrom('search_history')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(HISTORY_KEEP);
    await trx
      .deleteFrom('search_history')
      .where('user_id', '=', userId)
      .where('id', 'not in', keep)
      .execute();
  });
}

/** The customer's search texts, newest first. */
export async function searchHistory(db: Db, userId: number): Promise<string[]> {
  const rows = await db
    .selectFrom('search_history')
    .select('keyword')
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(HISTORY_KEEP)
    .execute();
  return rows.map((r) => r.keyword);
}

export async function clearSearchHistory(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('search_history').where('user_id', '=', userId).execute();
}
