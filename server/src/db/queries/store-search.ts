import {
  CompiledQuery,
  sql,
  type Compilable,
  type ExpressionBuilder,
  type RawBuilder,
  type SelectQueryBuilder,
} from 'kysely';
import type { Db } from '../index.ts';
import { isPostgres, likePattern } from '../portable.ts';
import { boundCount, boundValues, compileWithSlots, runCompiled, type SlotTemplate } from '../prepared.ts';
import type { Database } from '../schema.ts';
import { chinaDay } from '../../domain/days.ts';
import { publishedGoods } from './goods.ts';
import { liveStores, storeCardColumns } from './stores.ts';
import { liveMemberStoreIds } from './memberships.ts';

/** Text as it is matched: compatibility forms folded (full-width letters and digits), lower case. */
export function searchText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * Every character doubled. Trigram indexes serve only words of three characters or more, and most
 * Chinese searches are two ("装修"); doubled, a word of two is four, and "aabb" lies in a doubled text
 * exactly where "ab" lies in the plain one.
 */
export function doubled(text: string): string {
  let out = '';
  for (const ch of text) out += ch + ch;
  return out;
}

function listOf(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    // Labels are written as JSON lists; anything else is one label.
    return json ? [json] : [];
  }
}

/** The names of the categories with these ids and of all their ancestors. */
async function categoryNames(db: Db, ids: readonly number[]): Promise<string[]> {
  const names: string[] = [];
  const seen = new Set<number>();
  let wanted = [...new Set(ids)].filter((id) => id > 0);
  // A few levels at most; `seen` stops a loop in bad data.
  while (wanted.length) {
    wanted.forEach((id) => seen.add(id));
    const rows = await db
      .selectFrom('categories')
      .select(['name', 'pid'])
      .where('id', 'in', wanted)
      .execute();
    names.push(...rows.map((r) => r.name));
    wanted = [...new Set(rows.map((r) => r.pid))].filter((id) => id > 0 && !seen.has(id));
  }
  return names;
}

/**
 * Rewrites a store's search document from what feeds it: its name, labels and city, its main services,
 * and the titles, labels and category names (every level) of its published services. Call it inside the
 * transaction that changes any of these, with that transaction; a store that no longer exists loses its
 * document.
 */
export async function refreshStoreSearch(db: Db, storeId: number): Promise<void> {
  const store = await db
    .selectFrom('stores')
    .leftJoin('cities', 'cities.id', 'stores.city_id')
    .select(['stores.store_name', 'stores.labels', 'stores.city_id', 'cities.name as city'])
    .where('stores.id', '=', storeId)
    .executeTakeFirst();
  if (!store) return removeStoreSearch(db, storeId);
  const goods = await db
    .selectFrom('goods')
    .select(['goods.title', 'goods.labels', 'goods.cat_id', 'goods.cat_third_id', 'goods.cat_other'])
    .where('goods.store_id', '=', storeId)
    .where(publishedGoods)
    .execute();
  const main = await db.selectFrom('store_cats').select('cat_id').where('store_id', '=', storeId).execute();
  const parts = [
    store.store_name,
    ...listOf(store.labels),
    store.city ?? '',
    // The provider's own words for the class, where the tree had none.
    ...goods.flatMap((g) => [g.title, ...listOf(g.labels), g.cat_other]),
    ...(await categoryNames(db, [
      ...goods.flatMap((g) => [g.cat_id, g.cat_third_id]),
      ...main.map((m) => m.cat_id),
    ])),
  ];
  const doc = searchText([...new Set(parts.map(searchText).filter(Boolean))].join(' '));
  const row = { store_id: storeId, city_id: store.city_id, doc, terms: doubled(doc) };
  await db
    .insertInto('store_search')
    .values(row)
    .onConflict((oc) => oc.column('store_id').doUpdateSet({ city_id: row.city_id, doc, terms: row.terms }))
    .execute();
  if (!isPostgres(db)) {
    await sql`delete from store_search_fts where rowid = ${storeId}`.execute(db);
    await sql`insert into store_search_fts (rowid, terms) values (${storeId}, ${row.terms})`.execute(db);
  }
}

/**
 * Rewrites the documents of the stores with a service, or a main service, filed under a category or one of
 * its children.
 */
