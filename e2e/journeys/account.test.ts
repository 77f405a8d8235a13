/*
 * Drives one phone-sized page through the life of a new account against a real server. The tests
 * share that page, its session and the account's data, so they must run in the order written: each
 * starts on the screen, and with the password, that the one before left behind. Texts and paths
 * are polled because the screens change after requests the test cannot see, and SMS codes are read
 * from the server's development outbox.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  api,
  describeBrowser,
  launchBrowser,
  phone,
  PNG,
  startServer,
  type RunningServer,
} from '../harness.ts';

/**
 * A new customer's account from sign-up to closing: profile, notices, a password change by SMS code,
 * feedback, a provider application with three pictures, and the closing that no sign-in gets past.
 */
describeBrowser('a customer’s account, from sign-up to closing', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  const mobile = '13987654321';
  const shots = process.env.SCREENSHOTS_DIR;

  // The server and the browser start side by side, and nothing is assigned until both are up. The
  // interval overrides the server's setting because sign-up and the password change both ask for a
  // code for the same number.
  beforeAll(async () => {
    // Codes for one number may follow each other closely here.
    [server, browser] = await Promise.all([startServer({ SMS_INTERVAL_SECONDS: '1' }), launchBrowser()]);
    page = await (await phone(browser)).newPage();
  });
  // The optional calls let the clean-up pass without a second error when the start failed and left
  // both unset. Stopping the server also deletes its data folder.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  /** Pages below the top stay mounted but hidden: act on the page in front. */
  const top = (): Locator => page.locator('section.page-frame:visible');
  // The query is left out, and the address is read anew on each call, so the function can be
  // handed to expect.poll as it is.
  const path = () => new URL(page.url()).pathname;
  const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text });
  // Does nothing unless SCREENSHOTS_DIR is set. Otherwise it waits until the loading text is gone,
  // so that the picture shows the finished screen.
  const shot = async (name: string) => {
    if (!shots) return;
    await expect.poll(() => page.getByText('加载中...').isVisible()).toBe(false);
    await page.screenshot({ path: `${shots}/${name}.png` });
  };

  /** The code the outbox holds for the number once one newer than `since` has gone out. */
  async function codeSince(since: number): Promise<string> {
    // Before the first code there may be no data; the '0' then stands in for the time and cannot
    // pass the comparison with a recent `since`.
    const read = async () =>
      (await (await fetch(`${server.url}/dev/sms-outbox?mobile=${mobile}`)).json()) as {
        code: number;
        data: { code: string; sent_at: string };
      };
    // Waiting on the time rather than on the presence of a code keeps an earlier one, such as that
    // of the sign-up, from being returned for the password change.
    await expect.poll(async () => Date.parse((await read()).data?.sent_at ?? '0') >= since).toBe(true);
    return (await read()).data.code;
  }

  async function signInWith(password: string) {
    // A locator is looked up again at each use, so `login` means whichever page is in front when a
    // step runs.
    const login = top();
    await login.getByPlaceholder('请输入手机号码').fill(mobile);
    await login.getByPlaceholder('请输入密码').fill(password);
    // check() leaves a ticked box ticked. This matters when the function runs twice on one login
    // page, after a refused password: a click would clear the box the second time.
    await login.getByRole('checkbox').check();
    await login.getByRole('button', { name: '登录' }).click();
  }

  const myTab = () => page.getByText('我的', { exact: true }).last().click();
  // The exact match within the front page keeps a label from being found inside a longer one or on
  // a hidden page below.
  const row = (label: string) => top().locator('.menu-row__label').getByText(label, { exact: true });

  it('signs up and signs in', async () => {
    await page.goto(server.url + '/pages/front/registe/index');
    const form = top();
    await form.getByPlaceholder('请输入手机号码').fill(mobile);
    // One second of allowance, so that a send time rounded down to the whole second still counts
    // as newer than the request.
    const asked = Date.now() - 1000;
    await form.getByRole('button', { name: '获取验证码' }).click();
    // The argument is awaited first, so the field is filled once the new code has gone out.
    await form.getByPlaceholder('请输入验证码').fill(await codeSince(asked));
    await form.getByPlaceholder('请输入密码').fill('first123');
    await form.getByPlaceholder('请再次输入密码').fill('first123');
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: '注册' }).click();
    await expect.poll(path).toBe('/pages/front/login/index_pwd');
    // Sign-up ends on the login page without a session, so the new account still has to sign in.
    await signInWith('first123');
    await expect.poll(path).toBe('/pages/user/index');
  });

  it('changes the avatar and the name, and sees both on "我的"', async () => {
    await myTab();
    await expect.poll(path).toBe('/pages/user/my/index');
    await top().getByRole('button', { name: '设置' }).click();
    await row('编辑个人资料').click();
    await expect.poll(path).toBe('/pages/user/my/person');
    // The number on the screen shows that the profile has loaded before the avatar is replaced.
    await expect.poll(() => top().getByText(mobile).isVisible()).toBe(true);

    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await top().locator('.van-uploader__input').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The address changes to one under /uploads/ once the picture is stored. It is kept to compare
    // with the avatar shown on "我的" further down.
    await expect.poll(() => top().locator('img.user-avatar').getAttribute('src')).toMatch(/\/uploads\//);
    const avatar = await top().locator('img.user-avatar').getAttribute('src');

    await row('姓名:').click();
    await expect.poll(path).toBe('/pages/user/my/changeName');
    await top().getByPlaceholder('请输入新的姓名').fill('<b>王小明</b>');
    await top().getByRole('button', { name: '确定' }).click();
    await expect.poll(path).toBe('/pages/user/my/person');
    await expect.poll(() => top().getByText('<b>王小明</b>').isVisible()).toBe(true);
    await shot('person');

    // The first step back leads to the settings, the second to "我的".
    await top().getByRole('button', { name: '返回' }).click();
    await top().getByRole('button', { name: '返回' }).click();
    await expect.poll(path).toBe('/pages/user/my/index');
    // Markup in the name is shown as the text it is.
    await expect.poll(() => top().getByText('<b>王小明</b>').isVisible()).toBe(true);
    expect(await top().locator('img.user-avatar').getAttribute('src')).toBe(avatar);
    await shot('my');
  });

  it('turns two notices off and finds them off after a reload', async () => {
    await top().getByRole('button', { name: '设置' }).click();
    await row('通知设置').click();
    await expect.poll(path).toBe('/pages/user/my/setup/noticeSet');
    const switchOf = (name: string) => top().getByRole('switch', { name });
    // A new account starts with this notice on. Waiting for that state also keeps the click from
    // coming before the page shows its switches.
    await expect.poll(() => switchOf('热门推荐通知').getAttribute('aria-checked')).toBe('true');
    for (const name of ['热门推荐通知', '项目进度通知']) {
      // Each change waits for its own response, listened for before the click. Without that, the
      // second wait could be met by the first answer, or the reload could cut a request off.
      const saved = page.waitForResponse((r) => r.url().endsWith('/api/user/set_msg'));
      await switchOf(name).click();
      await saved;
    }
    await page.reload();
    const checked = async () =>
      Promise.all(
        ['接收消息通知', '互动消息通知', '热门推荐通知', '项目进度通知'].map((n) =>
          switchOf(n).getAttribute('aria-checked'),
        ),
      );
    // The four values are polled as one list, which also shows that the two untouched notices
    // stayed on.
    await expect.poll(checked).toEqual(['true', 'true', 'false', 'false']);
    await shot('notices');
  });

  it('changes the password by an SMS code to the account’s number and signs in with the new one', async () => {
    // Back to the app after the reload, as from the home screen.
    await page.goto(server.url + '/pages/user/my/index');
    await top().getByRole('button', { name: '设置' }).click();
    await row('账户与安全').click();
    await row('修改密码').click();
    await expect.poll(path).toBe('/pages/user/my/setup/safe/changepwd');
    // The number is filled in by the page and cannot be edited, so the code goes to the account's
    // own number.
    await expect.poll(() => top().locator('input[readonly]').inputValue()).toBe(mobile);
    const asked = Date.now() - 1000;
    await top().getByRole('button', { name: '获取验证码' }).click();
    const code = await codeSince(asked);
    await top().locator('input[inputmode="numeric"]').fill(code);
    await top().getByRole('button', { name: '确定' }).click();
    await expect.poll(path).toBe('/pages/user/my/setup/safe/newpwd');

    const inputs = top().locator('input');
    await inputs.nth(0).fill('second12');
    // One differing character brings the mismatch message; correcting the second field is then
    // enough to save.
    await inputs.nth(1).fill('second13');
    await top().getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toast('两次密码不一致').isVisible()).toBe(true);
    await inputs.nth(1).fill('second12');
    await top().getByRole('button', { name: '保存' }).click();
    await expect.poll(path).toBe('/pages/front/login/index_pwd');
    // The password change also ends the session in this browser: nothing is left in its storage.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    // The old password goes first, since a successful sign-in would leave the login page.
    await signInWith('first123');
    await expect.poll(() => toast('账号或密码错误').isVisible()).toBe(true);
    await signInWith('second12');
    await expect.poll(path).toBe('/pages/user/index');
  });

  it('sends feedback, and an empty one is not reported as sent', async () => {
    await myTab();
    await row('意见反馈').click();
    await expect.poll(path).toBe('/pages/user/my/feedback');
    await top().getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast('请输入反馈内容').isVisible()).toBe(true);
    // Checked after the message has appeared, so a page that left in spite of the error would be
    // noticed.
    expect(path()).toBe('/pages/user/my/feedback');
    await top().getByPlaceholder('请输入您的宝贵建议...').fill('希望增加夜间上门的时段');
    await top().getByRole('button', { name: '提交' }).click();
    await expect.poll(() => toast('提交成功').isVisible()).toBe(true);
    await expect.poll(path).toBe('/pages/user/my/index');
  });

  it('applies as a personal provider with three pictures', async () => {
    await row('服务方入驻申请').click();
    await expect.poll(path).toBe('/pages/user/my/settled/serve');
    // To the company form and back: one copy of each, the "我的" page below.
    await top().getByRole('button', { name: '企业入驻' }).click();
    await expect.poll(path).toBe('/pages/user/my/settled/company');
    await top().getByRole('button', { name: '个人入驻' }).click();
    await expect.poll(path).toBe('/pages/user/my/settled/serve');

    const form = top();
    await form.getByPlaceholder('平台显示名称').fill('小王水电');
    // Seven characters, which the form refuses as a name; the three-character name below goes
    // through.
    await form.getByPlaceholder('请输入真实姓名').fill('王小明王小明王');
    await form.getByPlaceholder('请输入手机号码').fill(mobile);
    await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toast('姓名有误').isVisible()).toBe(true);
    await form.getByPlaceholder('请输入真实姓名').fill('王小明');

    const grids = form.locator('.van-uploader__input');
    // The pictures go up one at a time. The count of previews tells the uploads apart, since the
    // message reads the same each time. nth(i) counts the inputs afresh on each pass, so those
    // already used have to stay on the page.
    for (let i = 0; i < 3; i++) {
      const chooser = page.waitForEvent('filechooser');
      await grids.nth(i).click();
      await (await chooser).setFiles({ name: `doc${i}.png`, mimeType: 'image/png', buffer: PNG });
      await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(i + 1);
      await expect.poll(() => toast('上传成功').isVisible()).toBe(true);
    }
    await shot('apply');
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toast('入驻申请已提交').isVisible()).toBe(true);
    await expect.poll(path).toBe('/pages/user/my/index');

    // A second one waits for the first to be reviewed.
    await row('服务方入驻申请').click();
    const again = top();
    await again.getByPlaceholder('平台显示名称').fill('小王水电');
    await again.getByPlaceholder('请输入真实姓名').fill('王小明');
    await again.getByPlaceholder('请输入手机号码').fill(mobile);
    await again.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
    // Two pictures are enough here: the application gets as far as the refusal for the one still
    // under review.
    for (let i = 0; i < 2; i++) {
      const chooser = page.waitForEvent('filechooser');
      await again.locator('.van-uploader__input').nth(i).click();
      await (await chooser).setFiles({ name: `doc${i}.png`, mimeType: 'image/png', buffer: PNG });
      await expect.poll(() => again.locator('.van-uploader__preview').count()).toBe(i + 1);
    }
    await again.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => toast('您的入驻申请正在审核中').isVisible()).toBe(true);
    expect(path()).toBe('/pages/user/my/settled/serve');
    // Leaves the form, because the next test begins with the settings button on "我的".
    await top().getByRole('button', { name: '返回' }).click();
  });

  it('closes the account, whose old session opens nothing and whose sign-in is refused', async () => {
    // Both values are read before the closing, which empties the storage; the API call below needs
    // them to try the old session.
    const token = await page.evaluate(() => localStorage.getItem('token') ?? '');
    const userId = await page.evaluate(() => localStorage.getItem('userId') ?? '');
    await top().getByRole('button', { name: '设置' }).click();
    await row('注销账号').click();
    await expect.poll(() => page.getByText('确定注销吗?').isVisible()).toBe(true);
    await page.getByRole('button', { name: '确定' }).last().click();
    await expect.poll(path).toBe('/pages/front/login/index_pwd');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    // The 401 is the code in the answer's body, which api() returns without looking at the HTTP
    // status.
    expect(await api(server.url, 'user/info', { user_id: userId, token })).toMatchObject({ code: 401 });
    // This is the password that worked before, so the refusal comes from the closed account and
    // not from a wrong entry.
    await signInWith('second12');
    await expect.poll(() => toast('账号已注销，无法登陆').isVisible()).toBe(true);
    expect(path()).toBe('/pages/front/login/index_pwd');
  });
});
