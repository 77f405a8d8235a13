/*
 * Drives useSearchedList against an in-memory server that logs each query, so the tests can check
 * both what was requested and which rows stayed. Control runs from search, next, reload or
 * chooseTab through the pager to the fake fetch, and the last logged query shows which text, tab
 * and page were in force.
 */
import { describe, expect, it } from 'vitest';
import { useSearchedList, type SearchedQuery } from './searchedList';

/** A server of `pages` pages of two rows each, recording what it was asked. */
function fakeServer(pages: number) {
  const asked: SearchedQuery[] = [];
  const fetch = (q: SearchedQuery) => {
    asked.push(q);
    // A page past the end still answers with a valid list that is merely empty, so it counts as a
    // success and adds no rows.
    const data =
      q.page <= pages ? [`${q.tab}/${q.keywords}/${q.page}a`, `${q.tab}/${q.keywords}/${q.page}b`] : [];
    return Promise.resolve({
      code: 200,
      msg: '',
      data: { list: { data, current_page: q.page, last_page: pages, per_page: 2, total: pages * 2 } },
    });
  };
  return { asked, fetch };
}

describe('a searchable list with tabs', () => {
  it('empties the search on a tab change and starts over on search and reload', async () => {
    const server = fakeServer(5);
    const list = useSearchedList(server.fetch, { stopAtLastPage: false });
    list.keywords.value = '防水';
    await list.search();
    await list.next();
    await list.next();
    // One search and two further pages make page 3, with 3 × 2 = 6 rows. The reload below replaces
    // them with the two rows of page 1.
    expect(server.asked.at(-1)).toEqual({ keywords: '防水', tab: 0, page: 3 });
    expect(list.items.value).toHaveLength(6);

    await list.reload();
    expect(server.asked.at(-1)).toEqual({ keywords: '防水', tab: 0, page: 1 });
    expect(list.items.value).toHaveLength(2);

    await list.chooseTab(2);
    expect([list.keywords.value, server.asked.at(-1)]).toEqual(['', { keywords: '', tab: 2, page: 1 }]);

    list.keywords.value = '灯';
    await list.search();
    expect(server.asked.at(-1)).toEqual({ keywords: '灯', tab: 2, page: 1 });
  });

  it('sends the confirmed text only: typing alone changes no page', async () => {
    const server = fakeServer(5);
    const list = useSearchedList(server.fetch, { stopAtLastPage: false });
    await list.reload();
    // This changes only the field's ref. Requests read the text stored by the last search, which
    // is still empty here.
    list.keywords.value = '未确认';
    await list.next();
    expect(server.asked.at(-1)).toEqual({ keywords: '', tab: 0, page: 2 });
  });

  it.each([
    { stopAtLastPage: false, asked: [1, 2, 3, 4], rows: 4 },
    { stopAtLastPage: true, asked: [1, 2], rows: 4 },
  ])(
    'with stopAtLastPage $stopAtLastPage asks pages $asked of a two-page list',
    async ({ stopAtLastPage, asked, rows }) => {
      const server = fakeServer(2);
      const list = useSearchedList(server.fetch, { stopAtLastPage });
      await list.reload();
      // The reload asks page 1 and the loop tries three more. Without the stop, pages 3 and 4 are
      // asked and come back empty; with it, last_page 2 ends the requests after page 2.
      for (let i = 0; i < 3; i++) await list.next();
      expect(server.asked.map((q) => q.page)).toEqual(asked);
      expect(list.items.value).toHaveLength(rows);
    },
  );

  it('keeps the rows when a reply carries no list', async () => {
    const server = fakeServer(1);
    let refuse = false;
    const list = useSearchedList(
      async (q) => (refuse ? { code: 401, msg: '请重新登录', data: {} } : server.fetch(q)),
      {
        stopAtLastPage: false,
      },
    );
    await list.reload();
    refuse = true;
    await expect(list.reload()).rejects.toThrow('请重新登录');
    expect(list.items.value).toHaveLength(2);
  });
});
