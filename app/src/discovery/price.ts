import { roundHalfUp } from '@/core/format';

/** A material's reference price: the price rounded to a whole number, halves up; other text unchanged. */
export function referencePrice(price: number | string | null | undefined): string {
  if (price === null || price === undefined || String(price).trim() === '') return '';
  const n = Number(price);
  return Number.isFinite(n) ? String(roundHalfUp(n)) : String(price);
}
