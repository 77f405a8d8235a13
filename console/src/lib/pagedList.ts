import type { ListPage } from '@veltrane/contract/paging';
import { reactive, ref, shallowRef } from 'vue';
import type { Query } from './api';
import { showError } from './feedback';

export const PAGE_SIZE = 20;

/**
 * One table's rows, page and filters. `load` asks for the current page; a change of filters starts again
 * from page 1. Replies that arrive after a newer request are dropped, so a slow old page never wins.
 */
export function usePagedList<T, F extends Query>(fetch: (query: Query) => Promise<ListPage<T>>, filters: F) {
  const rows = shallowRef<T[]>([]);
  const total = ref(0);
  const page = ref(1);
  const loading = ref(false);
  const filter = reactive(filters);
  let asked = 0;

  async function load(): Promise<void> {
    const mine = ++asked;
    loading.value = true;
    try {
      const reply = await fetch({ ...filter, page: page.value, page_size: PAGE_SIZE });
      if (mine !== asked) return;
      rows.value = reply.data;
      total.value = reply.total;
    } catch (e) {
      if (mine === asked) showError(e);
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

  return { rows, total, page, loading, filter, load, search, goTo, pageSize: PAGE_SIZE };
}
