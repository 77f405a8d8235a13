import { ignoreFailure } from './quiet';
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in local time; accepts a Date, a time stamp (s or ms) or a date text. */
export function formatTime(date: Date | number | string, withSeconds = true): string {
  let d: Date;
  if (date instanceof Date) d = date;
  else if (typeof date === 'number') d = new Date(date < 1e12 ? date * 1000 : date);
  else if (/^\d+$/.test(date)) d = new Date(Number(date) < 1e12 ? Number(date) * 1000 : Number(date));
  else d = new Date(date.replace(/-/g, '/'));
  if (Number.isNaN(d.getTime())) return '';
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}` + (withSeconds ? `:${pad(d.getSeconds())}` : '');
  return `${day} ${time}`;
}

/** A scalar as text: texts as they are, numbers and booleans written out; absent values and records are ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** Joins the non-empty labels of a list (texts, or records with a `name`/`title`). */
export function joinLabels(list: unknown, sep = ','): string {
  return parseList(list)
    .map((item) => {
      if (item && typeof item === 'object') {
        const rec = item as Record<string, unknown>;
        return textOf(rec.name ?? rec.title);
      }
      return textOf(item);
    })
    .filter((s) => s !== '')
    .join(sep);
}

/** Rounds half away from zero to `digits` places, steady against binary fractions (1.005 → 1.01). */
export function roundHalfUp(n: number, digits = 0): number {
  if (!Number.isFinite(n)) return n;
  const sign = n < 0 ? -1 : 1;
  if (String(Math.abs(n)).includes('e'))
    return (sign * Math.round(Math.abs(n) * 10 ** digits)) / 10 ** digits;
  const shifted = Number(`${Math.abs(n)}e${digits}`);
  return sign * Number(`${Math.round(shifted)}e-${digits}`);
}

/** A list given as a list or as its JSON text; anything else is an empty list. */
export function parseList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[];
  if (typeof value === 'string' && value.trim() !== '') {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? (parsed as T[]) : [];
    } catch (err) {
      ignoreFailure('a text that is not JSON is an empty list')(err);
      return [];
    }
  }
  return [];
}
