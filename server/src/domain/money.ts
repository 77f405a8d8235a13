/** Yuan with at most two decimals as whole fen, without floating-point rounding. */
export function fenOf(yuan: string): number {
  const [whole = '0', part = ''] = yuan.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** Whole fen as yuan text: "66", "0.5", "12.34". */
export function yuanOf(fen: number): string {
  const text = (fen / 100).toFixed(2).replace(/0$/, '');
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}
