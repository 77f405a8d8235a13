import { ref, shallowRef } from 'vue';
import { showError } from './feedback';

/**
 * A record's detail in a drawer, fetched when a row is opened. Only the row opened last is shown, however
 * the replies arrive; a failed fetch leaves the drawer as it was and says why.
 */
export function useDetail<T>(fetch: (id: number) => Promise<T>) {
  const open = ref(false);
  const item = shallowRef<T | null>(null);
  let asked = 0;

  async function show(id: number): Promise<void> {
    const mine = ++asked;
    try {
      const found = await fetch(id);
      if (mine !== asked) return;
      item.value = found;
      open.value = true;
    } catch (e) {
      if (mine === asked) showError(e);
    }
  }

  return { open, item, show };
}