export async function refreshStoresFiledUnder(db: Db, categoryId: number): Promise<void> {
  const under = db.selectFrom('categories').select('categories.id').where('categories.pid', '=', categoryId);
  const rows = await db
    .selectFrom('goods')
    .select('goods.store_id')
    .where((eb) =>
      eb.or([
        eb('goods.cat_id', '=', categoryId),
        eb('goods.cat_third_id', '=', categoryId),
        eb('goods.cat_id', 'in', under),
        eb('goods.cat_third_id', 'in', under),
      ]),
    )
    .union(
      db
        .selectFrom('store_cats')
        .select('store_cats.store_id')
        .where((eb) =>
          eb.or([eb('store_cats.cat_id', '=', categoryId), eb('store_cats.cat_id', 'in', under)]),
        ),
    )
    .execute();
  for (const r of rows) await refreshStoreSearch(db, r.store_id);
}

/** Takes a store out of search (taken down, or gone). */
export async function removeStoreSearch(db: Db, storeId: number): Promise<void> {
  await db.deleteFrom('store_search').where('store_id', '=', storeId).execute();
  if (!isPostgres(db)) await sql`delete from store_search_fts where rowid = ${storeId}`.execute(db);
}

/** Writes the search document of every store (run it in a transaction: migrations do). */
export async function rebuildAllStoreSearch(db: Db): Promise<void> {
  const stores = await db.selectFrom('stores').select('id').orderBy('id').execute();
  for (const s of stores) await refreshStoreSearch(db, s.id);
}

/** Stores that have no search document yet (written before documents existed, or by a bulk import). */
export async function storesWithoutSearch(db: Db): Promise<number[]> {
  const rows = await db
    .selectFrom('stores')
    .select('stores.id')
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('store_search')
            .select('store_search.store_id')
            .whereRef('store_search.store_id', '=', 'stores.id'),
        ),
      ),
    )
    .execute();
  return rows.map((r) => r.id);
}

/** Every synonym group, each as all its words. */
export async function synonymGroups(db: Db): Promise<string[][]> {
  const rows = await db
    .selectFrom('search_synonyms')
    .select(['grp', 'word'])
    .orderBy('grp')
    .orderBy('id')
    .execute();
  const groups = new Map<string, string[]>();
  for (const r of rows) groups.set(r.grp, [...(groups.get(r.grp) ?? []), r.word]);
  return [...groups.values()];
}

