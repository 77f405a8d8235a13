/*
 * Follows a store's favourite mark from button text to request to the mark after the reply. In
 * these cases is_collect 1 means the store is a favourite and 2 that it is not.
 */
import { describe, expect, it } from 'vitest';
import { markAfter, markText, toggleRequest } from './favouriteToggle';

describe('favourite toggle', () => {
  it('adds a store that is not in the favourites, then shows "取消收藏"', () => {
    const mark = { is_collect: 2, collect_id: '' };
    expect(markText(mark)).toBe('收藏');
    expect(toggleRequest(5, mark)).toEqual({ store_id: 5, collect: 1 });
    const after = markAfter(mark, { collect_id: 31 });
    // The entry id from the reply must be kept, because taking the favourite out again sends it.
    expect(after).toEqual({ is_collect: 1, collect_id: 31 });
    expect(markText(after)).toBe('取消收藏');
  });

  it('takes a favourite out by its entry id, then shows "收藏"', () => {
    const mark = { is_collect: 1, collect_id: 31 };
    expect(toggleRequest(5, mark)).toEqual({ store_id: 5, collect: 2, id: 31 });
    // The reply carries no id here, and the old 31 must not survive.
    expect(markAfter(mark, {})).toEqual({ is_collect: 2, collect_id: '' });
  });

  it('shows "收藏" while the store has not loaded', () => {
    expect(markText(null)).toBe('收藏');
  });
});
