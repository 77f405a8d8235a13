import type { ListPage } from '@veltrane/contract/paging';
import { describe, expect, it, vi } from 'vitest';
import { usePagedList } from '../src/lib/pagedList';
import { timeText } from '../src/lib/format';

vi.mock('../src/lib/feedback', () => ({ showError: vi.fn() }));

const pageOf = (data: string[]): ListPage<string> => ({
  data,
  current_page: 1,
  last_page: 1,
  per_page: 20,
  total: data.length,
});

describe('a console table', () => {
  it('should keep the newest search when an older reply arrives after it', async () => {
    const replies: ((p: ListPage<string>) => void)[] = [];
    const list = usePagedList(() => new Promise<ListPage<string>>((r) => replies.push(r)), { keyword: '' });
    list.filter.keyword = '旧';
    const first = list.search();
    list.filter.keyword = '新';
    const second = list.search();
    replies[1]!(pageOf(['新结果']));
    replies[0]!(pageOf(['旧结果']));
    await Promise.all([first, second]);
    expect(list.rows.value).toEqual(['新结果']);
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
    await list.goTo(3);
    list.filter.keyword = '水电';
    await list.search();
    expect(asked).toEqual([
      { keyword: '', page: 3, page_size: 20 },
      { keyword: '水电', page: 1, page_size: 20 },
    ]);
  });
});

describe('times in the console', () => {
  it.each([
    ['2025-01-01T16:30:00.000Z', '2025-01-02 00:30'],
    ['2025-06-30T03:05:09.000Z', '2025-06-30 11:05'],
    [null, '—'],
  ])('should show %s as China time %s', (iso, shown) => {
    expect(timeText(iso)).toBe(shown);
  });
});
