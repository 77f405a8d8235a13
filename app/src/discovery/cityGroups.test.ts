/*
 * Pins down how cities are filed under letters, how the groups are ordered and which cities a
 * search finds. The grouping and search cases share one fixture and compare ids, so the order of
 * its entries matters.
 */
import { describe, expect, it } from 'vitest';
import { cityLetter, groupCities, matchCities } from './cityGroups';

/**
 * Ids 2 and 3 share C to show that the given order is kept; 5 has no usable letter and 6 has only
 * its Latin name to go by.
 */
const cities = [
  { id: 1, name: '北京', initial: 'B', pinyin: 'beijing' },
  { id: 2, name: '重庆', initial: 'C', pinyin: 'chongqing' },
  { id: 3, name: '长沙', initial: 'C', pinyin: 'changsha' },
  { id: 4, name: '阿坝藏族羌族自治州', initial: 'A', pinyin: 'abazangzuqiangzuzizhizhou' },
  { id: 5, name: '无名', initial: '' },
  { id: 6, name: 'Macau' },
];

describe('city letter groups', () => {
  it.each([
    [{ id: 1, initial: 'b' }, 'B'],
    [{ id: 1, initial: '', pinyin: 'xiamen' }, 'X'],
    [{ id: 1, name: 'Hong Kong' }, 'H'],
    [{ id: 1, name: '无名' }, '#'],
  ])('files %j under %s', (city, letter) => {
    expect(cityLetter(city)).toBe(letter);
  });

  it('orders the groups A to Z then "#", keeps the given order inside, and leaves out empty letters', () => {
    expect(groupCities(cities).map((g) => [g.letter, g.cities.map((c) => c.id)])).toEqual([
      ['A', [4]],
      ['B', [1]],
      ['C', [2, 3]],
      ['M', [6]],
      ['#', [5]],
    ]);
  });

  it('groups by the field named as the shown name', () => {
    // Has no name field, so the default field would file it under "#".
    const city = { id: 1, title: 'Shanghai' };
    expect(groupCities([city], 'title')).toEqual([{ letter: 'S', cities: [city] }]);
  });

  // "沙" matches inside a name, "ch" matches the start of two pinyin values, and blank text finds
  // nothing rather than everything.
  it.each([
    ['沙', [3]],
    ['ch', [2, 3]],
    ['CHONG', [2]],
    ['  ', []],
    ['zz', []],
  ])('a search for %j finds %j', (text, ids) => {
    expect(matchCities(cities, text).map((c) => c.id)).toEqual(ids);
  });
});
