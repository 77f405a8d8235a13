/**
 * The home's icon strip: the reply's list split in halves A (first) and B (second), laid out as
 * B0, A0, B1, A1, … so that, filled column by column two cells high, the second half forms the top
 * row and the first half the bottom row, each in the reply's order. With an odd count the second
 * half is the longer one: its last icon ends the top row alone, so no icon is lost.
 */
export function interleaveIcons<T>(icons: readonly T[]): T[] {
  const half = Math.floor(icons.length / 2);
  const a = icons.slice(0, half);
  const b = icons.slice(half);
  const strip: T[] = [];
  b.forEach((icon, i) => strip.push(icon, ...a.slice(i, i + 1)));
  return strip;
}

/** Even positions of the strip are the top row (large icons), odd ones the bottom row (small icons). */
export function stripRows<T>(strip: readonly T[]): { top: T[]; bottom: T[] } {
  return { top: strip.filter((_, i) => i % 2 === 0), bottom: strip.filter((_, i) => i % 2 === 1) };
}

export const INDICATOR_FROM = 10;

/** The scroll indicator shows only for a strip of more than 10 icons. */
export function showsIndicator(count: number): boolean {
  return count > INDICATOR_FROM;
}
