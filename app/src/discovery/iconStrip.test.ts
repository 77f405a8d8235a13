/*
 * Checks the strip order together with the rows read back from it, so the interleaving and the
 * split by position have to agree.
 */
import { describe, expect, it } from 'vitest';
import { interleaveIcons, showsIndicator, stripRows } from './iconStrip';

const numbered = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('icon strip', () => {
  // With 5 icons the half is 2: A is 1, 2 and B is 3, 4, 5, so the strip reads 3, 1, 4, 2, 5.
  it.each([
    [0, [], [], []],
    [1, [1], [1], []],
    [2, [2, 1], [2], [1]],
    [5, [3, 1, 4, 2, 5], [3, 4, 5], [1, 2]],
    [6, [4, 1, 5, 2, 6, 3], [4, 5, 6], [1, 2, 3]],
    [7, [4, 1, 5, 2, 6, 3, 7], [4, 5, 6, 7], [1, 2, 3]],
  ])('lays out %i icons as %j: top row %j, bottom row %j', (n, strip, top, bottom) => {
    const laid = interleaveIcons(numbered(n));
    expect(laid).toEqual(strip);
    expect(stripRows(laid)).toEqual({ top, bottom });
  });

  it('keeps every icon exactly once', () => {
    // The comparator is needed because a plain sort compares as text and would put 10 before 9.
    for (const n of [9, 12, 13, 16])
      expect([...interleaveIcons(numbered(n))].sort((a, b) => a - b)).toEqual(numbered(n));
  });

  it.each([
    [0, false],
    [10, false],
    [11, true],
    [12, true],
  ])('with %i icons the indicator shows: %s', (n, shown) => {
    expect(showsIndicator(n)).toBe(shown);
  });
});
