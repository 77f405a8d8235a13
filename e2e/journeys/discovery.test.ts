/*
 * Walks one browser page through search, shop, favourites and comment pictures on a freshly
 * started server, acting through taps and typing and checking through polled locators. The tests
 * share the page, its sign-in and `storeUrl`, so they run in order: the first signs in, the third
 * adds the favourite and stores the shop's address, the fourth removes the favourite, and the
 * fifth goes back to that address. The later tests open their own addresses but still use the same
 * page. Most checks poll, because the screens fill in after navigation.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  api,
  apiSession,
  demo,
  describeBrowser,
  launchBrowser,
  phone,
  signIn,
  startServer,
  type RunningServer,
} from '../harness.ts';

/**
 * The demo customer, located in Beijing, searches for a trade, narrows the results, opens a shop, adds
 * it to the favourites, finds it there, takes it out by a swipe, and the shop then offers "收藏" again.
 */
describeBrowser('finding a shop and keeping it in the favourites', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  // Filled when the shop is opened and read by the later test that returns to it.
  let storeUrl = '';
  const shop = '李师傅水电维修';

  // A locator is resolved anew at each use, so `top()` follows whichever page frame is visible at
  // that moment.
  const top = (): Locator => page.locator('section.page-frame:visible');
  // The pathname leaves out host and query, so neither the server's port nor a store id matters in
  // comparisons.
  const path = () => new URL(page.url()).pathname;
  const text = (l: Locator) => l.textContent().then((t) => (t ?? '').trim());
  const shown = (l: Locator) => l.first().waitFor();
  // This passes at the first count of zero, even while a list is still loading. Where results are
  // being replaced, wait for an expected entry with `shown` first.
  const gone = (l: Locator) => expect.poll(() => l.count()).toBe(0);

  /** A finger swipe to the left across an element (the swipe cell follows touch events). */
  async function swipeLeft(target: Locator) {
    // `boundingBox` gives null for an element that is not visible, so the target must already be
    // on screen.
    const box = (await target.boundingBox())!;
    const y = box.y + box.height / 2;
    // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium
    // browsers alone.
    const cdp = await page.context().newCDPSession(page);
    const at = (x: number) => [{ x, y }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(box.x + box.width - 20),
    });
    // Eight moves of 30 px drag the finger 240 px to the left. On a row 375 px wide at x = 0 it
    // goes from 355 to 115.
    for (let step = 1; step <= 8; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(box.x + box.width - 20 - step * 30),
      });
    }
    // The protocol wants an empty point list on `touchEnd`: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    // These coordinates are what the first test expects to see turned into 北京 on the home.
    page = await (
      await phone(browser, { geolocation: { latitude: 39.9087, longitude: 116.3975 } })
    ).newPage();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('locates the customer in Beijing and searches from the home', async () => {
    await signIn(page, server.url, demo.customer);
    await expect.poll(path).toBe('/pages/user/index');
    // Waiting for the city before searching matters, since the search below is expected to be
    // bounded by it.
    await expect.poll(() => text(top().locator('.home-city__name'))).toBe('北京');
    // A missing token reads as an empty string, which fails the pattern and keeps the poll going.
    // A value shaped like `12.abc.def` passes.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('rongyun_token') ?? ''))
      .toMatch(/^\d+\..+\..+$/);

    await top().getByText('搜索项目').click();
    await expect.poll(path).toBe('/pages/user/index/search/index');
    await top().getByPlaceholder('搜索服务').fill('水电');
    await top().getByPlaceholder('搜索服务').press('Enter');
    await expect.poll(path).toBe('/pages/user/index/search/list');
    await expect.poll(() => top().getByPlaceholder('搜索您所需的服务').inputValue()).toBe('水电');
    await shown(top().getByText(shop));
    // The located city bounds the search: the Shanghai plumber is not offered.
    await gone(top().getByText('申城水电工作室'));
  });

  it('narrows the results by domain and provider type', async () => {
    await top().locator('.tab-strip__tab', { hasText: '民用' }).click();
    // The menu is found by its present title, 个体. Choosing 全部 changes that title, so the check
    // after it goes by position, the second menu.
    await top().locator('.van-dropdown-menu__title', { hasText: '个体' }).click();
    await top().locator('.van-dropdown-item__option:visible', { hasText: '全部' }).click();
    await expect.poll(() => text(top().locator('.van-dropdown-menu__title').nth(1))).toBe('全部');
    await shown(top().getByText(shop));
    // "工业" keeps shops with industrial services only: the plumber has none.
    await top().locator('.tab-strip__tab', { hasText: '工业' }).click();
    // The company's arrival shows that the new results are in; only then does the plumber's
    // absence mean anything.
    await shown(top().getByText('北京宏达建筑工程有限公司'));
    await gone(top().getByText(shop));
    await top().locator('.tab-strip__tab', { hasText: '全部' }).click();
    await shown(top().getByText(shop));
  });

  it('opens the shop and adds it to the favourites', async () => {
    await top().locator('.results-list__item', { hasText: shop }).click();
    await expect.poll(path).toBe('/pages/user/index/details/index');
    // Kept with its query, so that the same shop can be opened directly later.
    storeUrl = page.url();
    await expect.poll(() => text(top().locator('.store-head'))).toContain(shop);
    const mark = top().locator('.store-bar__collect');
    // The shop must not be a favourite yet. The whole text is compared, because 取消收藏 also contains
    // 收藏.
    await expect.poll(() => text(mark)).toBe('收藏');
    // A call is handed to the device; the page goes on taking taps (a browser without a dialer too).
    await top().getByText('电话', { exact: true }).click();
    await mark.click();
    await shown(page.getByText('收藏成功'));
    await expect.poll(() => text(mark)).toBe('取消收藏');
  });

  it('finds the shop in the favourites and takes it out with a swipe', async () => {
    // A full page load drops what the previous screen held in memory, so the row cannot be a
    // leftover of it.
    await page.goto(`${server.url}/pages/user/my/collection/index`);
    const row = top().locator('.favs-row', { hasText: shop });
    await shown(row);
    // Its 4.5 stars end in a half star laid over the fifth, whatever order the style sheets came in.
    const half = row.locator('.van-rate__icon--half');
    await expect.poll(() => half.count()).toBe(1);
    expect(await half.evaluate((el) => getComputedStyle(el).position)).toBe('absolute');
    // The row must leave under one provider type and come back under the other, which shows that
    // the tabs really filter.
    await top().getByText('装修公司').click();
    await gone(row);
    await top().getByText('个体服务商').click();
    await shown(row);

    // The swipe uncovers the row's button, so it has to come before the click.
    await swipeLeft(row);
    await row.getByRole('button', { name: '取消 关注' }).click();
    await gone(row);
  });

  it('offers "收藏" again on the shop', async () => {
    await page.goto(storeUrl);
    await expect.poll(() => text(top().locator('.store-head'))).toContain(shop);
    await expect.poll(() => text(top().locator('.store-bar__collect'))).toBe('收藏');
  });

  it("closes a comment's picture with a back step and stays on the shop", async () => {
    // A seeded shop whose comments carry pictures.
    const me = await apiSession(server.url, demo.customer);
    // The shop's id is looked up by name, so the test does not depend on the order in which shops
    // were seeded.
    const found = await api<{ data: { id: number; store_name: string }[] }>(server.url, 'store/index', {
      ...me,
      keywords: '京城防水专家',
      city: '',
      cat_type: 0,
      cat_id: 0,
      store_type: 2,
      labels: '',
      sort: 0,
      rate: 1,
      page: 1,
    });
    // A keyword search may list other shops too, hence the exact name. Without a match the next
    // line fails on `pictured.id`.
    const pictured = found.data.data.find((s) => s.store_name === '京城防水专家')!;
    await page.goto(`${server.url}/pages/user/index/details/index?store_id=${pictured.id}`);
    await top().locator('.tab-strip__tab', { hasText: '评价' }).click();
    await top().locator('.picture-row__image').first().click();
    const preview = page.locator('.van-image-preview');
    // The picture must be open before the back step, or that step could leave the shop instead of
    // closing the picture.
    await preview.waitFor();
    await page.goBack();
    await preview.waitFor({ state: 'hidden' });
    expect(path()).toBe('/pages/user/index/details/index');
    await expect.poll(() => text(top().locator('.store-head'))).toContain('京城防水专家');
    // Closed by a tap, it leaves no history entry behind: one back step then leaves the shop.
    await top().locator('.picture-row__image').first().click();
    await preview.waitFor();
    await preview.tap();
    await preview.waitFor({ state: 'hidden' });
    await page.goBack();
    await expect.poll(path).not.toBe('/pages/user/index/details/index');
  });

  // Each row gives an address with an id that has no record and the words expected there; `%s`
  // puts the address in the test's name.
  it.each([
    ['/pages/user/index/details/index?store_id=999999', '店铺不存在'],
    ['/pages/user/index/details/serve?id=999999', '服务不存在'],
  ])('%s says the backend\'s word, offers no booking, and "返回上一页" leaves it', async (url, said) => {
    await page.goto(server.url + url);
    // The two counts below are taken once, without polling, so the notice has to be there first.
    // On a page still loading they would be zero for the wrong reason.
    await expect.poll(() => text(top().locator('.gone-notice'))).toContain(said);
    expect(await top().getByText('预约服务').count()).toBe(0);
    expect(await top().getByText('收藏').count()).toBe(0);
    await top().getByRole('button', { name: '返回上一页' }).click();
    // Only the path has to change; where the button leads is left open, as the page was opened
    // directly by its address.
    await expect.poll(path).not.toBe(new URL(server.url + url).pathname);
  });
});
