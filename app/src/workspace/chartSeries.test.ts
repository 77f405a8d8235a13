/*
 * Checks the pure rules between the typed period, the chart reply and the drawn chart, passing a
 * fixed clock where today matters.
 */
import { describe, expect, it } from 'vitest';
import { chartSeries, chartWidth, chinaPeriod, parseCustomDays, periodLine } from './chartSeries';

describe('data center rules', () => {
  it.each([
    ['14', 14],
    [' 7 ', 7],
    ['1', 1],
    ['365', 365],
    ['abc', null],
    ['', null],
    ['0', null],
    ['-3', null],
    ['7.5', null],
    ['366', null],
    ['100000', null],
  ])('takes the typed period %j as %s', (text, days) => {
    expect(parseCustomDays(text)).toBe(days);
  });

  it('turns points into labels and heights, malformed values as zero', () => {
    // Five entries give four points: null is skipped, while { value: 'x' } keeps an empty label
    // and height 0.
    expect(
      chartSeries([
        { keyw: '01-09', value: 2 },
        { keyw: '01-10', value: '3' },
        { keyw: '01-11', value: null },
        null,
        { value: 'x' },
      ]),
    ).toEqual({
      labels: ['01-09', '01-10', '01-11', ''],
      values: [2, 3, 0, 0],
    });
    expect(chartSeries(undefined)).toEqual({ labels: [], values: [] });
  });

  it('makes the chart as wide as its columns, at least the screen', () => {
    // 7 slots of 100 make 700, so the minimum of 750 wins.
    expect([chartWidth(0), chartWidth(7), chartWidth(30)]).toEqual([750, 750, 3000]);
  });

  it('writes the period line and counts the days on China time', () => {
    expect(periodLine('2021-08-09', '2021-08-15')).toBe('2021/08/09~2021/08/15');
    expect(chinaPeriod(7, new Date('2021-08-15T04:00:00Z'))).toEqual({
      start: '2021-08-09',
      end: '2021-08-15',
    });
    // 16:30 UTC plus 8 hours is 00:30 on the 15th in China, although the UTC date is still the
    // 14th.
    expect(chinaPeriod(1, new Date('2021-08-14T16:30:00Z'))).toEqual({
      start: '2021-08-15',
      end: '2021-08-15',
    });
  });
});
