import { boundCount } from '../prepared.ts';
import { lastPage, type ListPage } from '@veltrane/contract/paging';
import type { SelectQueryBuilder } from 'kysely';

/**
 * Runs a filtered query for one page: the count and the rows share the same filters. `rows` gets the
 * filtered query and adds ordering and selection; a page past the end is empty.
 */
export async function pageOf<DB, TB extends keyof DB, O, R>(
  filtered: SelectQueryBuilder<DB, TB, O>,
  page: number,
  perPage: number,
  rows: (q: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, R>,
): Promise<ListPage<R>> {
  const counted = await filtered
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  const total = Number((counted as { n?: number | string } | undefined)?.n ?? 0);
  const data = (await rows(filtered)
    .limit(boundCount(perPage))
    .offset(boundCount((page - 1) * perPage))
    .execute()) as R[];
  return { data, current_page: page, last_page: lastPage(total, perPage), per_page: perPage, total };
}
