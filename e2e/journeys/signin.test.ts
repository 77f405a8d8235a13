/*
 * Drives the sign-in side of the app in a real browser against a started server: registration, SMS
 * code login, QQ login, the agreement pages, the web view, the settle-in forms and password
 * recovery. One server and one browser serve the whole suite, and each test opens its own phone
 * context. SMS codes are not typed from a phone but read back over HTTP from the server's
 * development outbox. The tests are not independent: the last one recovers the account that the
 * first one registers, and waits relative to the time the first one saved, so their order matters.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  api,
  demo,
  describeBrowser,
  launchBrowser,
  phone,
  repoRoot,
  signIn,
  startServer,
  type RunningServer,
} from '../harness.ts';

/**
 * The data part of an outbox reply. sent_at has to be text that Date.parse understands, because
 * freshness is judged by comparing it with a millisecond time.
 */
interface OutboxEntry {
  code: string;
  sent_at: string;
}

describeBrowser('registration, recovery, code login and the agreement pages', () => {
  let server: RunningServer;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const newCustomer = '13912345678';
  // Send time of the registration code in ms, set by the first test and read by the last. Left at
  // 0, it makes the last test's wait negative, so nothing is waited for.
  let registeredAt = 0;
  // A short interval between two codes for one number, so recovery need not wait a minute.
  const intervalSeconds = 2;

  // Server and browser do not depend on each other, so they start in parallel. The interval goes
  // in as an environment-style string, here '2'.
  beforeAll(async () => {
    [server, browser] = await Promise.all([
      startServer({ SMS_INTERVAL_SECONDS: String(intervalSeconds) }),
      launchBrowser(),
    ]);
  });
  // If startup failed, either variable may still be undefined; the optional calls keep the cleanup
  // from hiding the first error behind a second one.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  // A fresh context has its own localStorage, so a test that calls this starts signed out whatever
  // the tests before it stored.
  async function newPage(): Promise<Page> {
    const ctx = await phone(browser);
    contexts.push(ctx);
    return ctx.newPage();
  }

  /** Pages below the top stay mounted but hidden: act on the page in front. */
  const top = (page: Page) => page.locator('section.page-frame:visible');
  // The query string is dropped, so a page opened with a title or url parameter still compares
  // equal to its plain route.
  const path = (page: Page) => new URL(page.url()).pathname;
  /** The heading of the article shown in the web view. */
  const articleHeading = (page: Page, name: string) =>
    page.frameLocator('iframe.web-view').getByRole('heading', { name });

  /** The password login in front, filled and sent as a user would. */
  async function signInOnThisPage(page: Page, mobile: string, password: string): Promise<void> {
    const login = top(page);
    await login.getByPlaceholder('请输入手机号码').fill(mobile);
    await login.getByPlaceholder('请输入密码').fill(password);
    // The agreement must be ticked before the button is pressed, or the page answers with a
    // reminder instead of signing in.
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '登录' }).click();
  }

  // Success is judged by the code field in the body, not by the HTTP status; any value but 200
  // becomes null, which callers read as no message for that number yet.
  async function outbox(mobile: string): Promise<OutboxEntry | null> {
    const res = await fetch(`${server.url}/dev/sms-outbox?mobile=${mobile}`);
    const body = (await res.json()) as { code: number; data: OutboxEntry };
    return body.code === 200 ? body.data : null;
  }

  /** The code sent after `since` (ms), read from the development outbox. */
  async function codeSentAfter(mobile: string, since: number): Promise<string> {
    // With no entry yet, the fallback text parses to a date decades before since, so the
    // comparison stays false and polling goes on. An older code for the same number is passed over
    // in the same way.
    await expect
      .poll(async () => Date.parse((await outbox(mobile))?.sent_at ?? '0') >= since, { timeout: 10_000 })
      .toBe(true);
    // The poll has just seen an entry for this number, which is what the non-null assertion rests
    // on.
    return (await outbox(mobile))!.code;
  }

  it('registers a new customer with the code from the outbox and signs in with the new password', async () => {
    const page = await newPage();
    await page.goto(server.url + '/pages/front/login/index_pwd');
    await page.getByText('注册', { exact: true }).click();
    await expect.poll(() => path(page)).toBe('/pages/front/registe/index');

    const form = top(page);
    await form.getByPlaceholder('请输入手机号码').fill(newCustomer);
    // Taken before the click, with a second of slack in case sent_at is cut to whole seconds: a
    // click at 5.7 s gives a limit of 4.7 s, and a stamp of 5 s still passes.
    const asked = Date.now() - 1000;
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => page.getByText('验证码已发送').isVisible()).toBe(true);
    // The button's label turns into a countdown, so the pattern accepts whatever number of seconds
    // is showing.
    await expect.poll(() => form.getByRole('button', { name: /\d+秒后重新获取/ }).isVisible()).toBe(true);
    const code = await codeSentAfter(newCustomer, asked);
    // The server's own send time is kept rather than the test's clock at the click, since the
    // interval between codes runs from the sending.
    registeredAt = Date.parse((await outbox(newCustomer))!.sent_at);

    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.getByPlaceholder('请输入密码').fill('first123');
    await form.getByPlaceholder('请再次输入密码').fill('first123');
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: '注册' }).click();

    // Back on the password login, still signed out.
    await expect.poll(() => path(page)).toBe('/pages/front/login/index_pwd');
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await signInOnThisPage(page, newCustomer, 'first123');
    await expect.poll(() => path(page)).toBe('/pages/user/index');
  });

  it('signs in by SMS code on the customer home with a session later requests accept', async () => {
    const page = await newPage();
    await page.goto(server.url + '/pages/front/login/index_code');
    await page.getByPlaceholder('请输入电话号码').fill(demo.customer);
    // Pressed once with the box unticked to see the reminder; the same button is pressed again
    // after ticking.
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(() => page.getByText('请勾选协议').isVisible()).toBe(true);
    await page.getByRole('checkbox').click();
    // Noted before the second press because the next page sends the code on arrival; a later
    // reading could fall after sent_at and reject the right code.
    const asked = Date.now() - 1000;
    await page.getByRole('button', { name: '获取验证码' }).click();

    // The code page sends the first code by itself and shows the number in groups.
    await expect.poll(() => path(page)).toBe('/pages/front/login/code');
    await expect.poll(() => top(page).getByText('138 0000 0001').isVisible()).toBe(true);
    const code = await codeSentAfter(demo.customer, asked);
    // Filling in the code is the last action: the page signs in without a button being pressed.
    await top(page).getByLabel('短信验证码').fill(code);
    await expect.poll(() => path(page)).toBe('/pages/user/index');

    // Missing keys become empty strings, so the values returned from the page are plain text and a
    // failed login shows up in the assertions below.
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token') ?? '',
      userId: localStorage.getItem('userId') ?? '',
      identity: localStorage.getItem('identity') ?? '',
      user: localStorage.getItem('user') ?? '',
    }));
    expect(stored.identity).toBe('0');
    expect(JSON.parse(stored.user)).toMatchObject({ mobile: demo.customer });
    // A later request with the saved session is accepted...
    const info = await page.evaluate(
      async (token) => (await fetch('/api/userInfo', { headers: { token } })).json(),
      stored.token,
    );
    // This endpoint reports success as 0, unlike the 200 of the outbox and the login. The stored
    // id is text and the reply's is a number, hence the conversion.
    expect(info).toMatchObject({ code: 0, data: { user_id: Number(stored.userId) } });
    // ...and the app treats the user as signed in: the "我的" tab opens instead of the login.
    await page.getByText('我的', { exact: true }).last().click();
    await expect.poll(() => path(page)).toBe('/pages/user/my/index');

    // Signed in, the agreements still open.
    await page.goto(server.url + '/pages/front/secretadvice/secretadvice');
    await expect.poll(() => path(page)).toBe('/pages/front/secretadvice/secretadvice');
    await expect.poll(() => articleHeading(page, 'Veltrane隐私政策').isVisible()).toBe(true);
  });

  it('signs in with a QQ account on the phone entry, checked by the backend', async () => {
    const page = await newPage();
    await page.goto(server.url + '/pages/front/login/index_code');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'QQ' }).click();
    await page.getByText('QQ测试用户').click();
    await expect.poll(() => path(page)).toBe('/pages/user/index');
    expect(
      await page.evaluate(() => [localStorage.getItem('loginType'), localStorage.getItem('identity')]),
    ).toEqual(['1', '0']);
  });

  it('opens the agreements signed out, from the login links', async () => {
    const page = await newPage();
    await page.goto(server.url + '/pages/front/login/index_pwd');
    await page.getByText('《用户协议》').click();
    await expect.poll(() => path(page)).toBe('/pages/front/useradvice/useradvice');
    // Locators on the page do not reach into an iframe, so this checks the app's own title, and
    // the next line checks the heading of the framed article.
    await expect.poll(() => top(page).getByText('用户协议', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => articleHeading(page, 'Veltrane用户协议').isVisible()).toBe(true);

    // An opener's title renames the page; the article stays the fixed one.
    await page.goto(
      `${server.url}/pages/front/secretadvice/secretadvice?title=${encodeURIComponent('隐私条款')}`,
    );
    await expect.poll(() => top(page).getByText('隐私条款', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => articleHeading(page, 'Veltrane隐私政策').isVisible()).toBe(true);
  });

  it('shows web pages in the general web view, but never a javascript: address', async () => {
    const page = await newPage();
    const dialogs: string[] = [];
    // Attached before the first navigation so an early alert is not missed. Dismissing matters
    // too: with a listener present, an open dialog would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const hostile = encodeURIComponent('javascript:alert(document.domain)');
    await page.goto(
      `${server.url}/pages/front/h5web/h5web?url=${hostile}&title=${encodeURIComponent('问题详情')}`,
    );
    await expect.poll(() => top(page).getByText('问题详情').isVisible()).toBe(true);
    // The title is already visible, so the page has been drawn and a count of zero means the
    // address was refused rather than not yet loaded.
    expect(await page.locator('iframe').count()).toBe(0);

    // The counterpart: an ordinary article address on the same server does get its frame, so the
    // zero above does not come from a web view that shows nothing.
    const article = encodeURIComponent(`${server.url}/index/article/info/id/1`);
    await page.goto(`${server.url}/pages/front/h5web/h5web?url=${article}&title=x`);
    await expect.poll(() => articleHeading(page, '联系客服').isVisible()).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it('shows the settle-in forms to a signed-in user, with the picked pictures and the way to apply', async () => {
    const page = await newPage();
    await signIn(page, server.url, demo.customer);
    await expect.poll(() => path(page)).toBe('/pages/user/index');
    await page.goto(server.url + '/pages/front/settled/person');
    const form = top(page);
    await expect.poll(() => form.getByText('上传身份证人像面').isVisible()).toBe(true);

    // A picked picture shows in its grid and stays on the device.
    await form
      .locator('input[type=file]')
      .first()
      .setInputFiles(`${repoRoot}/app/public/static/front/logo.png`);
    await expect.poll(() => form.locator('.van-uploader__preview-image').count()).toBe(1);
    await expect.poll(() => form.getByText('上传身份证国徽面').isVisible()).toBe(true);

    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.getByText('请在顾客端“我的”页面提交服务方入驻申请').isVisible()).toBe(true);
  });

  it('recovers the password of the new customer, who signs in with the new one', async () => {
    // One code per number per interval: wait out the registration's.
    const wait = registeredAt + intervalSeconds * 1000 + 200 - Date.now();
    // If 1.5 s have passed since the registration code, 2000 + 200 - 1500 leaves 700 ms to wait.
    // After 2.2 s or more there is no wait.
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));

    const page = await newPage();
    await page.goto(server.url + '/pages/front/login/index_pwd');
    await page.getByText('忘记密码').click();
    await expect.poll(() => path(page)).toBe('/pages/front/login/forgetPwd');
    const form = top(page);
    await form.getByPlaceholder('请输入手机号码').fill(newCustomer);
    // At least 2.2 s after the registration code, this limit lies 1.2 s or more past its send
    // time, so the old code cannot be picked up.
    const asked = Date.now() - 1000;
    await form.getByRole('button', { name: '获取验证码' }).click();
    const code = await codeSentAfter(newCustomer, asked);
    await form.getByPlaceholder('请输入验证码').fill(code);
    await form.getByPlaceholder('请输入新密码').fill('second12');
    await form.getByPlaceholder('请再次输入密码').fill('second12');
    await form.getByRole('button', { name: '确认' }).click();

    await expect.poll(() => path(page)).toBe('/pages/front/login/index_pwd');
    // Hidden pages are counted here as well: a single frame means that neither the recovery page
    // nor the earlier login was left below this one.
    expect(await page.locator('section.page-frame').count()).toBe(1);
    // The old password is tried through the API, which leaves the login page untouched for the
    // sign-in with the new one.
    expect(
      (await api(server.url, 'auth/login', { account: newCustomer, password: 'first123' })).code,
    ).not.toBe(200);

    await signInOnThisPage(page, newCustomer, 'second12');
    await expect.poll(() => path(page)).toBe('/pages/user/index');
  });
});
