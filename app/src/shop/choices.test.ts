/*
 * Exercises the shop screens' pure helpers for label and category choices, album counts and shop
 * kind, then the preview paging. The choice helpers return new arrays, so each result is carried
 * into the next call. PreviewPaging instead keeps its page and has-more flag in one instance,
 * which makes the order of calls part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { catIdsText } from '@veltrane/contract/shop';
import { addMainService, albumCounts, isPersonalShop, tapLabel } from './choices';
import { mergePage, PreviewPaging } from './previewPaging';

describe('shop label chips', () => {
  it('keep the order chosen; a second tap takes one off; a fourth is refused', () => {
    let chosen: string[] = [];
    for (const l of ['a', 'b', 'c']) chosen = tapLabel(chosen, l).chosen;
    expect(chosen.join('/')).toBe('a/b/c');
    expect(tapLabel(chosen, 'd')).toEqual({ chosen: ['a', 'b', 'c'], full: true });
    // Taking b off leaves two labels, below the limit, so d now fits and lands last, not in b's
    // old place.
    chosen = tapLabel(chosen, 'b').chosen;
    chosen = tapLabel(chosen, 'd').chosen;
    expect(chosen.join('/')).toBe('a/c/d');
  });
});

describe('main services', () => {
  it('add a category once, at the end, and travel as a bracketed list', () => {
    let chosen = addMainService([], { id: 3, name: '水管维修' });
    chosen = addMainService(chosen, { id: 12, name: '电路改造' });
    chosen = addMainService(chosen, { id: 3, name: '水管维修' });
    expect(catIdsText(chosen.map((c) => c.id))).toBe('[3,12]');
  });
});

describe('album and shop kind', () => {
  it('counts photos (type 1) and videos (any other type)', () => {
    expect(albumCounts([{ type: 1 }, { type: 1 }, { type: 2 }, { type: 1 }])).toEqual({
      photos: 3,
      videos: 1,
    });
  });
  // Number(null) is 0, so a shop without a type yet counts as not personal.
  it.each([
    [1, true],
    [2, false],
    [null, false],
  ])('store_type %s is personal: %s', (type, personal) => expect(isPersonalShop(type)).toBe(personal));
});

describe('shop preview paging', () => {
  it('follows the last reply, and a tab change stops paging until a list replies again', () => {
    const p = new PreviewPaging();
    p.replied(3);
    // The later reply decides: 3 > 1 had set has-more, and 1 > 1 clears it, so next() gives null
    // and the page stays 1.
    p.replied(1);
    expect(p.next()).toBeNull();
    p.replied(2);
    expect(p.next()).toBe(2);
    p.tabChanged();
    expect([p.page, p.next()]).toEqual([1, null]);
  });
  it('replaces the list on page 1 and appends later pages', () => {
    expect(mergePage([1, 2], 1, [3])).toEqual([3]);
    expect(mergePage([1, 2], 2, [3])).toEqual([1, 2, 3]);
  });
});
