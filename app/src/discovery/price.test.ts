/*
 * Checks that numeric prices round to whole numbers, blank or missing ones give an empty text and
 * words pass through.
 */
import { describe, expect, it } from 'vitest';
import { referencePrice } from './price';

describe('reference price', () => {
  it.each([
    [12.5, '13'],
    [12.4, '12'],
    ['12.5', '13'],
    [1.005, '1'],
    [268, '268'],
    [0, '0'],
    ['', ''],
    [null, ''],
    ['面议', '面议'],
  ])('%j shows as %j', (price, shown) => {
    expect(referencePrice(price)).toBe(shown);
  });
});
