/** The page shape of every paged list, and its counters. */

/** One page of a list as the app reads it: `data` plus the page counters. */
export interface ListPage<T> {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** The last page number of `total` rows; an empty list still has page 1. */
export function lastPage(total: number, perPage: number): number {
  return Math.max(1, Math.ceil(total / perPage));
}

/** A list that is shown whole, in the page shape. */
export function wholeList<T>(data: T[]): ListPage<T> {
  return { data, current_page: 1, last_page: 1, per_page: data.length, total: data.length };
}

/** Whether `page` is the last page or past it; a reply without `last_page` never ends the list. */
export function atLastPage(page: number, last: number | string | undefined): boolean {
  if (last === undefined || last === '') return false;
  const n = Number(last);
  return Number.isFinite(n) && page >= n;
}
