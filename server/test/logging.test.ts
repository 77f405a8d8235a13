/*
 * Pins how `redactUrl` rewrites a query string: the values of token, password, confirm_password
 * and mobilecode become `[redacted]`, while names, order and other values stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from '../src/http/logging.ts';

describe('log redaction', () => {
  it.each([
    [
      '/api/store/items_list?user_id=3&token=abc.def&page=1',
      '/api/store/items_list?user_id=3&token=[redacted]&page=1',
    ],
    ['/api/x?password=p1&confirm_password=p2', '/api/x?password=[redacted]&confirm_password=[redacted]'],
    ['/api/x?mobilecode=1234', '/api/x?mobilecode=[redacted]'],
    ['/api/x?page=2', '/api/x?page=2'],
  ])('redacts %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
