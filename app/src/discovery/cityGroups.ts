import { textOf } from '@/core/format';

/** A city as the picker shows it; `initial` and `pinyin` come with the backend's records. */
export interface PickerCity {
  id: number | string;
  name?: string;
  initial?: string;
  pinyin?: string;
  location?: boolean;
}

/** The field of a city record that is shown. */
export function fieldOf(city: PickerCity, field: string): unknown {
  return (city as unknown as Record<string, unknown>)[field];
}

export interface CityGroup<T> {
  letter: string;
  cities: T[];
}

export const OTHER_LETTER = '#';

/** The letter a city files under: its pinyin initial, else a Latin first letter of its name, else "#". */
export function cityLetter(city: PickerCity, formatName = 'name'): string {
  for (const candidate of [city.initial, city.pinyin, fieldOf(city, formatName)]) {
    const first = typeof candidate === 'string' ? candidate.trim().charAt(0).toUpperCase() : '';
    if (/^[A-Z]$/.test(first)) return first;
  }
  return OTHER_LETTER;
}

/** Groups A to Z, then "#", each with its cities in the order given; empty groups are left out. */
export function groupCities<T extends PickerCity>(cities: readonly T[], formatName = 'name'): CityGroup<T>[] {
  const byLetter = new Map<string, T[]>();
  for (const city of cities) {
    const letter = cityLetter(city, formatName);
    const list = byLetter.get(letter) ?? [];
    list.push(city);
    byLetter.set(letter, list);
  }
  return [...byLetter.keys()]
    .sort((a, b) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a.localeCompare(b)))
    .map((letter) => ({ letter, cities: byLetter.get(letter)! }));
}

/** Cities whose shown name holds the text, or whose pinyin starts with it (letters typed in any case). */
export function matchCities<T extends PickerCity>(
  cities: readonly T[],
  text: string,
  formatName = 'name',
): T[] {
  const wanted = text.trim().toLowerCase();
  if (!wanted) return [];
  return cities.filter((c) => {
    const name = textOf(fieldOf(c, formatName)).toLowerCase();
    const pinyin = textOf(c.pinyin).toLowerCase();
    return name.includes(wanted) || (/^[a-z]+$/.test(wanted) && pinyin.startsWith(wanted));
  });
}
