import { describe, expect, it } from 'vitest';
import { commentList, mergePage, projectQuery } from './listPaging';

describe('project list paging', () => {
  it('replaces on page 1 and appends later pages, with no end', () => {
    expect(mergePage([1, 2], 1, [3])).toEqual([3]);
    expect(mergePage([1, 2], 2, [3])).toEqual([1, 2, 3]);
    expect(mergePage([1, 2], 3, [])).toEqual([1, 2]);
  });

  it('empties the search on a tab change and starts over on search and show', () => {
    let q = projectQuery.search(projectQuery.start(), '防水');
    q = projectQuery.reachBottom(projectQuery.reachBottom(q));
    expect(q).toEqual({ keywords: '防水', status: 0, page: 3 });
    expect(projectQuery.show(q)).toEqual({ keywords: '防水', status: 0, page: 1 });
    expect(projectQuery.chooseTab(q, 2)).toEqual({ keywords: '', status: 2, page: 1 });
    expect(projectQuery.search({ ...q, status: 3 }, '灯')).toEqual({ keywords: '灯', status: 3, page: 1 });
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

    [s, load] = commentList.chooseTab(s, 1);
    expect(s).toMatchObject({ page: 1, pending: [], given: [] });
    s = commentList.reply(s, load, ['g1']);
    [s, load] = commentList.reachBottom(s);
    expect(load).toEqual({ tab: 1, page: 2 });

    // Back on "待评价" it is asked again from page 1.
    [s, load] = commentList.chooseTab(s, 0);
    expect(load).toEqual({ tab: 0, page: 1 });
    [s, load] = commentList.reachBottom(s);
    [s, load] = commentList.show(s);
    expect([s.page, load]).toEqual([1, { tab: 0, page: 1 }]);
  });
});
