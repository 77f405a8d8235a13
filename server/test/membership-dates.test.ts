/*
 * Pins the calendar arithmetic of memberships with fixed dates, so the results do not depend on
 * the day the tests run. Days are plain YYYY-MM-DD strings, and a missing membership is null.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, isLiveMember, renewedEnd } from '../src/domain/membership.ts';

describe('membership end dates', () => {
  // A day the target month lacks is clamped to that month's last day: 2026-11-30 plus 3 months
  // gives 2027-02-28, not a day in March.
  it.each([
    ['a plain month', '2026-03-15', 1, '2026-04-15'],
    ['across the year end', '2026-12-25', 1, '2027-01-25'],
    ['a quarter', '2026-11-30', 3, '2027-02-28'],
    ['a year', '2026-02-10', 12, '2027-02-10'],
    ['Jan 31 to the end of February', '2026-01-31', 1, '2026-02-28'],
    ['Jan 31 to a leap February', '2028-01-31', 1, '2028-02-29'],
    ['a leap day, a year on', '2028-02-29', 12, '2029-02-28'],
    ['Aug 31 to Sep 30', '2026-08-31', 1, '2026-09-30'],
  ])('%s: %s + %i months is %s', (_name, day, months, end) => {
    expect(addMonths(day, months)).toBe(end);
  });

  // The months count from the current end while it has not passed, otherwise from today.
  it.each([
    ['never a member: from today', null, '2026-12-25', 3, '2027-03-25'],
    ['renewed before expiry: from the current end', '2027-01-10', '2026-12-25', 1, '2027-02-10'],
    ['renewed on the last day: from the current end', '2026-12-25', '2026-12-25', 1, '2027-01-25'],
    ['renewed after expiry: from today', '2026-12-24', '2026-12-25', 12, '2027-12-25'],
    ['long expired: from today', '2025-01-31', '2026-01-31', 1, '2026-02-28'],
  ])('%s', (_name, current, today, months, end) => {
    expect(renewedEnd(current, today, months)).toBe(end);
  });

  it('a membership holds through its end day and not a day longer', () => {
    expect(isLiveMember('2026-12-25', '2026-12-25')).toBe(true);
    expect(isLiveMember('2026-12-24', '2026-12-25')).toBe(false);
    expect(isLiveMember(null, '2026-12-25')).toBe(false);
  });
});
