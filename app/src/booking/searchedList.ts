import { ref } from 'vue';
import type { Envelope } from '@/core/api';
import { usePagedList } from '@/core/paging';
import type { ListPage } from '@veltrane/contract/paging';

/** What a searchable list with tabs asks for: the confirmed search text, the tab and the page. */
export interface SearchedQuery {
  keywords: string;
  tab: number;
  page: number;
}

/**
 * A list with tabs and a search field, paged from 1 (the project list, the provider's orders and comments).
 * Choosing a tab empties the search text and starts again at page 1; confirming the search starts again at
 * page 1 on the same tab. A reply without a list rejects and leaves the rows as they were.
 */
export function useSearchedList<T>(
  fetch: (q: SearchedQuery) => Promise<Envelope<{ list?: ListPage<T> }>>,
  opts: { stopAtLastPage: boolean },
) {
  const tab = ref(0);
  /** The text in the field; it is sent once confirmed. */
  const keywords = ref('');
  let confirmed = '';

  const list = usePagedList<T>(async (page) => {
    const reply = await fetch({ keywords: confirmed, tab: tab.value, page });
    const rows = reply?.data?.list;
    if (!rows || !Array.isArray(rows.data)) throw new Error(reply?.msg ?? '');
    return rows;
  }, opts);

  return {
    ...list,
    tab,
    keywords,
    chooseTab(index: number) {
      keywords.value = '';
      confirmed = '';
      tab.value = index;
      return list.reload();
    },
    search() {
      confirmed = keywords.value;
      return list.reload();
    },
  };
}
