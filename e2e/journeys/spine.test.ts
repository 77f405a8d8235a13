/*
 * Checks the basics of the session in a browser: signed-out visitors are sent to the login, a
 * refused login leaves no token, and customer and provider each land on their own home. One server
 * and one browser are shared by the suite, while each test opens and closes its own phone context,
 * so no session passes from one test to the next. Page state is mostly polled, because navigation
 * and drawing finish some time after the action that causes them.
 */
import type { Browser } from 'playwright-core';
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

describeBrowser('signing in and the access guard', () => {
  let server: RunningServer;
  let browser: Browser;
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('sends a signed-out visitor of any screen to the password login', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // One context serves all four routes and never signs in. The login path alone could match
    // before the page is drawn, so the phone field is awaited too.
    for (const route of [
      '/pages/user/my/index',
      '/pages/front/settled/person',
      '/pages/serve/index/index',
      '/',
    ]) {
      await page.goto(server.url + route);
      await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/front/login/index_pwd');
      await expect.poll(() => page.getByPlaceholder('请输入手机号码').isVisible()).toBe(true);
    }
    await ctx.close();
  });

  it('refuses to sign in before the agreement is ticked', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await page.goto(server.url + '/pages/front/login/index_pwd');
    await page.getByPlaceholder('请输入手机号码').fill(demo.customer);
    await page.getByPlaceholder('请输入密码').fill('demo1234');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => page.getByText('请勾选协议').isVisible()).toBe(true);
    // Read after the reminder has appeared, when the press has been handled: the visitor is still
    // on the login page.
    expect(new URL(page.url()).pathname).toBe('/pages/front/login/index_pwd');
    await ctx.close();
  });

  it('shows the backend refusal for a wrong password', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server.url, demo.customer, 'wrong999');
    await expect.poll(() => page.getByText('账号或密码错误').isVisible()).toBe(true);
    // A missing token and an empty one both count as signed out.
    expect(await page.evaluate(() => localStorage.getItem('token') ?? '')).toBe('');
    await ctx.close();
  });

  it('lands the customer on the home with the tab bar, and a reload keeps the session', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    // Nothing is fetched from another host (the policy would refuse it and log an error).
    const outside: string[] = [];
    // Both listeners are attached before signing in, so the first page load is covered too.
    page.on('request', (req) => {
      const url = new URL(req.url());
      // Only http and https are compared by origin; data: and blob: addresses load nothing from
      // another host and would otherwise be reported.
      if (/^https?:$/.test(url.protocol) && url.origin !== server.url) outside.push(req.url());
    });
    // A request stopped by the policy may show up only as a console error, so those messages go
    // into the same list and fail the same assertion.
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /Content Security Policy/.test(msg.text())) outside.push(msg.text());
    });
    await signIn(page, server.url, demo.customer);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/index');
    // A locator is looked up anew on each use, so this one still works after the reload below.
    const tabBar = page.getByRole('navigation');
    await expect.poll(() => tabBar.getByText('项目类型').isVisible()).toBe(true);
    expect(await tabBar.getByRole('button').allInnerTexts()).toEqual(['首页', '项目类型', '消息', '我的']);
    expect(await page.evaluate(() => localStorage.getItem('mobile'))).toBe(demo.customer);
    await page.reload();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/index');
    await expect.poll(() => tabBar.getByText('项目类型').isVisible()).toBe(true);
    // Signed in, the sign-in pages lead home.
    await page.goto(server.url + '/pages/front/login/forgetPwd');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/index');
    // Late requests have to be finished before the list is compared, or one to another host could
    // slip past the check.
    await page.waitForLoadState('networkidle');
    expect(outside).toEqual([]);
    await ctx.close();
  });

  it('lands a provider on the provider home without the customer tab bar', async () => {
    const ctx = await phone(browser);
    const page = await ctx.newPage();
    await signIn(page, server.url, demo.company);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/serve/index/index');
    // The shop has loaded, so the screen is drawn: only now does a missing tab bar mean something.
    await expect.poll(() => page.locator('.shop-card__name').textContent()).toBe('安居装饰');
    // Filtered by a tab only the customer bar is expected to have, so another navigation element
    // on the provider home would not count.
    expect(await page.getByRole('navigation').filter({ hasText: '项目类型' }).count()).toBe(0);
    // The login page was replaced, not kept below the home.
    expect(await page.locator('section.page-frame').count()).toBe(1);
    // Going back does not show it again: the app settles on the home.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/serve/index/index');
    expect(await page.locator('section.page-frame').count()).toBe(1);
    expect(await page.getByPlaceholder('请输入密码').count()).toBe(0);
    await ctx.close();
  });
});
