/*
 * Checks the choice of target from the user agent, the reading of a position and the link texts
 * built from one.
 */
import { describe, expect, it } from 'vitest';
import { mapLinks, mapTarget, placePosition } from './mapLinks';

describe('map links', () => {
  // The first and last agents both contain "Linux", so that word alone must not select Android.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36',
      'android',
    ],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126 Safari/537.36', 'browser'],
  ])('sends %s to %s', (ua, target) => {
    expect(mapTarget(ua)).toBe(target);
  });

  // Empty texts need their own row because `Number('')` is 0, not NaN. Latitude 91 fails since the
  // limit is 90 either way.
  it.each([
    ['numbers', 39.9, 116.4, { lat: 39.9, lon: 116.4 }],
    ['numeric texts', '39.9367', '116.4551', { lat: 39.9367, lon: 116.4551 }],
    ['empty texts', '', '', null],
    ['the 0,0 of an unknown place', 0, 0, null],
    ['letters', 'abc', '116', null],
    ['out of range', 91, 116, null],
  ])('reads a position from %s', (_name, lat, lon, expected) => {
    expect(placePosition(lat, lon)).toEqual(expected);
  });

  it('centres every link on the place at the zoom level, the name escaped', () => {
    const links = mapLinks({ lat: 39.9367, lon: 116.4551, name: '国贸 1&2', zoom: 18 });
    // The escaped "&" becomes %26, so the name cannot end the `q` parameter early.
    expect(links.geo).toBe('geo:39.9367,116.4551?z=18&q=39.9367,116.4551(%E5%9B%BD%E8%B4%B8%201%262)');
    expect(links.apple).toBe('https://maps.apple.com/?ll=39.9367,116.4551&z=18&q=%E5%9B%BD%E8%B4%B8%201%262');
    expect(links.web).toBe(
      'https://www.openstreetmap.org/?mlat=39.9367&mlon=116.4551#map=18/39.9367/116.4551',
    );
  });
});
