import type { CityRecord } from './types';
import { ignoreFailure } from '@/core/quiet';

/** The stored history (JSON text) as the picker shows it: the located city in front when it has a name. */
export function shownHistory(
  stored: string,
  located: { name?: string; id?: string | number } | null,
): CityRecord[] {
  let list: CityRecord[] = [];
  if (stored) {
    try {
      const parsed: unknown = JSON.parse(stored);
      if (Array.isArray(parsed)) list = parsed.filter((c): c is CityRecord => !!c && typeof c === 'object');
    } catch (err) {
      ignoreFailure('a damaged history reads as empty')(err);
      list = [];
    }
  }
  return located?.name ? [{ name: located.name, id: located.id ?? '', location: true }, ...list] : list;
}

/**
 * The history to store after picking `picked`, from the history shown. The located city is shown but
 * never stored; picking it adds nothing; any other pick moves to the front, once.
 */
export function historyAfterPick(
  shown: readonly CityRecord[],
  picked: CityRecord,
  located: { name?: string } | null,
): CityRecord[] {
  let list: CityRecord[] = [...shown];
  if (list.length === 0) {
    list = [{ name: picked.name, id: picked.id }];
  } else {
    if (list[0]?.location) list.shift();
    if (picked.name !== (located?.name ?? '')) {
      let at = -1;
      list.forEach((c, i) => {
        if (c.name === picked.name) at = i;
      });
      if (at >= 0) list.splice(at, 1);
      list.unshift({ name: picked.name, id: picked.id });
    }
  }
  return list.filter((c) => !!c.name).map((c) => ({ name: c.name, id: c.id }));
}
