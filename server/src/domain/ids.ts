/** Ids are 32-bit on every database we run on; a larger one names nothing. */
export const MAX_ID = 2 ** 31 - 1;

/** An id sent as text (some screens send an empty one); null unless it can name a row. */
export function idOf(text: string): number | null {
  const n = Number(text);
  return /^\d+$/.test(text.trim()) && Number.isSafeInteger(n) && n >= 1 && n <= MAX_ID ? n : null;
}
