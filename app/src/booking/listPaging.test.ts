/*
 * Walks the list paging through the calls a screen makes: each step returns the next state with
 * the load to request, and the reply is merged under that load's tab and page. State is passed
 * along by reassignment, so every step depends on the ones before it.
 */
import { describe, expect, it } from 'vitest';
import { commentList, mergePage } from './listPaging';

describe('list paging', () => {
  it('replaces on page 1 and appends later pages, with no end', () => {
    expect(mergePage([1, 2], 1, [3])).toEqual([3]);
    expect(mergePage([1, 2], 2, [3])).toEqual([1, 2, 3]);
    expect(mergePage([1, 2], 3, [])).toEqual([1, 2]);
  });
});

describe('evaluation list paging', () => {
  it('shares one counter, empties both lists on a tab change and refreshes "待评价" on show', () => {
    let s = commentList.start<string, string>();
    let load;
    [s, load] = commentList.show(s);
    s = commentList.reply(s, load, ['a', 'b']);
    [s, load] = commentList.reachBottom(s);
    expect(load).toEqual({ tab: 0, page: 2 });
    s = commentList.reply(s, load, ['c']);
    expect(s.pending).toEqual(['a', 'b', 'c']);

    // The new state is already empty before the reply for tab 1 arrives, so no row of the other
    // tab can remain under it.
    [s, load] = commentList.chooseTab(s, 1);
    expect(s).toMatchObject({ page: 1, pending: [], given: [] });
    s = commentList.reply(s, load, ['g1']);
    [s, load] = commentList.reachBottom(s);
    expect(load).toEqual({ tab: 1, page: 2 });

    // Back on "待评价" it is asked again from page 1.
    [s, load] = commentList.chooseTab(s, 0);
    expect(load).toEqual({ tab: 0, page: 1 });
    // Moves the counter to 2, so the show that follows has something to set back to 1.
    [s, load] = commentList.reachBottom(s);
    [s, load] = commentList.show(s);
    expect([s.page, load]).toEqual([1, { tab: 0, page: 1 }]);
  });
});
