/*
 * Checks fixed rules on strings and tables without mounting an app. The two PostCSS helpers are
 * called as plain functions on single CSS values, while the page registry is compared with the
 * files on disk and with written-out lists of paths.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { convertRpx } from '../postcss/rpx';
import { localFontSources } from '../postcss/localFonts';
import { entryPage, findPage, pages, tabPages } from '@/core/pages';

describe('rpx conversion', () => {
  // Sign and fraction survive the conversion, zero comes out as a bare 0, and text inside url() or
  // quotes stays untouched even when it contains something like 20rpx.
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0 -30rpx 1.5rpx .5rpx', '0 calc(-30 * var(--rpx)) calc(1.5 * var(--rpx)) calc(0.5 * var(--rpx))'],
    ['0rpx', '0'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['url(/static/a-20rpx.png) 10rpx', 'url(/static/a-20rpx.png) calc(10 * var(--rpx))'],
    ['"12rpx"', '"12rpx"'],
    ['12px', '12px'],
  ])('%s → %s', (input, output) => {
    expect(convertRpx(input)).toBe(output);
  });
});

describe('font sources', () => {
  // Inline data, local() names and paths on the same host are kept; http, https and
  // protocol-relative // sources are dropped. The comma inside the data URI must not split the
  // list, and an empty string results when no source is left.
  it.each([
    [
      'url(data:font/woff2;base64,AAA=) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")',
      'url(data:font/woff2;base64,AAA=) format("woff2")',
    ],
    ['url("https://cdn.example/a.woff2"), url(/fonts/a.woff)', 'url(/fonts/a.woff)'],
    ["local('PingFang SC'), url('./a.woff')", "local('PingFang SC'),url('./a.woff')"],
    ['url(http://cdn.example/only.woff)', ''],
  ])('%s keeps %j', (input, kept) => {
    expect(localFontSources(input)).toBe(kept);
  });
});

describe('page registry', () => {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../src/pages') + '/';

  // For example, /pages/user/index maps to user/index.vue under src/pages.
  const fileOf = (path: string) => root + path.slice('/pages/'.length) + '.vue';

  it('has a page file for every route, each route once, the entry page first', () => {
    const missing = pages.filter((p) => !existsSync(fileOf(p.path)));
    expect(missing.map((p) => p.path)).toEqual([]);
    expect(new Set(pages.map((p) => p.path)).size).toBe(pages.length);
    expect(pages[0]!.path).toBe(entryPage);
  });

  it('turns pull-down refresh on for exactly four pages and keyboard resize for the two chats', () => {
    expect(
      pages
        .filter((p) => p.pullDownRefresh)
        .map((p) => p.path)
        .sort(),
    ).toEqual([
      '/pages/serve/index/categories/selectservice',
      '/pages/serve/index/comment/index',
      '/pages/serve/index/servicemanager',
      '/pages/user/my/laowufapiao',
    ]);
    // Unlike the refresh list above, this one is not sorted, so the registry order counts too.
    expect(pages.filter((p) => p.keyboardResize).map((p) => p.path)).toEqual([
      '/pages/user/mess/talk',
      '/pages/serve/mess/talk',
    ]);
  });

  it('marks exactly the four customer tab pages as tab pages', () => {
    const four = [
      '/pages/user/categories/index',
      '/pages/user/index',
      '/pages/user/mess/index',
      '/pages/user/my/index',
    ];
    expect(
      pages
        .filter((p) => p.isTabBar)
        .map((p) => p.path)
        .sort(),
    ).toEqual(four);
    expect(tabPages.map((t) => t.path).sort()).toEqual(four);
  });

  // The lookup has to ignore a query string and a trailing slash.
  it.each([
    ['/', entryPage],
    ['/pages/user/index?x=1', '/pages/user/index'],
    ['/pages/user/index/', '/pages/user/index'],
  ])('finds %j as %s', (url, path) => {
    expect(findPage(url)?.path).toBe(path);
  });
});
