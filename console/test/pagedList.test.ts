/*
 * Checks how the paged table and the detail drawer treat replies that come late or fail, and how
 * times are shown. Most of the ordering tests use `held`, which lets the test settle each request
 * by hand, so a race is replayed the same way on each run. Table tests read the refs that
 * `usePagedList` returns, while the drawer's failure is seen through the mocked `showError`.
 */
import type { ListPage } from '@veltrane/contract/paging';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../src/lib/api';
import { useDetail } from '../src/lib/detail';
import { showError } from '../src/lib/feedback';
import { usePagedList } from '../src/lib/pagedList';
import { timeText } from '../src/lib/format';

// The drawer reports failures through this module, so the mock records them without loading
// Element Plus.
vi.mock('../src/lib/feedback', () => ({ showError: vi.fn() }));

const pageOf = (data: string[]): ListPage<string> => ({
  data,
  current_page: 1,
  last_page: 1,
  per_page: 20,
  total: data.length,
});

/** A fetch whose replies the test hands out one by one, in any order. */
function held<T>() {
  const replies: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  // A promise's executor runs at once, so `replies[n]` is there as soon as the call that fetched
  // it returns, with no await needed.
  const fetch = () => new Promise<T>((resolve, reject) => replies.push({ resolve, reject }));
  return { fetch, replies };
}

describe('a console table', () => {
  it('should keep the newest search when an older reply arrives after it', async () => {
    const { fetch, replies } = held<ListPage<string>>();
    const list = usePagedList(fetch, { keyword: '' });
    list.filter.keyword = '旧';
    const first = list.search();
    list.filter.keyword = '新';
    const second = list.search();
    // The newer request is answered first and the older one then fails. The first load holds
    // number 1 while the counter stands at 2, so its failure must change neither the rows, the
    // error nor the loading flag.
    replies[1]!.resolve(pageOf(['新结果']));
    replies[0]!.reject(new ApiError('旧的失败了', 500));
    await Promise.all([first, second]);
    expect(list.rows.value).toEqual(['新结果']);
    expect(list.error.value).toBe('');
    expect(list.loading.value).toBe(false);
  });

  it('should start a changed search from page 1 and send the page asked for', async () => {
    const asked: unknown[] = [];
    const list = usePagedList(
      (q) => {
        asked.push(q);
        return Promise.resolve(pageOf([]));
      },
      { keyword: '' },
    );
    // Leaves page 1 first; otherwise the reset made by `search` could not be told from the
    // starting value.
    await list.goTo(3);
    list.filter.keyword = '水电';
    await list.search();
    expect(asked).toEqual([
      { keyword: '', page: 3, page_size: 20 },
      { keyword: '水电', page: 1, page_size: 20 },
    ]);
  });

  it.each([
    [new ApiError('服务器出错（HTTP 502），请稍后再试', 502), '服务器出错（HTTP 502），请稍后再试'],
    [new ApiError('登录已过期，请重新登录', 401), ''],
    [new Error('断网了'), '断网了'],
  ])('should keep the rows shown when a reload fails with %s', async (failure, said) => {
    const { fetch, replies } = held<ListPage<string>>();
    const list = usePagedList(fetch, { keyword: '' });
    const first = list.load();
    replies[0]!.resolve(pageOf(['张师傅']));
    await first;
    const second = list.load();
    replies[1]!.reject(failure);
    await second;
    expect(list.rows.value).toEqual(['张师傅']);
    expect(list.error.value).toBe(said);
    expect(list.loading.value).toBe(false);
    // A third load that succeeds shows that the error goes away by itself and the new rows replace
    // the kept ones.
    const third = list.load();
    replies[2]!.resolve(pageOf(['李师傅']));
    await third;
    expect([list.rows.value, list.error.value]).toEqual([['李师傅'], '']);
  });

  it('should count a cleared filter as no filter', () => {
    // Filters are compared as they would be sent. The table opens with only `state` as "0", since
    // zero counts as a value while the empty keyword and the undefined `taken_down` are left out.
    const list = usePagedList(() => Promise.resolve(pageOf([])), {
      keyword: '',
      state: 0,
      taken_down: undefined as number | undefined | string,
    });
    expect(list.filtered.value).toBe(false);
    list.filter.taken_down = 1;
    expect(list.filtered.value).toBe(true);
    // An empty string differs from the initial `undefined`, yet both are dropped before the
    // comparison, so the table counts as unfiltered again.
    list.filter.taken_down = '';
    expect(list.filtered.value).toBe(false);
    list.filter.state = -1;
    expect(list.filtered.value).toBe(true);
  });
});

describe('a record opened in a drawer', () => {
  it('should show the row opened last however the replies arrive', async () => {
    const { fetch, replies } = held<string>();
    const detail = useDetail(fetch);
    const first = detail.show(1);
    const second = detail.show(2);
    // Row 2 answers before row 1; the late reply for row 1 no longer carries the latest number and
    // must not replace what the drawer shows.
    replies[1]!.resolve('第二条');
    replies[0]!.resolve('第一条');
    await Promise.all([first, second]);
    expect([detail.item.value, detail.open.value]).toEqual(['第二条', true]);
  });

  it('should leave the drawer shut and say why when the fetch fails', async () => {
    const failure = new ApiError('记录不存在', 404);
    const detail = useDetail(() => Promise.reject(failure));
    await detail.show(7);
    expect([detail.item.value, detail.open.value]).toEqual([null, false]);
    expect(showError).toHaveBeenCalledWith(failure);
  });
});

describe('times in the console', () => {
  // In the first case 16:30 UTC plus eight hours passes midnight, so the date moves on to 2
  // January. The second shows that seconds are cut off, not rounded.
  it.each([
    ['2025-01-01T16:30:00.000Z', '2025-01-02 00:30'],
    ['2025-06-30T03:05:09.000Z', '2025-06-30 11:05'],
    [null, '—'],
  ])('should show %s as China time %s', (iso, shown) => {
    expect(timeText(iso)).toBe(shown);
  });
});
