/*
 * Drives one phone browser through cancelling an order, first as the customer and then as the
 * provider. Each test books its own order through the API, signs in on screen, opens that order's
 * detail and runs the shared menu, reason and confirm steps. The result is read from the state
 * text and picture, and for the customer from the API as well. Server, browser and page are
 * shared, and the second test swaps the page for one in a new context.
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
import { chinaDaysAhead, pickerText } from '@veltrane/contract/visitTime';

/**
 * Cancelling a young order from either detail: the reasons come up in an action sheet mounted over the
 * screen, a confirm dialog follows, and the state step turns to "订单取消".
 */
describeBrowser('cancelling an order from the project detail and the provider order detail', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  const top = (): Locator => page.locator('section.page-frame:visible');
  // Reads the address afresh at each call, so expect.poll can repeat it until the route has
  // changed.
  const path = () => new URL(page.url()).pathname;

  /** A booking of the demo provider's first service, made through the API; its order id. */
  async function book(): Promise<number> {
    // The provider's session serves to learn the shop's store_id; listing the services and placing
    // the order are done as the customer.
    const provider = await apiSession(server.url, demo.person);
    const shop = (await api(server.url, 'store_user/info', provider)).data.info;
    const customer = await apiSession(server.url, demo.customer);
    const services = await api(server.url, 'order/select_goods', { ...customer, store_id: shop.store_id });
    const added = await api(server.url, 'order/add', {
      ...customer,
      username: '王女士',
      mobile: demo.customer,
      lon: '116.4586',
      lat: '39.9097',
      address: '国贸大厦',
      house_number: '18层1801',
      work_time: pickerText(chinaDaysAhead(3, 9, 5)),
      goods_id: services.data.list.data[0].id,
      remark: '',
    });
    // The answer carries its own code, and its msg becomes the assertion's message, so a refused
    // booking says why.
    expect(added.code, added.msg).toBe(200);
    return added.data.id;
  }

  /** Opens the title bar menu, takes "取消项目", picks the first reason and confirms. */
  async function cancelThroughTheSheet() {
    await top().getByRole('button', { name: '更多' }).click();
    await top().getByText('取消项目', { exact: true }).click();
    const sheet = page.locator('.van-action-sheet:visible');
    // Waits for the reasons to be listed, because the next step taps the first of them.
    await expect.poll(() => sheet.locator('.van-action-sheet__item').count()).toBeGreaterThan(0);
    await sheet.locator('.van-action-sheet__item').first().click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确认取消订单?' });
    await dialog.getByRole('button', { name: '确定' }).click();
  }

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    page = await (await phone(browser)).newPage();
  });
  afterAll(async () => {
    // If starting up failed, these are still undefined; the optional calls keep that first error
    // from being buried under a second one.
    await browser?.close();
    await server?.stop();
  });

  it('the customer cancels a booked project with a reason', async () => {
    const id = await book();
    await signIn(page, server.url, demo.customer);
    // Sign-in has to reach the home before the goto below, which could otherwise cut it short.
    await expect.poll(path).toBe('/pages/user/index');
    await page.goto(`${server.url}/pages/user/my/project/details?id=${id}`);
    await expect.poll(() => top().locator('.detail-state').textContent()).toBe('等待上门');
    await cancelThroughTheSheet();
    await expect.poll(() => top().locator('.detail-state').textContent()).toBe('订单取消');
    expect(await top().locator('.detail-progress').getAttribute('src')).toBe(
      '/static/user/my/user_cancel.png',
    );
    // The sheet's host went with it: nothing is left mounted over the screen.
    expect(await page.locator('.van-action-sheet:visible').count()).toBe(0);
    const info = await api(server.url, 'order/info', {
      ...(await apiSession(server.url, demo.customer)),
      id,
    });
    expect(info.data.info.status).toBe(10);
  });

  it('the provider cancels a booked order with a reason', async () => {
    const id = await book();
    // Closing the context drops the customer's sign-in with it. The helpers read the page variable
    // when called, so they follow the new page assigned next.
    await page.context().close();
    page = await (await phone(browser)).newPage();
    await signIn(page, server.url, demo.person);
    await expect.poll(path).toBe('/pages/serve/index/index');
    await page.goto(`${server.url}/pages/serve/order/details?id=${id}`);
    await expect.poll(() => top().locator('.stage__button').textContent()).toBe('到达现场');
    await cancelThroughTheSheet();
    await expect.poll(() => top().locator('.stage__button').textContent()).toBe('订单取消');
    expect(await top().locator('.stage__picture').getAttribute('src')).toBe(
      '/static/serve/order/order_cancel.png',
    );
  });
});
