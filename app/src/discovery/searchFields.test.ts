/*
 * Pins the search request built from a results-screen state and the filter names shown for that
 * state. Both functions are called on plain objects, so no screen, store or network takes part.
 */
import { describe, expect, it } from 'vitest';
import { activeFilters, initialSearch, storeSearchFields } from './searchFields';

describe('store search request', () => {
  it('opens on "个体", the third drop-down on "全部", with the query keyword', () => {
    expect(storeSearchFields(initialSearch('水电'), { id: '110100' })).toEqual({
      keywords: '水电',
      city: '110100',
      cat_type: 0,
      cat_id: 0,
      store_type: 0,
      labels: '',
      sort: 0,
      filter: 2,
      rate: 1,
      page: 1,
    });
  });

  it('sends the tab, sort and provider type as their indexes', () => {
    const fields = storeSearchFields(
      { keywords: '', tab: 2, sort: 3, provider: 1, extra: 0 },
      { id: 440100 },
    );
    // Just these keys are compared. The numeric id must arrive as text, and `extra: 0` must arrive
    // as `filter: 0`.
    expect(fields).toMatchObject({ cat_type: 2, sort: 3, store_type: 1, filter: 0, city: '440100' });
  });

  it('sends no city before the device has been located', () => {
    expect(storeSearchFields(initialSearch(''), { id: '' }).city).toBe('');
    expect(storeSearchFields(initialSearch(''), undefined).city).toBe('');
  });
});

describe('the filters that narrow the results', () => {
  // The neutral value differs by control: "全部" is 0 for the tab but 2 for the provider, so
  // provider 0 still yields "个体".
  it.each([
    [{ tab: 0, provider: 2 }, []],
    [{ tab: 0, provider: 0 }, ['个体']],
    [{ tab: 1, provider: 1 }, ['工业', '企业']],
    [{ tab: 2, provider: 2 }, ['民用']],
  ])('%j shows %j', (state, shown) => {
    expect(activeFilters(state)).toEqual(shown);
  });
});
