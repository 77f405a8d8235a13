import type { Id } from '../schema.ts';

/**
 * One row per store: the text customers find it by (its name, labels, city, the titles and labels of its
 * published services and the names of their categories). Rewritten with every change that feeds it.
 */
export interface StoreSearchTable {
  store_id: number;
  city_id: number;
  /** The searchable text, normalised (see db/queries/store-search.ts). */
  doc: string;
  /** `doc` with every character doubled: what the trigram index holds, so two-character words hit it. */
  terms: string;
}

/** Words customers use and shops do not: every word of a group also finds the others of its group. */
export interface SearchSynonymTable {
  id: Id;
  /** The group's name; by convention its first word. */
  grp: string;
  word: string;
}

declare module '../schema.ts' {
  interface Database {
    store_search: StoreSearchTable;
    search_synonyms: SearchSynonymTable;
  }
}
