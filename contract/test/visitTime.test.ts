/*
 * Checks the span in which a visit may be booked, from the current minute in China to 90 days
 * later, with both ends allowed. A fixed instant is passed in as the current time, so the results
 * do not depend on the day or the machine.
 */
import { describe, expect, it } from 'vitest';
import { chinaClock, visitTimeFault, visitWindow } from '../src/visitTime.ts';

// 2026-12-25 14:37:20 in China.
const now = new Date('2026-12-25T06:37:20Z');
/**
 * Months count from 1 here, unlike in Date.
 */
const at = (year: number, month: number, day: number, hour: number, minute: number) => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('the visit window', () => {
  it.each([
    ['a minute already over', at(2026, 12, 25, 14, 36), '上门时间不能早于当前时间'],
    ['last year', at(2025, 12, 25, 15, 0), '上门时间不能早于当前时间'],
    ['the current minute', at(2026, 12, 25, 14, 37), null],
    ['later today', at(2026, 12, 25, 18, 0), null],
    ['89 days ahead', at(2027, 3, 24, 14, 37), null],
    ['exactly 90 days ahead', at(2027, 3, 25, 14, 37), null],
    ['a minute past 90 days ahead', at(2027, 3, 25, 14, 38), '上门时间不能晚于90天后'],
    ['next year in summer', at(2027, 7, 1, 9, 0), '上门时间不能晚于90天后'],
  ])('%s', (_name, wall, fault) => {
    // The 20 seconds of now are dropped, so 14:37 still passes. Ninety days on is 6 + 31 + 28 +
    // 25, which lands on 25 March.
    expect(visitTimeFault(wall, now)).toBe(fault);
  });

  it('reads the clock in China, whatever the server zone: 23:30 UTC is the next China day', () => {
    expect(chinaClock(new Date('2026-12-31T23:30:00Z'))).toEqual(at(2027, 1, 1, 7, 30));
    // 07:00 is half an hour past in China; read as UTC it would lie 7.5 hours ahead and pass.
    expect(visitTimeFault(at(2027, 1, 1, 7, 0), new Date('2026-12-31T23:30:00Z'))).toBe(
      '上门时间不能早于当前时间',
    );
  });

  it('opens at the current China minute and closes 90 days later', () => {
    expect(visitWindow(now)).toEqual({ earliest: at(2026, 12, 25, 14, 37), latest: at(2027, 3, 25, 14, 37) });
  });
});
