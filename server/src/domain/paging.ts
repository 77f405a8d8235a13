import type { ListPage } from '@veltrane/contract/envelope';
import type { SelectQueryBuilder } from 'kysely';

/** One page of a list as the app reads it: `data` plus the page counters. */
export type Page<T> = ListPage<T>;

/** A list that is shown whole, in the page shape the app reads. */
export function wholeList<T>(data: T[]): Page<T> {
  return { data, current_page: 1, last_page: 1, per_page: data.length, total: data.length };
}

/** The last page number of `total` rows; an empty list still has page 1. */
export function lastPage(total: number, perPage: number): number {
  return Math.max(1, Math.ceil(total / perPage));
}

/**
 * Runs a filtered query for one page: the count and the rows share the same filters. `rows` gets the
 * filtered query and adds ordering and selection; a page past the end is empty.
 */
export async function pageOf<DB, TB extends keyof DB, O, R>(
  filtered: SelectQueryBuilder<DB, TB, O>,
  page: number,
  perPage: number,
  rows: (q: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, R>,
): Promise<Page<R>> {
  const counted = await filtered
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  const total = Number((counted as { n?: number | string } | undefined)?.n ?? 0);
  const data = (await rows(filtered)
    .limit(perPage)
    .offset((page - 1) * perPage)
    .execute()) as R[];
  return { data, current_page: page, last_page: lastPage(total, perPage), per_page: perPage, total };
}
