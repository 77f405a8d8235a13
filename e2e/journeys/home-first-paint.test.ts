/*
 * Compares the customer home's first ad before and after the app starts, using script requests
 * that the test holds back and then releases. The first test measures the ad inside `#launch`,
 * lets the scripts through, and measures it again inside `#app` once `#launch` is gone. Both tests
 * share the server and browser but use separate contexts, so the second has no session.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  apiSession,
  demo,
  describeBrowser,
  launchBrowser,
  phone,
  startServer,
  type RunningServer,
} from '../harness.ts';

/**
 * The customer home opened cold: its first screen, first ad included, is on screen before the app's
 * scripts have come, and the app takes over with the ad in the very same place. A signed-out visitor
 * still ends on the login.
 */
describeBrowser('the customer home before and after the app has started', () => {
  let server: RunningServer;
  let browser: Browser;

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  const adBox = (page: Page, scope: string) =>
    page
      .locator(`${scope} .home-ads__image`)
      .first()
      .evaluate((el) => {
        const img = el as HTMLImageElement;
        const r = img.getBoundingClientRect();
        // These fields are compared as a whole later. `naturalWidth` stays 0 until the picture has
        // loaded, so `drawn` tells a real image from an empty box.
        return {
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
          src: img.currentSrc,
          drawn: img.naturalWidth > 0,
        };
      });

  it('shows the first ad at once and keeps it in place when the app takes over', async () => {
    const session = await apiSession(server.url, demo.customer);
    const context = await phone(browser);
    // An init script runs before the page's own scripts, so the session is already stored when the
    // app first looks for it.
    await context.addInitScript((s: { token: string; user_id: number }) => {
      localStorage.setItem('token', s.token);
      localStorage.setItem('userId', String(s.user_id));
      localStorage.setItem('identity', '0');
      const w = window as unknown as { shift: number };
      w.shift = 0;
      // `buffered` also delivers shifts from before the observer was set up. Their values add up
      // in `window.shift`, which is read at the end.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    }, session);
    const page = await context.newPage();
    // The app's scripts are held back until the first screen has been looked at.
    const held: Route[] = [];
    // While this is true requests are parked; afterwards they pass straight through the same
    // route.
    let holding = true;
    await page.route('**/assets/*.js', (route) => (holding ? held.push(route) : route.continue()));

    // With the scripts held, the load event may never come, so navigation waits just for the
    // response to be committed.
    await page.goto(`${server.url}/pages/user/index`, { waitUntil: 'commit' });
    await expect.poll(() => adBox(page, '#launch').then((b) => b.drawn)).toBe(true);
    const before = await adBox(page, '#launch');
    expect(before.src).toMatch(/\/static\/demo\/ad-1\.jpg$/);
    // Rules out a collapsed box, which could otherwise compare equal to another collapsed box.
    expect(before.width).toBeGreaterThan(300);

    // The flag must drop before the release: scripts that the released ones import would otherwise
    // be parked with nobody to continue them.
    holding = false;
    await Promise.all(held.map((r) => r.continue()));
    // The second measurement waits until the launch screen is gone and the app's own swipe is
    // there, so it cannot catch the handover halfway.
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    await expect.poll(() => page.locator('#app .home-ads .van-swipe').count()).toBe(1);
    const after = await adBox(page, '#app');
    // Position, size, picture address and loaded state must all be identical, without any
    // tolerance.
    expect(after).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBeLessThanOrEqual(
      0.05,
    );
    await context.close();
  });

  it('still sends a signed-out visitor to the login', async () => {
    const context = await phone(browser);
    const page = await context.newPage();
    await page.goto(`${server.url}/pages/user/index`);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/front/login/index_pwd');
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await context.close();
  });
});
