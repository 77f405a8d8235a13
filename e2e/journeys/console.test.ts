/*
 * Runs an operator's desktop window beside a customer's and an applicant's phone on one server,
 * and checks that what the operator decides shows up on the phones. One newcomer is carried
 * through all of it: registered by API, approved as a provider, given an address, refused and then
 * granted a skill mark, and finally taken down. The tests share the three pages and must run in
 * order, as each starts from the state and sometimes the very screen the last one left. The
 * closing test reads the log entries that the earlier decisions produced.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  api,
  demo,
  describeBrowser,
  launchBrowser,
  phone,
  saveShopAddress,
  PNG,
  signIn,
  startServer,
  type RunningServer,
} from '../harness.ts';

/**
 * Handed to the server in its start settings and typed into the login form later, so both sides
 * have to use this one value.
 */
const ADMIN_PASSWORD = 'Console2024';

/** A desktop window for the operator. */
function desktop(browser: Browser): Promise<BrowserContext> {
  // A context of its own keeps the operator's sign-in apart from those of the two phones.
  return browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'zh-CN' });
}

/**
 * The back office beside two phones: the operator signs in to the console at desktop size, makes an applicant
 * a provider, grants its skill mark and changes what the customer's phone shows; the audit log lists each
 * action.
 */
describeBrowser('the operator console beside a customer phone', () => {
  let server: RunningServer;
  let browser: Browser;
  // The trailing underscore keeps this page from hiding the global console object.
  let console_: Page;
  let customer: Page;
  let applicant: Page;
  const hotWord = '阳台防水';
  // The shop name is also the key by which the newcomer's rows are found in the console tables.
  const newcomer = { mobile: '13912345678', password: 'apply1234', shop: '小林水电' };
  // Differs from the name on the first, refused certificate, so the console steps can tell the
  // second submission from the first.
  const certificate = '低压电工作业证';
  const refusal = '证书照片看不清，请重新拍摄';

  /** Pages below the top stay mounted but hidden: act on the page in front. */
  const top = (page: Page) => page.locator('section.page-frame:visible');
  const path = (page: Page) => new URL(page.url()).pathname;

  beforeAll(async () => {
    [server, browser] = await Promise.all([
      startServer({ CONSOLE_ADMIN_PASSWORD: ADMIN_PASSWORD }),
      launchBrowser(),
    ]);
    [console_, customer, applicant] = await Promise.all([
      (await desktop(browser)).newPage(),
      (await phone(browser)).newPage(),
      (await phone(browser)).newPage(),
    ]);
    // A customer who has just registered, to apply as a provider.
    expect((await api(server.url, 'auth/getMobileCode', { mobile: newcomer.mobile })).code).toBe(200);
    // The registration code is read back from the server's development outbox, which holds it only
    // after the request above has been made.
    const outbox = (await (await fetch(`${server.url}/dev/sms-outbox?mobile=${newcomer.mobile}`)).json()) as {
      data: { code: string };
    };
    const registered = await api(server.url, 'auth/register', {
      mobile: newcomer.mobile,
      mobilecode: outbox.data.code,
      password: newcomer.password,
      confirm_password: newcomer.password,
    });
    expect(registered.code, registered.msg).toBe(200);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  /** Confirms the box every change asks in. */
  async function confirm(page: Page) {
    // The same button closes a plain question and a box with a reason; where a reason is wanted,
    // the caller fills it in before calling this.
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
  }

  it('signs the operator in with the first admin account', async () => {
    await console_.goto(server.url + '/console/');
    // Opening the console without a session must lead to its login screen.
    await expect.poll(() => new URL(console_.url()).pathname).toBe('/console/login');
    await console_.getByPlaceholder('请输入用户名').fill('admin');
    await console_.getByPlaceholder('请输入密码').fill(ADMIN_PASSWORD);
    await console_.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => console_.getByText('用户总数').isVisible()).toBe(true);
  });

  it('approves a personal provider application, and the applicant signs in again to the provider home', async () => {
    // Before approval the account lands on the customer home; the same mobile and password lead to
    // the provider home at the end of this test.
    await signIn(applicant, server.url, newcomer.mobile, newcomer.password);
    await expect.poll(() => path(applicant)).toBe('/pages/user/index');
    await applicant.goto(server.url + '/pages/user/my/index');
    await top(applicant).locator('.menu-row__label').getByText('服务方入驻申请', { exact: true }).click();
    await expect.poll(() => path(applicant)).toBe('/pages/user/my/settled/serve');
    const form = top(applicant);
    await form.getByPlaceholder('平台显示名称').fill(newcomer.shop);
    await form.getByPlaceholder('请输入真实姓名').fill('林小强');
    await form.getByPlaceholder('请输入手机号码').fill(newcomer.mobile);
    await form.getByPlaceholder('请输入身份证号码').fill('11010519491231002X');
    // The two card pictures go into separate upload fields one after the other. After round i
    // there must be i + 1 previews, so one after the first and two after the second, before the
    // form is sent.
    for (let i = 0; i < 2; i++) {
      const chooser = applicant.waitForEvent('filechooser');
      await form.locator('.van-uploader__input').nth(i).click();
      await (await chooser).setFiles({ name: `card${i}.png`, mimeType: 'image/png', buffer: PNG });
      await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(i + 1);
    }
    await form.getByRole('button', { name: '确认' }).click();
    await expect
      .poll(() => applicant.locator('.van-toast').filter({ hasText: '入驻申请已提交' }).isVisible())
      .toBe(true);

    await console_.getByRole('menuitem', { name: '入驻申请' }).click();
    const row = console_.locator('.el-table__row', { hasText: newcomer.shop });
    await row.getByRole('button', { name: '处理' }).click();
    const drawer = console_.locator('.el-drawer');
    // The applicant's name has to be visible in the drawer before the approval is pressed, so the
    // decision falls on the application just sent.
    await expect.poll(() => drawer.getByText('林小强').isVisible()).toBe(true);
    await drawer.getByRole('button', { name: '通过' }).click();
    await confirm(console_);
    await expect.poll(() => console_.getByText('已处理').first().isVisible()).toBe(true);

    // Signed out on the device, then in again: the account is a provider now.
    await applicant.evaluate(() => localStorage.clear());
    await signIn(applicant, server.url, newcomer.mobile, newcomer.password);
    await expect.poll(() => path(applicant)).toBe('/pages/serve/index/index');
  });

  it('tells the new provider that no city lists its shop until the address is set', async () => {
    // Nothing the application holds places the shop.
    const noAddress = top(applicant).locator('.notice', { hasText: '店铺还没有设置地址' });
    await expect.poll(() => noAddress.isVisible()).toBe(true);
    await noAddress.getByText('去设置').click();
    await expect.poll(() => path(applicant)).toBe('/pages/serve/index/shopedit/select-address');
    await saveShopAddress(applicant, 'B座1203');
    await expect.poll(() => path(applicant)).toBe('/pages/serve/index/index');
    // The notice has to go once the address is saved, with no reload of the page in between.
    await expect.poll(() => noAddress.count()).toBe(0);
  });

  // A function because the describe body runs before beforeAll has started the server; the address
  // can be put together only when a test calls it.
  const overview = () => server.url + '/pages/serve/index/shopedit/shop_verify';
  const skillForm = '/pages/serve/index/shopedit/renzheng/jinengrenzheng';
  // Looked up again at each call, so it finds the skill entry on the current overview after every
  // reload or return.
  const skill = () => top(applicant).locator('.verify__item', { hasText: '技能认证' });

  /** The provider sends a skill certificate from the open form and is back on the overview. */
  async function sendSkill(name: string) {
    await expect.poll(() => path(applicant)).toBe(skillForm);
    const form = top(applicant);
    // The chooser's event is awaited from before the click, so an immediate opening is not missed.
    const chooser = applicant.waitForEvent('filechooser');
    await form.locator('.van-uploader__input').click();
    await (await chooser).setFiles({ name: 'skill.png', mimeType: 'image/png', buffer: PNG });
    // The preview shows that the picture has been taken in; only then are the name filled in and
    // the form sent.
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1);
    await form.getByPlaceholder('请输入证书名称').fill(name);
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => path(applicant)).toBe('/pages/serve/index/shopedit/shop_verify');
  }

  /** The operator opens the shop's waiting skill certificate in the console. */
  async function openSkillInConsole(name: string) {
    await console_.getByRole('menuitem', { name: '认证审核' }).click();
    // The queue may be the open screen already: ask for the waiting items again.
    await console_.getByRole('button', { name: '查询' }).click();
    const row = console_.locator('.el-table__row', { hasText: newcomer.shop });
    // The row is found by shop, and the certificate's name must stand in it, so an older entry of
    // the same shop does not pass for the one expected.
    await expect.poll(() => row.getByText(name).isVisible()).toBe(true);
    await row.getByRole('button', { name: '处理' }).click();
    const drawer = console_.locator('.el-drawer');
    await expect.poll(() => drawer.getByText(name).isVisible()).toBe(true);
    // Both are live locators and not snapshots: after a decision the caller can watch the row's
    // count fall to zero.
    return { row, drawer };
  }

  it("refuses the new provider's first skill certificate with a reason the provider reads", async () => {
    await applicant.goto(overview());
    await skill().getByText('去认证').click();
    await sendSkill('电工');
    // Loads the overview again so that the state shown is the one the server holds for the
    // certificate.
    await applicant.reload();
    await expect.poll(() => skill().getByText('审核中').isVisible()).toBe(true);

    const { row, drawer } = await openSkillInConsole('电工');
    await drawer.getByRole('button', { name: '驳回' }).click();
    // The reason goes into the box before it is confirmed; the same words are then looked for on
    // the provider's phone.
    await console_.locator('.el-message-box textarea').fill(refusal);
    await confirm(console_);
    // A decided certificate leaves the waiting list, which tells that the refusal has been taken
    // before the phone reloads.
    await expect.poll(() => row.count()).toBe(0);

    await applicant.reload();
    await expect.poll(() => skill().getByText(refusal).isVisible()).toBe(true);
    // Tapping the refused state reopens the form, and the test ends there on purpose: the next one
    // sends its certificate from this open form.
    await skill().getByText('未通过').click();
    await expect.poll(() => path(applicant)).toBe(skillForm);
    await expect.poll(() => top(applicant).getByText(refusal).isVisible()).toBe(true);
  });

  it('takes the certificate sent again, and once approved the store page shows the skill mark', async () => {
    await sendSkill(certificate);
    // Takes the session from the applicant's own storage, where the id is kept as userId but the
    // API expects user_id. It serves to learn the new shop's store_id.
    const session = await applicant.evaluate(() => ({
      user_id: localStorage.getItem('userId') ?? '',
      token: localStorage.getItem('token') ?? '',
    }));
    const shop = await api<{ info: { store_id: number } }>(server.url, 'store_user/info', session);
    const storePage = `${server.url}/pages/user/index/details/index?store_id=${shop.data.info.store_id}`;
    const skillMark = () => top(customer).locator('.store-card__badge[src$="/lisence.png"]');
    await signIn(customer, server.url, demo.customer);
    await expect.poll(() => path(customer)).toBe('/pages/user/index');
    await customer.goto(storePage);
    await expect.poll(() => top(customer).getByText(newcomer.shop).first().isVisible()).toBe(true);
    // Checked before the approval, and only after the shop's name is on the screen, so the mark
    // seen later must come from the decision and the zero is not that of an empty page.
    expect(await skillMark().count()).toBe(0);

    const { row, drawer } = await openSkillInConsole(certificate);
    await drawer.getByRole('button', { name: '通过' }).click();
    await confirm(console_);
    await expect.poll(() => row.count()).toBe(0);

    // The customer's page was loaded before the approval, so it is loaded again to fetch the store
    // as it now stands.
    await customer.reload();
    await expect.poll(() => skillMark().isVisible()).toBe(true);
    await applicant.goto(overview());
    await expect.poll(() => skill().locator('img').getAttribute('src')).toMatch(/\/jineng\.png$/);
  });

  it("renames a hot search, and the customer's search screen shows the new word in its place", async () => {
    await console_.getByRole('menuitem', { name: '热门搜索' }).click();
    const first = console_.locator('.el-table__body-wrapper .el-table__row').first();
    await expect.poll(() => first.isVisible()).toBe(true);
    // The word in the second column is read at run time, so the test does not depend on which hot
    // searches the server starts with.
    const oldWord = (await first.locator('td').nth(1).innerText()).trim();
    // An empty word would make the later checks for the old word on the phone meaningless.
    expect(oldWord).not.toBe('');
    await customer.goto(server.url + '/pages/user/index/search/index');
    // The old word must be on the customer's screen first; otherwise its absence after the change
    // would prove nothing.
    await expect.poll(() => top(customer).getByText(oldWord, { exact: true }).isVisible()).toBe(true);

    await first.getByRole('button', { name: '编辑' }).click();
    const drawer = console_.locator('.el-drawer');
    await drawer.locator('input').first().fill(hotWord);
    await drawer.getByRole('button', { name: '保存' }).click();
    await confirm(console_);
    await expect.poll(() => console_.locator('.el-table').getByText(hotWord).isVisible()).toBe(true);

    await customer.reload();
    await expect.poll(() => top(customer).getByText(hotWord, { exact: true }).isVisible()).toBe(true);
    // No polling is needed here: the new word is already visible, so the reloaded list has been
    // drawn.
    expect(await top(customer).getByText(oldWord, { exact: true }).count()).toBe(0);
  });

  it('takes the new shop down with a reason its provider reads on the provider home', async () => {
    const reason = '营业执照信息与店铺不符';
    // Role names match by part unless told otherwise, so exact keeps a longer menu entry
    // containing "店铺" from matching too.
    await console_.getByRole('menuitem', { name: '店铺', exact: true }).click();
    const row = console_.locator('.el-table__row', { hasText: newcomer.shop });
    await row.getByRole('button', { name: '下架' }).click();
    await console_.locator('.el-message-box textarea').fill(reason);
    await confirm(console_);
    // Unlike a decided certificate, the shop keeps its row and only its state changes.
    await expect.poll(() => row.getByText('已下架').isVisible()).toBe(true);

    await applicant.goto(server.url + '/pages/serve/index/index');
    const notice = top(applicant).locator('.notice', { hasText: '店铺已被平台下架' });
    // The operator's words come back behind the prefix "原因：", so the whole line is matched inside
    // the notice.
    await expect.poll(() => notice.getByText(`原因：${reason}`).isVisible()).toBe(true);
  });

  it('lists the actions in the audit log', async () => {
    await console_.getByRole('menuitem', { name: '操作日志' }).click();
    // Each label stems from an earlier test: the approved application, the refused and then the
    // approved certificate, the renamed hot search and the shop taken down. Run alone, this test
    // would not find them.
    for (const action of ['通过入驻申请', '驳回认证', '通过认证', '修改内容', '下架店铺']) {
      const row = console_.locator('.el-table__row', { hasText: action }).first();
      await expect.poll(() => row.isVisible()).toBe(true);
      // The entry must also name the account that acted, which is the one signed in at the start.
      expect(await row.innerText()).toContain('admin');
    }
  });
});
