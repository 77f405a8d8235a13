/*
 * Checks the small helpers that the screens share: building image addresses, reading upload
 * replies, loading lists page by page, accepting web addresses, rounding and parsing lists. Most
 * are tables of input and result. The paging tests use a loader whose replies they control, so
 * they can count requests and let an old reply arrive after a newer one.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { imageUrl, localOrBase, parseUploadReply, uploadsUrl } from '@/core/upload';
import { usePagedList } from '@/core/paging';
import { isSafeWebUrl } from '@/platform/webview';
import { roundHalfUp, parseList } from '@/core/format';

/**
 * Without a slash at its end, so the expected addresses hold exactly one between base and path.
 */
const base = config.imageBaseUrl.replace(/\/$/, '');

describe('image addresses', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://x/a.png', 'http://x/a.png'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['uploads/a.png', `${base}/uploads/a.png`],
    ['/uploads/a.png', `${base}/uploads/a.png`],
    ['', ''],
  ])('imageUrl(%j) → %j', (path, url) => {
    // Complete, data and blob addresses pass unchanged, and an empty path stays empty and does not
    // turn into the bare base address.
    expect(imageUrl(path)).toBe(url);
  });

  it.each([
    ['blob:http://x/1', 'blob:http://x/1'],
    ['img/a.png', `${base}/img/a.png`],
    ['https://u.example/uploads/a.png', 'https://u.example/uploads/a.png'],
    ['', ''],
  ])('localOrBase(%j) → %j', (path, url) => {
    expect(localOrBase(path)).toBe(url);
  });

  it('builds certificate addresses below /uploads/', () => {
    expect(uploadsUrl('a.jpg')).toBe(config.uploadServer.replace(/\/$/, '') + '/uploads/a.jpg');
  });

  it.each([
    ['{"code":200,"msg":"","data":{"url":"http://u/a.png"}}', { ok: true, url: 'http://u/a.png', msg: '' }],
    ['{"code":400,"msg":"文件过大","data":{}}', { ok: false, url: '', msg: '文件过大' }],
    ['<html>', { ok: false, url: '', msg: '' }],
  ])('reads the upload reply %s', (text, result) => {
    // A reply that is not JSON, such as an HTML error page, gives a failed result with an empty
    // message and does not throw.
    expect(parseUploadReply(text)).toEqual(result);
  });
});

describe('paging rule', () => {
  it('page 1 replaces, later pages append; provider lists stop at last_page', async () => {
    // Page 1 gives 10 and 11, page 2 gives 20 and 21, so the items show which pages were loaded
    // and in what order.
    const load = vi.fn((page: number) => Promise.resolve({ data: [page * 10, page * 10 + 1], last_page: 2 }));
    const list = usePagedList(load, { stopAtLastPage: true });
    await list.reload();
    await list.next();
    expect(list.items.value).toEqual([10, 11, 20, 21]);
    await list.next();
    // Page 2 was the last, so the third step must not reach the loader: the count stays at two.
    expect(load).toHaveBeenCalledTimes(2);
    expect(list.finished.value).toBe(true);
    await list.reload();
    expect(list.items.value).toEqual([10, 11]);
  });

  it('customer lists have no end test and ignore a reply that a reload overtook', async () => {
    let release: (v: number[]) => void = () => undefined;
    let slowOnce = true;
    const load = vi.fn((page: number) => {
      // Only the first request for page 2 is held back; later ones answer at once, so the list can
      // be paged on normally below.
      if (page === 2 && slowOnce) {
        slowOnce = false;
        return new Promise<number[]>((r) => (release = r));
      }
      return Promise.resolve(page > 3 ? [] : [page]);
    });
    const list = usePagedList(load, { stopAtLastPage: false });
    await list.reload();
    const slow = list.next();
    await list.reload();
    // The held page 2 answers after the reload has finished. Its 99 belongs to the list before the
    // reload and must not be appended.
    release([99]);
    await slow;
    expect(list.items.value).toEqual([1]);
    // From page 1 the four steps ask for pages 2, 3, 4 and 5. The last two are empty and add
    // nothing, yet the page number still moves to 5 and the list is not marked finished.
    for (let i = 0; i < 4; i++) await list.next();
    expect(list.items.value).toEqual([1, 2, 3]);
    expect(list.page.value).toBe(5);
    expect(list.finished.value).toBe(false);
  });
});

describe('small rules', () => {
  it.each([
    ['https://a.b/c', true],
    ['http://a.b', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('web view accepts %s: %s', (url, ok) => {
    expect(isSafeWebUrl(url)).toBe(ok);
  });

  it.each([
    [1.005, 2, 1.01],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.1 + 0.2, 1, 0.3],
  ])('roundHalfUp(%s, %s) = %s', (n, d, r) => {
    // Plain `Math.round` misses two of these: 1.005 * 100 is 100.49999999999999 in binary and
    // would give 1, and -2.5 would give -2. Halves go away from zero here.
    expect(roundHalfUp(n, d)).toBe(r);
  });

  it.each([
    [['a'], ['a']],
    ['["a",1]', ['a', 1]],
    ['{"a":1}', []],
    ['oops', []],
    [null, []],
  ])('parseList(%j)', (value, list) => {
    // Arrays pass through and JSON texts are parsed; JSON that is not an array, broken text and
    // null give an empty list.
    expect(parseList(value)).toEqual(list);
  });
});
