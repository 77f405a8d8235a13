import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  demo,
  describeBrowser,
  launchBrowser,
  phone,
  signIn,
  startServer,
  type RunningServer,
} from '../harness.ts';

const ADMIN_PASSWORD = 'Console2024';

/** A desktop window for the operator. */
function desktop(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' });
}

/**
 * The back office beside a phone: the operator signs in to the console at desktop size and changes what the
 * customer's phone shows; the audit log lists each action.
 */
describeBrowser('the operator console beside a customer phone', () => {
  let server: RunningServer;
  let browser: Browser;
  let console_: Page;
  let customer: Page;
  const hotWord = '阳台防水';

  beforeAll(async () => {
    [server, browser] = await Promise.all([
      startServer({ CONSOLE_ADMIN_PASSWORD: ADMIN_PASSWORD }),
      launchBrowser(),
    ]);
    [console_, customer] = await Promise.all([
      (await desktop(browser)).newPage(),
      (await phone(browser)).newPage(),
    ]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  /** Confirms the box every change asks in. */
  async function confirm(page: Page) {
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
  }

  it('signs the operator in with the first admin account', async () => {
    await console_.goto(server.url + '/console/');
    await expect.poll(() => new URL(console_.url()).pathname).toBe('/console/login');
    await console_.getByPlaceholder('请输入用户名').fill('admin');
    await console_.getByPlaceholder('请输入密码').fill(ADMIN_PASSWORD);
    await console_.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => console_.getByText('用户总数').isVisible()).toBe(true);
  });

  it('adds a hot search that the customer finds on the search screen', async () => {
    await console_.getByRole('menuitem', { name: '热门搜索' }).click();
    await console_.getByRole('button', { name: '新增' }).click();
    const drawer = console_.locator('.el-drawer');
    await drawer.locator('input').first().fill(hotWord);
    await drawer.getByRole('button', { name: '保存' }).click();
    await confirm(console_);
    await expect.poll(() => console_.locator('.el-table').getByText(hotWord).isVisible()).toBe(true);

    await signIn(customer, server.url, demo.customer);
    await expect.poll(() => new URL(customer.url()).pathname).toBe('/pages/user/index');
    await customer.goto(server.url + '/pages/user/index/search/index');
    await expect.poll(() => customer.getByText(hotWord).first().isVisible()).toBe(true);
  });

  it('lists the action in the audit log', async () => {
    await console_.getByRole('menuitem', { name: '操作日志' }).click();
    const row = console_.locator('.el-table__row', { hasText: '新增内容' }).first();
    await expect.poll(() => row.isVisible()).toBe(true);
    expect(await row.innerText()).toContain('admin');
  });
});
