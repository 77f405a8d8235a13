/*
 * Checks that equal province and city names collapse into one, that absent parts add nothing, and
 * that the address line is the region plus a street address or name.
 */
import { describe, expect, it } from 'vitest';
import { placeLine, regionText } from './placeText';

describe('place texts', () => {
  it.each([
    [
      'a city that is its own province is named once',
      { province: '北京市', city: '北京市', area: '朝阳区' },
      '北京市朝阳区',
    ],
    [
      'a city of a province follows it',
      { province: '广东省', city: '深圳市', area: '南山区' },
      '广东省深圳市南山区',
    ],
    ['missing parts are left out', { city: '上海市' }, '上海市'],
    ['nothing known', {}, ''],
  ])('%s', (_name, place, expected) => {
    expect(regionText(place)).toBe(expected);
  });

  it('ends the line with the street address, or the name without one', () => {
    const region = { province: '北京市', city: '北京市', area: '朝阳区' };
    expect(placeLine({ ...region, address: '建国门外大街1号', name: '国贸大厦' })).toBe(
      '北京市朝阳区建国门外大街1号',
    );
    // The address is an empty string, not undefined, so the name appears only because placeLine
    // falls back with ||.
    expect(placeLine({ ...region, address: '', name: '国贸大厦' })).toBe('北京市朝阳区国贸大厦');
  });
});
