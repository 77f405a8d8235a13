/*
 * Follows a city history through one full turn: stored JSON text becomes the list the picker
 * shows, and that list plus a pick becomes the list to store. The located city joins in the first
 * step and has to drop out again in the second, so the table cases feed one function's result into
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { historyAfterPick, shownHistory } from './cityHistory';

const BJ = { name: '北京', id: 110100 };
const SH = { name: '上海', id: 310100 };
const SZ = { name: '深圳', id: 440300 };
const GZ = { name: '广州', id: 440100 };

describe('city history', () => {
  it('shows the located city in front of the stored history, marked', () => {
    expect(shownHistory(JSON.stringify([BJ, SH]), { ...SZ, id: '440300' })).toEqual([
      { name: '深圳', id: '440300', location: true },
      BJ,
      SH,
    ]);
    expect(shownHistory('', { name: '', id: '' })).toEqual([]);
    expect(shownHistory('not json', null)).toEqual([]);
  });

  it.each([
    ['a stored city moves to the front', [BJ, SH], SZ, SH, [SH, BJ]],
    ['the located city adds nothing', [BJ, SH], SZ, SZ, [BJ, SH]],
    ['a new city goes in front', [BJ, SH], SZ, GZ, [GZ, BJ, SH]],
    ['no located city and no history', [], null, GZ, [GZ]],
    ['the same city twice keeps one entry', [BJ], null, BJ, [BJ]],
    ['the located city alone, another picked', [], SZ, BJ, [BJ]],
    ['the last of two equal entries goes', [BJ, SH, BJ], null, BJ, [BJ, BJ, SH]],
  ])('%s', (_name, stored, located, picked, expected) => {
    // Stored 北京, 上海 with 深圳 located shows three cities; picking 上海 drops the marked 深圳, lifts 上海
    // out of second place and puts it in front, giving 上海, 北京.
    const shown = shownHistory(JSON.stringify(stored), located);
    expect(historyAfterPick(shown, { ...picked }, located)).toEqual(expected);
  });
});
