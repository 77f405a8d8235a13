import { ref } from 'vue';
import { storeSearch } from './api';
import type { StoreRecord, StoreSearchFields } from './types';
import { ignoreFailure } from '@/core/quiet';

/**
 * The list of a results screen. Replies are applied in the order they arrive; a later search does not
 * cancel an earlier one. `searched` tells an empty answer from no answer yet.
 */
export function useStoreResults() {
  const results = ref<StoreRecord[]>([]);
  const searched = ref(false);

  function run(fields: StoreSearchFields) {
    storeSearch(fields)
      .then((r) => {
        if (r.code !== 200 || !Array.isArray(r.data?.data)) return;
        results.value = r.data.data;
        searched.value = true;
      })
      .catch(ignoreFailure('a failed search leaves the results as they were'));
  }

  return { results, searched, run };
}

export const storeIdOf = (s: StoreRecord) => s.id ?? s.store_id;
