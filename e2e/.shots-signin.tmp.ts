/*
 * Starts the real server and a phone-sized browser, opens a fixed list of routes in turn on one
 * page, and saves a picture of each while printing the page's console errors.
 */
import { launchBrowser, phone, startServer } from './harness.ts';
const server = await startServer();
const browser = await launchBrowser();
try {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
  for (const route of ['/pages/front/login/index_code', '/pages/front/login/code?phone=13800000001', '/pages/front/login/index_phone', '/pages/front/registe/index', '/pages/front/login/forgetPwd', '/pages/front/useradvice/useradvice', '/pages/front/secretadvice/secretadvice', '/pages/front/h5web/h5web?url=javascript%3Aalert(1)&title=x']) {
    await page.goto(server.url + route);
    await page.waitForTimeout(1500);
    // The query is dropped and slashes become underscores: /pages/front/login/index_code is saved
    // as _pages_front_login_index_code.png.
    await page.screenshot({ path: '/tmp/x/shots/' + route.split('?')[0].replace(/\//g, '_') + '.png' });
  }
} finally {
  await browser.close();
  await server.stop();
}
