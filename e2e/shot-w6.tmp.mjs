/*
 * Signs in to a locally running app through its API, then opens each path given on the command
 * line at phone size and saves a numbered screenshot, printing console and page errors along the
 * way.
 */
import { chromium } from 'playwright-core';
const base = 'http://127.0.0.1:8716';
const [, , ...paths] = process.argv;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror:', e.message));
const r = await (await fetch(base + '/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'account=13800000002&password=demo1234' })).json();
await page.goto(base + '/pages/front/login/index_pwd');
// localStorage belongs to an origin, so a page of the app must be open before the session can be
// written.
await page.evaluate((d) => { localStorage.setItem('token', d.token); localStorage.setItem('userId', String(d.user_id)); localStorage.setItem('identity', String(d.identity)); }, r.data);
for (const [i, p] of paths.entries()) {
  await page.goto(base + p);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/w6/shot${i}.png`, fullPage: false });
  console.log('shot', i, p);
}
await browser.close();
