/*
 * Pins the bar's right edge at both ends of its range and in between, to two decimals.
 */
import { describe, expect, it } from 'vitest';
import { indicatorPercent } from './indicator';

describe('scroll indicator', () => {
  // Offset 125 of 750 gives (125 + 375) / 750, or 66.667; offset 20 of 3000 gives only 13.17,
  // which is raised to 65.625.
  it.each([
    ['not scrolled: the bar at the start', 0, 750, 65.625],
    ['scrolled less than 20 px', 19, 750, 65.625],
    ['scrolled 125 px of 750', 125, 750, 66.667],
    ['scrolled 200 px of 750', 200, 750, 76.667],
    ['scrolled to the end of 750', 375, 750, 100],
    ['scrolled past the end', 500, 750, 100],
    ['a very wide strip just scrolled: the bar stays in the track', 20, 3000, 65.625],
    ['before the strip is measured', 40, 0, 65.625],
  ])('%s', (_name, offset, width, percent) => {
    expect(indicatorPercent(offset, width)).toBeCloseTo(percent, 2);
  });
});
