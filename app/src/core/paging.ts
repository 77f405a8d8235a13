import { ref, type Ref } from 'vue';
import { atLastPage, type ListPage } from '@veltrane/contract/paging';

/** A loaded page: a bare list, or a page of the contract's shape (its counters may be missing). */
export type PageResult<T> = T[] | (Pick<ListPage<T>, 'data'> & { last_page?: number | string });

export interface PagedList<T> {
  items: Ref<T[]>;
  /** The last page loaded (1-based). */
  page: Ref<number>;
  finished: Ref<boolean>;
  loading: Ref<boolean>;
  reload(): Promise<void>;
  next(): Promise<void>;
}

/**
 * The list paging rule: page 1 replaces the list, later pages are appended. With stopAtLastPage
 * (provider lists) no page past `last_page` is asked for; customer lists have no end test.
 */
export function usePagedList<T>(
  load: (page: number) => Promise<PageResult<T>>,
  opts: { stopAtLastPage: boolean },
): PagedList<T> {
  const items = ref([]) as Ref<T[]>;
  const page = ref(0);
  const finished = ref(false);
  const loading = ref(false);
  let generation = 0;

  async function fetchPage(target: number): Promise<void> {
    const mine = ++generation;
    loading.value = true;
    try {
      const result = await load(target);
      if (mine !== generation) return; // a later reload owns the list now
      const list = Array.isArray(result) ? result : Array.isArray(result?.data) ? result.data : [];
      items.value = target === 1 ? list : [...items.value, ...list];
      page.value = target;
      if (opts.stopAtLastPage && !Array.isArray(result))
        finished.value = atLastPage(target, result?.last_page);
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  return {
    items,
    page,
    finished,
    loading,
    reload() {
      finished.value = false;
      return fetchPage(1);
    },
    next() {
      if (loading.value) return Promise.resolve(); // the page in flight is not asked for twice
      if (opts.stopAtLastPage && finished.value) return Promise.resolve();
      return fetchPage(page.value + 1);
    },
  };
}
