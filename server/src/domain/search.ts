import type { Db } from '../db/index.ts';
import {
  deleteSearchHistory,
  latestSearches,
  putSearchesOnTop,
  type SearchEntry,
} from '../db/queries/search-history.ts';
import {
  runOn,
  searchText,
  storeSearchPage,
  storeSearchQueries,
  synonymGroups,
  type StoreFilter,
  type StoreOrder,
} from '../db/queries/store-search.ts';
import { lastPage, type ListPage } from '@veltrane/contract/paging';
import { distanceKm, storeCard, type StoreCard, type StoreCardRow } from './store-cards.ts';
import type { UrlOf } from './urls.ts';
import { cityCentre } from './cities.ts';
import { MAX_ID } from './ids.ts';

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

/** Search words: the text normalised and split at white space, at most a few; every word must match. */
export function searchTerms(text: string): string[] {
  return searchText(text).split(' ').filter(Boolean).slice(0, SEARCH_TERMS_MAX);
}

/** The most spellings one word is searched by. */
const SPELLINGS_MAX = 8;

/**
 * A word and its other spellings: each synonym the word holds replaced by the other words of its group
 * ("装修公司" is also "装饰公司" and "翻新公司").
 */
export function spellingsOf(word: string, groups: readonly (readonly string[])[]): string[] {
  const out = new Set([word]);
  for (const group of groups) {
    for (const held of group.filter((w) => w && word.includes(w))) {
      for (const other of group) out.add(word.split(held).join(other));
    }
  }
  return [...out].slice(0, SPELLINGS_MAX);
}

/** The order a search's `sort` asks for; distance needs a located city. */
export function searchOrder(s: StoreSearch): StoreOrder {
  if (s.sort === 1 && s.centre) return { nearest: s.centre };
  if (s.sort === 2) return 'rating';
  if (s.sort === 3) return 'orders';
  return 'default';
}

/** How long the synonym table is kept in memory: an operator's edit shows within this. */
const SYNONYMS_KEPT_MS = 30_000;
const keptSynonyms = new WeakMap<Db, { until: number; groups: Promise<string[][]> }>();

/** The synonym groups, read from the table at most every SYNONYMS_KEPT_MS rather than once a search. */
function currentSynonyms(db: Db): Promise<string[][]> {
  const kept = keptSynonyms.get(db);
  if (kept && kept.until > Date.now()) return kept.groups;
  const groups = synonymGroups(db);
  keptSynonyms.set(db, { until: Date.now() + SYNONYMS_KEPT_MS, groups });
  // A failed read is not kept: the next search reads again.
  groups.catch(() => keptSynonyms.delete(db));
  return groups;
}

/** Drops the kept synonym groups, so this process's next search reads the table (after an operator's edit). */
export function forgetSynonyms(db: Db): void {
  keptSynonyms.delete(db);
}

/** What a search keeps, its words spelled every way their synonyms allow. */
export async function searchFilter(db: Db, s: StoreSearch): Promise<StoreFilter> {
  const words = searchTerms(s.keywords);
  const groups = words.length ? await currentSynonyms(db) : [];
  return {
    words: words.map((w) => spellingsOf(w, groups)),
    cityId: s.cityId,
    // Choice 2 (and any other) is every store type.
    storeType: storeTypeOfChoice[s.storeType],
    catType: s.catType,
    catId: s.catId,
    label: s.label,
    verifiedOnly: s.filter === 0,
    withMaterials: s.filter === 1,
  };
}

/** The reply of a search: its rows as store cards with their distance in km, and the page figures. */
export function searchPage(
  rows: readonly (StoreCardRow & { lat: number; lon: number })[],
  total: number,
  s: StoreSearch,
  url: UrlOf,
): ListPage<StoreResult> {
  return {
    data: rows.map((row) =>
      Object.assign(storeCard(row, url), {
        distance:
          s.centre && (row.lat !== 0 || row.lon !== 0)
            ? Math.round(distanceKm(s.centre, row) * 10) / 10
            : null,
      }),
    ),
    current_page: s.page,
    last_page: lastPage(total, s.perPage),
    per_page: s.perPage,
    total,
  };
}

/** One page of the stores that match a search, as store cards with their distance in km. */
export async function searchStores(db: Db, s: StoreSearch, url: UrlOf): Promise<ListPage<StoreResult>> {
  const order = searchOrder(s);
  const statements = storeSearchQueries(db, await searchFilter(db, s), order, s.page, s.perPage);
  const { rows, total } = await storeSearchPage(runOn(db), statements, order, s.page, s.perPage);
  return searchPage(rows, total, s, url);
}

export const HISTORY_KEEP = 20;

/** Runs work the reply need not wait for, once it has gone out; `what` names it if it fails. */
export type Later = (what: string, work: () => Promise<void>) => void;

/** What the results screen sends: the located city as its id text (empty before locating). */
export type ScreenSearch = Omit<StoreSearch, 'cityId' | 'centre'> & { city: string };

/**
 * The results screen's search: the located city's stores, distances from its centre. A new search (page 1,
 * not the pages after it) puts its text on the customer's history, after the reply.
 */
export async function searchForCustomer(
  db: Db,
  userId: number,
  search: ScreenSearch,
  url: UrlOf,
  later: Later,
): Promise<ListPage<StoreResult>> {
  const { city, ...rest } = search;
  // An id beyond any row finds no city, like any other unknown one.
  const cityId = city === '' ? null : Math.min(Number(city), MAX_ID);
  const centre = cityId === null ? null : await cityCentre(db, cityId);
  const page = await searchStores(db, { ...rest, cityId, centre }, url);
  if (search.page === 1) later('search history not kept', () => recordSearch(db, userId, search.keywords));
  return page;
}

/** A round of search texts waiting to go on customers' histories, and the end of its write. */
interface HistoryRound {
  entries: SearchEntry[];
  done: Promise<void>;
}
const openRounds = new WeakMap<Db, HistoryRound>();
const lastWrites = new WeakMap<Db, Promise<void>>();
/** How long texts gather before they are written together. */
const HISTORY_ROUND_MS = 100;

/**
 * Puts a search text on top of the customer's history, once, and keeps the latest few. Texts of every
 * customer gather for a moment and are written in one transaction: on SQLite each commit waits for the
 * disk with the server's one thread, once a round instead of once a search. Rounds are written one after
 * another, in the order the texts came.
 */
export function recordSearch(db: Db, userId: number, text: string): Promise<void> {
  const keyword = text.trim().replace(/\s+/g, ' ');
  if (!keyword) return Promise.resolve();
  const open = openRounds.get(db);
  if (open) {
    open.entries.push({ userId, keyword });
    return open.done;
  }
  const round: HistoryRound = { entries: [{ userId, keyword }], done: Promise.resolve() };
  const previous = lastWrites.get(db) ?? Promise.resolve();
  round.done = new Promise<void>((resolve) => setTimeout(resolve, HISTORY_ROUND_MS)).then(async () => {
    // Texts searched from here on make the next round.
    openRounds.delete(db);
    await previous.catch(() => undefined);
    await putSearchesOnTop(db, round.entries, HISTORY_KEEP);
  });
  openRounds.set(db, round);
  lastWrites.set(db, round.done);
  return round.done;
}

/** The customer's search texts, newest first. */
export function searchHistory(db: Db, userId: number): Promise<string[]> {
  return latestSearches(db, userId, HISTORY_KEEP);
}

export function clearSearchHistory(db: Db, userId: number): Promise<void> {
  return deleteSearchHistory(db, userId);
}
