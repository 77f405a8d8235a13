import type { ListPage } from '@veltrane/contract/paging';
import { computed, reactive, ref, shallowRef, type Reactive } from 'vue';
import { ApiError, EXPIRED, sentEntries, type Query } from './api';

export const PAGE_SIZE = 20;

/** The operator's text for a failed load; an ended session has already been sent to sign in. */
function failureText(error: unknown): string {
  if (error instanceof ApiError) return error.code === EXPIRED ? '' : error.message;
  return error instanceof Error ? error.message : String(error);
}

/**
 * One table's rows, page and filters. `load` asks for the current page; a change of filters starts again
 * from page 1. Replies that arrive after a newer request are dropped, so a slow old page never wins. A
 * failed load keeps the rows already shown and says why in `error` until the next load succeeds.
 */
export function usePagedList<T, F extends Query>(fetch: (query: Query) => Promise<ListPage<T>>, filters: F) {
  const rows = shallowRef<T[]>([]);
  const total = ref(0);
  const page = ref(1);
  const loading = ref(false);
  const error = ref('');
  const asSent = (f: Query) => JSON.stringify(sentEntries(f));
  const initial = asSent(filters);
  const filter = reactive(filters);
  // Whether the filters differ from those the table opened with: "nothing found" rather than "nothing yet".
  const filtered = computed(() => asSent(filter) !== initial);
  let asked = 0;

  async function load(): Promise<void> {
    const mine = ++asked;
    loading.value = true;
    try {
      const reply = await fetch({ ...filter, page: page.value, page_size: PAGE_SIZE });
      if (mine !== asked) return;
      rows.value = reply.data;
      total.value = reply.total;
      error.value = '';
    } catch (e) {
      if (mine === asked) error.value = failureText(e);
    } finally {
      if (mine === asked) loading.value = false;
    }
  }

  function search(): Promise<void> {
    page.value = 1;
    return load();
  }

  function goTo(n: number): Promise<void> {
    page.value = n;
    return load();
  }

  return { rows, total, page, loading, error, filter, filtered, load, search, goTo, pageSize: PAGE_SIZE };
}

/** A table's list as its page holds it (refs unwrapped), which `PagedTable` draws. */
export type PagedList = Reactive<ReturnType<typeof usePagedList<unknown, Query>>>;

/** A list the server sends whole (a few rows), as one page, so it is drawn and reloaded like the others. */
export function wholeList<T>(fetch: () => Promise<T[]>) {
  return usePagedList(async () => {
    const data = await fetch();
    return { data, current_page: 1, last_page: 1, per_page: data.length, total: data.length };
  }, {});
}
