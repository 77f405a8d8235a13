/*
 * Checks that a phone number is grouped 3-4-4, even while incomplete, with characters past the
 * eleventh dropped.
 */
import { describe, expect, it } from 'vitest';
import { groupPhone } from './codeSignIn';

describe('the number on the code page', () => {
  it.each([
    ['13800000001', '138 0000 0001'],
    ['1380000000', '138 0000 000'],
    ['1380', '138 0'],
    ['138000000012', '138 0000 0001'],
    ['', ''],
  ])('shows %s as "%s"', (phone, shown) => {
    expect(groupPhone(phone)).toBe(shown);
  });
});