/** What a store search keeps: every field narrows the stores; undefined or empty keeps all. */
export interface StoreFilter {
  /** Each entry must match: one of its spellings (the word and its synonyms), normalised. */
  words: readonly (readonly string[])[];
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

/**
 * Stands for a value in a statement built once per shape: the statement holds a marker in its place, and
 * each search binds its own value there (see `searchValues`).
 */
type Slot = <T = string>(name: string) => T;

function liveGoods(eb: Eb) {
  return eb
    .selectFrom('goods')
    .select('goods.id')
    .whereRef('goods.store_id', '=', 'stores.id')
    .where(publishedGoods);
}

/** A word the trigram index can serve: two characters or more (four or more once doubled). */
const indexable = (spellings: readonly string[]) => spellings.every((w) => [...w].length >= 2);

/** An FTS5 phrase: the text quoted, its quotes doubled, so no query syntax comes from the customer. */
const phrase = (text: string) => '"' + text.replace(/"/g, '""') + '"';

/** What a search's statements are made of, apart from its values: searches of one shape share their texts. */
interface SearchShape {
  /** Each word's number of spellings, and whether the trigram index serves it. */
  words: { spellings: number; indexed: boolean }[];
  city: boolean;
  storeType: boolean;
  catType: boolean;
  catId: boolean;
  label: boolean;
  verifiedOnly: boolean;
  withMaterials: boolean;
  order: 'nearest' | 'rating' | 'orders' | 'default';
}

function shapeOf(s: StoreFilter, order: StoreOrder): SearchShape {
  const words = s.words.filter((w) => w.length > 0);
  return {
    // Without a city the index finds the few stores of every city that match.
    words: words.map((w) => ({ spellings: w.length, indexed: s.cityId === null && indexable(w) })),
    city: s.cityId !== null,
    storeType: s.storeType !== undefined,
    catType: s.catType !== 0,
    catId: s.catId > 0,
    label: s.label !== '',
    verifiedOnly: s.verifiedOnly,
    withMaterials: s.withMaterials,
    order: typeof order === 'object' ? 'nearest' : order,
  };
}

const wordSlot = (i: number, j: number) => `w${i}_${j}`;

/** The values a search binds, by the names its statements hold them under. */
function searchValues(
  db: Db,
  s: StoreFilter,
  order: StoreOrder,
  page: number,
  perPage: number,
  box: number,
): Record<string, unknown> {
  const values: Record<string, unknown> = {
    city: s.cityId,
    storeType: s.storeType,
    catType: s.catType,
    catId: s.catId,
    // Labels are stored as a JSON list: match one whole element.
    label: likePattern(JSON.stringify(s.label)),
    day: chinaDay(),
    limit: perPage,
    offset: (page - 1) * perPage,
    upTo: page * perPage,
  };
  const shape = shapeOf(s, order);
  const words = s.words.filter((w) => w.length > 0);
  const served = words.filter((_, i) => shape.words[i]?.indexed);
  if (served.length && !isPostgres(db)) {
    values.match = served
      .map((spellings) => '(' + spellings.map((w) => phrase(doubled(w))).join(' OR ') + ')')
      .join(' AND ');
  }
  words.forEach((spellings, i) =>
    spellings.forEach((w, j) => {
      // The index on PostgreSQL matches the doubled text by pattern; a tested word is a plain substring.
      values[wordSlot(i, j)] = shape.words[i]?.indexed ? likePattern(doubled(w)) : w;
    }),
  );
  if (typeof order === 'object') {
    const { lat, lon } = order.nearest;
    const k = Math.max(0.1, Math.cos((lat * Math.PI) / 180));
    const dLon = box / k;
    Object.assign(values, {
      lat,
      lon,
      k2: k * k,
      latMin: lat - box,
      latMax: lat + box,
      lonMin: lon - dLon,
      lonMax: lon + dLon,
    });
  }
  return values;
}

/** The stores of every city whose document matches every indexed word, through the trigram index. */
function indexedMatch(db: Db, shape: SearchShape, slot: Slot): RawBuilder<boolean> {
  if (isPostgres(db)) {
    const all = shape.words.flatMap(({ spellings, indexed }, i) =>
      indexed
        ? [
            sql`(${sql.join(
              Array.from(
                { length: spellings },
                (_, j) => sql`store_search.terms like ${slot(wordSlot(i, j))} escape '\\'`,
              ),
              sql` or `,
            )})`,
          ]
        : [],
    );
    return sql<boolean>`stores.id in (select store_search.store_id from store_search where ${sql.join(all, sql` and `)})`;
  }
  return sql<boolean>`stores.id in (select rowid from store_search_fts where store_search_fts match ${slot('match')})`;
}

/**
 * Each store kept by the other conditions is tested on its document. Within a city this beats the index:
 * the stores are read in the order asked for and the page stops the walk, while the index would list the
 * matches of every city first (most shops of a city hold a common word such as "维修"). One-character
 * words, which the trigram index cannot serve, are always tested this way.
 */
function scannedMatch(db: Db, shape: SearchShape, slot: Slot): RawBuilder<boolean> {
  // Plain substring tests: the document and the words are both normalised, so no case folding is needed.
  const holds = (name: string) =>
    isPostgres(db)
      ? sql`strpos(store_search.doc, ${slot(name)}) > 0`
      : sql`instr(store_search.doc, ${slot(name)}) > 0`;
  const all = shape.words.flatMap(({ spellings, indexed }, i) =>
    indexed
      ? []
      : [
          sql`(${sql.join(
            Array.from({ length: spellings }, (_, j) => holds(wordSlot(i, j))),
            sql` or `,
          )})`,
        ],
  );
  return sql<boolean>`exists (select 1 from store_search where store_search.store_id = stores.id and ${sql.join(all, sql` and `)})`;
}

/** The stores a search keeps. Nearest first reads only a box around the point (`searchValues` sizes it). */
function filtered(db: Db, shape: SearchShape, slot: Slot): SelectQueryBuilder<Database, 'stores', object> {
  let q = db.selectFrom('stores').where(liveStores);
  if (shape.city) q = q.where('stores.city_id', '=', slot<number>('city'));
  if (shape.storeType) q = q.where('stores.store_type', '=', slot<number>('storeType'));
  if (shape.words.some((w) => w.indexed)) q = q.where(indexedMatch(db, shape, slot));
  if (shape.words.some((w) => !w.indexed)) q = q.where(scannedMatch(db, shape, slot));
  if (shape.order === 'nearest') {
    q = q
      .where('stores.lat', '>=', slot<number>('latMin'))
      .where('stores.lat', '<=', slot<number>('latMax'))
      .where('stores.lon', '>=', slot<number>('lonMin'))
      .where('stores.lon', '<=', slot<number>('lonMax'));
  }
  if (shape.catType)
    q = q.where((eb) => eb.exists(liveGoods(eb).where('goods.cat_type', '=', slot<number>('catType'))));
  if (shape.catId) {
    q = q.where((eb) =>
      eb.exists(
        liveGoods(eb).where((g) =>
          g.or([
            g('goods.cat_id', '=', slot<number>('catId')),
            g(
              'goods.cat_id',
              'in',
              g
                .selectFrom('categories')
                .select('categories.id')
                .where('categories.pid', '=', slot<number>('catId')),
            ),
          ]),
        ),
      ),
    );
  }
  if (shape.label) q = q.where(sql<boolean>`stores.labels like ${slot('label')} escape '\\'`);
  if (shape.verifiedOnly) {
    q = q.where((eb) =>
      eb.or([
        eb('stores.is_license', '=', 1),
        eb('stores.is_skill', '=', 1),
        eb('stores.certification', '=', 1),
        eb('stores.is_qual', '=', 1),
      ]),
    );
  }
  if (shape.withMaterials) {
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

/** The widest box nearest first reads, in degrees of latitude each way (about 110 km): a city lies within. */
const BOX_DEGREES = 1;
/** The first box nearest first reads (about 1 km each way); each next one is four times wider. */
const FIRST_BOX = 0.01;

/** Flat-earth distance in degrees of latitude: enough to order shops of one city; cos(lat) keeps east-west honest. */
function flatDistance(from: { lat: number; lon: number }, to: { lat: number; lon: number }): number {
  const k = Math.max(0.1, Math.cos((from.lat * Math.PI) / 180));
  return Math.hypot(to.lat - from.lat, (to.lon - from.lon) * k);
}

function ordered<O>(q: SelectQueryBuilder<Database, 'stores', O>, order: SearchShape['order'], slot: Slot) {
  if (order === 'nearest') {
    const [lat, lon] = [slot<number>('lat'), slot<number>('lon')];
    const d = sql<number>`(stores.lat - ${lat}) * (stores.lat - ${lat}) + (stores.lon - ${lon}) * (stores.lon - ${lon}) * ${slot<number>('k2')}`;
    return q.orderBy(d).orderBy('stores.id');
  }
  if (order === 'rating')
    return q.orderBy('stores.rate', 'desc').orderBy('stores.comment_count', 'desc').orderBy('stores.id');
  if (order === 'orders') return q.orderBy('stores.order_count', 'desc').orderBy('stores.id');
  return q.orderBy('stores.star', 'desc').orderBy('stores.order_count', 'desc').orderBy('stores.id');
}

/**
 * The most matches a search counts (ten pages). Past it the total says "at least this many": counting every
 * match of a common word would read them all, and no one pages that far.
 */
export const COUNT_CAP = 200;

/**
 * The default order, live members first, then well-rated, busy shops, read from the city's index: the few
 * members and the others are each read in order up to the page's end, and only those rows are merged.
 */
function defaultPage(db: Db, shape: SearchShape, slot: Slot) {
  const members = liveMemberStoreIds(db, slot('day'));
  const part = (member: 0 | 1) =>
    db
      .selectFrom(
        ordered(
          filtered(db, shape, slot)
            .select(storeCardColumns)
            .select(sql.lit(member).as('member'))
            .where('stores.id', member ? 'in' : 'not in', members),
          'default',
          slot,
        )
          .limit(boundCount(slot<number>('upTo')))
          .as(member ? 'members' : 'others'),
      )
      .selectAll();
  return db
    .selectFrom(part(1).unionAll(part(0)).as('merged'))
    .selectAll()
    .orderBy('merged.member', 'desc')
    .orderBy('merged.star', 'desc')
    .orderBy('merged.order_count', 'desc')
    .orderBy('merged.id')
    .limit(boundCount(slot<number>('limit')))
    .offset(boundCount(slot<number>('offset')));
}

function rowsQuery(db: Db, shape: SearchShape, slot: Slot) {
  return shape.order === 'default'
    ? defaultPage(db, shape, slot)
    : ordered(filtered(db, shape, slot).select(storeCardColumns), shape.order, slot)
        .limit(boundCount(slot<number>('limit')))
        .offset(boundCount(slot<number>('offset')));
}

function countQuery(db: Db, shape: SearchShape, slot: Slot) {
  const capped = filtered(db, shape, slot).select('stores.id').limit(sql.lit(COUNT_CAP)).as('capped');
  return db.selectFrom(capped).select((eb) => eb.fn.countAll<number>().as('n'));
}

export type SearchRow = ReturnType<typeof rowsQuery> extends Compilable<infer R> ? R : never;

/** Templates by dialect, statement and shape; searches come in a few dozen shapes. */
const templates = new Map<string, SlotTemplate>();
const TEMPLATES_KEPT = 1000;

function templateOf(
  db: Db,
  which: 'rows' | 'count',
  shape: SearchShape,
  build: (db: Db, shape: SearchShape, slot: Slot) => Compilable<unknown>,
): SlotTemplate {
  const key = `${isPostgres(db) ? 'pg' : 'sqlite'} ${which} ${JSON.stringify(shape)}`;
  let t = templates.get(key);
  if (!t) {
    t = compileWithSlots((slot) => build(db, shape, slot));
    if (templates.size >= TEMPLATES_KEPT) templates.delete(templates.keys().next().value!);
    templates.set(key, t);
  }
  return t;
}

function bound<R>(t: SlotTemplate, values: Record<string, unknown>): CompiledQuery<R> {
  return CompiledQuery.raw(t.sql, boundValues(t, values, true));
}

/**
 * The statements of a search: one page of store card rows (within a box for nearest first), and the count
 * up to COUNT_CAP. Each is built and compiled once per shape of search, then bound to this search's values.
 */
export function storeSearchQueries(
  db: Db,
  filter: StoreFilter,
  order: StoreOrder,
  page: number,
  perPage: number,
) {
  const shape = shapeOf(filter, order);
  const rows = (box: number) =>
    bound<SearchRow>(
      templateOf(db, 'rows', shape, rowsQuery),
      searchValues(db, filter, order, page, perPage, box),
    );
  const count = bound<{ n: number }>(
    templateOf(db, 'count', shape, countQuery),
    searchValues(db, filter, order, page, perPage, BOX_DEGREES),
  );
  return { rows, count };
}

export type SearchStatements = ReturnType<typeof storeSearchQueries>;
/** Runs one compiled statement and gives its rows. */
export type RunQuery = <R>(q: CompiledQuery<R>) => Promise<R[]>;

/**
 * One page of the stores a search keeps, as store card rows, with their count up to COUNT_CAP. Nearest first
 * widens its box until the page's last row lies within it (nothing outside can be nearer), or the box holds
 * the whole city.
 */
export async function storeSearchPage(
  run: RunQuery,
  q: SearchStatements,
  order: StoreOrder,
  page: number,
  perPage: number,
): Promise<{ rows: SearchRow[]; total: number }> {
  let box = typeof order === 'object' ? FIRST_BOX : BOX_DEGREES;
  let rows = await run(q.rows(box));
  while (box < BOX_DEGREES && typeof order === 'object') {
    const last = rows[perPage - 1];
    if (rows.length === perPage && last && flatDistance(order.nearest, last) <= box) break;
    box = Math.min(BOX_DEGREES, box * 4);
    rows = await run(q.rows(box));
  }
  // A short first page is the whole result: no count needed.
  if (page === 1 && rows.length < perPage) return { rows, total: rows.length };
  const counted = (await run(q.count))[0];
  return { rows, total: Number(counted?.n ?? 0) };
}

/** Runs statements on the app's database. */
export const runOn =
  (db: Db): RunQuery =>
  <R>(q: CompiledQuery<R>) =>
    runCompiled<R>(db, q.sql, [...q.parameters]);
