/*
 * Follows a provider from buying a membership to its effect on search and on to an invoice
 * application, then checks a customer's paged invoice history. The provider's page is shared by
 * the tests, and each one starts on the screen where the one before left it, so their order is
 * fixed. Customer steps use pages of their own, which leaves the provider signed in. The API is
 * called beside the screens to read expected values and to create records. `pullDown` supplies the
 * touch gesture for lists that are refreshed by hand.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  api,
  apiSession,
  clearOfChinaMidnight,
  demo,
  describeBrowser,
  launchBrowser,
  phone,
  signIn,
  startServer,
  type RunningServer,
} from '../harness.ts';

/**
 * Serves both as the span handed to the midnight guard and as the time limit of `beforeAll`. A
 * change of day in China between payment and check would make the expected end date differ.
 */
const JOURNEY_MS = 3 * 60_000;

/** China's calendar day `months` from today, the last day of a shorter month where today's day is missing. */
function chinaDayIn(months: number): string {
  // Shifting by eight hours and then reading UTC fields gives China's date whatever the machine's
  // time zone. 17:00 UTC on 31 January becomes 1 February.
  const today = new Date(Date.now() + 8 * 3_600_000);
  const y = today.getUTCFullYear();
  // This may go past 11, and `Date.UTC` carries it into the next year: November is 10, plus 3
  // gives 13, the following February.
  const m = today.getUTCMonth() + months;
  // Day 0 of the next month is the last day of this one. From 30 November, three months on, `last`
  // is 28 or 29, and the smaller of 30 and `last` keeps the date from spilling into March.
  const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m, Math.min(today.getUTCDate(), last))).toISOString().slice(0, 10);
}

/**
 * The personal demo provider buys the quarterly membership from the member center, pays in the sandbox,
 * finds the membership on the member center and its shop first in the default search, and applies for a
 * labor invoice.
 */
describeBrowser('a provider becomes a gold member and applies for an invoice', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  let storeName = '';

  // Takes the page as an argument, since provider and customer pages are both in use here.
  const top = (p: Page): Locator => p.locator('section.page-frame:visible');
  const path = (p: Page) => new URL(p.url()).pathname;

  /** The stores a customer's search for `keywords` lists, with the results screen's default fields. */
  async function defaultSearch(keywords: string): Promise<string[]> {
    // Asks the server directly as the customer, so the provider's page is not disturbed. The names
    // keep the server's order, so the first entry is the leading shop.
    const session = await apiSession(server.url, demo.customer);
    const r = await api<{ data: { store_name: string }[] }>(server.url, 'store/index', {
      ...session,
      keywords,
      city: 110100,
      cat_type: 0,
      cat_id: 0,
      store_type: 0,
      labels: '',
      sort: 0,
      filter: 2,
      rate: 1,
      page: 1,
    });
    // The backend's message is attached, so a refusal shows its reason and not just a wrong code.
    expect(r.code, r.msg).toBe(200);
    return r.data.data.map((s) => s.store_name);
  }

  /**
   * A finger pulling the top page down, far enough to refresh it. It starts halfway down the screen,
   * below a short list's last row, where the pull must take too.
   */
  async function pullDown(p: Page) {
    // The list must already be scrolled to its top, which the paging test sees to before it pulls.
    const box = (await top(p).locator('.page-body').boundingBox())!;
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height * 0.55;
    // A finger lands on the loading toast while it is still there: wait for it to go, as a user would.
    await expect.poll(() => p.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0);
    const cdp = await p.context().newCDPSession(p);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    // Ten moves of 25 px make a pull of 250 px. In a body 600 px high at y = 50 the finger goes
    // from 380 to 630.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 + step * 25 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  beforeAll(async () => {
    // Comes before the server starts, so that the whole journey falls on one side of midnight.
    await clearOfChinaMidnight(JOURNEY_MS);
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    page = await (await phone(browser)).newPage();
    // Read from the provider's own record, so the search checks need no shop name written into
    // them.
    storeName = (await api(server.url, 'store_user/info', await apiSession(server.url, demo.person))).data
      .info.store_name as string;
  }, JOURNEY_MS);
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  // The search is checked before the purchase so that the shop's later first place can be put down
  // to the membership.
  it('opens the member center and lands on the purchase with the yearly plan from row 2', async () => {
    // Without the membership a better rated shop leads the search.
    expect((await defaultSearch('维修'))[0]).not.toBe(storeName);
    await signIn(page, server.url, demo.person);
    await expect.poll(() => path(page)).toBe('/pages/serve/index/index');
    await top(page).getByText('会员中心').click();
    await expect.poll(() => path(page)).toBe('/pages/serve/index/huiyuanzhongxin/index');
    const rows = top(page).locator('.vip-row');
    // All labels are compared together and in order, and the poll repeats until the rows have
    // loaded. The count after it can then be taken once.
    await expect
      .poll(() => rows.locator('.vip-row__action').allTextContents())
      .toEqual(['申请加入', '去申请', '去申请']);
    expect(await top(page).getByText('会员已开通').count()).toBe(0);

    await rows.nth(2).getByRole('button', { name: '去申请' }).click();
    await expect.poll(() => path(page)).toBe('/pages/serve/index/huiyuanzhongxin/openhuiyuan');
    // The yearly plan is already selected on arrival, so the next test has to change the choice,
    // not merely confirm it.
    await expect.poll(() => top(page).locator('.plan--on').textContent()).toContain('包年');
  });

  it('chooses the quarterly plan and pays it in the sandbox', async () => {
    await top(page).locator('.plan', { hasText: '包季' }).click();
    await expect.poll(() => top(page).locator('.plan--on').textContent()).toContain('包季');
    await top(page).getByRole('button', { name: '确认开通' }).click();
    const sheet = page.locator('.pay-sheet');
    // The amount shows that the sheet was made for the quarterly plan chosen above, not for the
    // preselected yearly one.
    await expect.poll(() => sheet.locator('.pay-sheet__amount').textContent()).toBe('¥158');
    await sheet.getByRole('button', { name: '支付' }).click();
    // The page shows the payment result as raw JSON text, so the match is on that very string.
    // Leaving the screen has to wait for it.
    await expect.poll(() => page.getByText('{"errMsg":"requestPayment:ok"}').isVisible()).toBe(true);
  });

  it('sees the membership when the member center is opened again, and its shop first in the default search', async () => {
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => path(page)).toBe('/pages/serve/index/huiyuanzhongxin/index');
    // Opened before paying, the member center still shows its non-member form.
    expect(await top(page).getByText('会员已开通').count()).toBe(0);
    // Going back to the home and entering again opens the member center anew, which is what brings
    // the paid state in.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => path(page)).toBe('/pages/serve/index/index');
    await top(page).getByText('会员中心').click();
    await expect.poll(() => top(page).getByText('会员已开通').isVisible()).toBe(true);
    // Three months match the quarterly plan: a purchase on 15 March shows 15 June.
    expect(await top(page).locator('.vip-banner__end').textContent()).toBe(`有效期至 ${chinaDayIn(3)}`);
    expect(await top(page).locator('.vip-row__action').allTextContents()).toEqual([
      '已享受',
      '去填写',
      '去填写',
    ]);
  });

  it("picks one of the shop's published services on the recommendation screen", async () => {
    // The expected services come from the API, so the titles and pictures below are compared with
    // real data.
    const session = await apiSession(server.url, demo.person);
    const published = await api<{ list: { data: { title: string; thumb: string }[] } }>(
      server.url,
      'store_goods/goods_list',
      { ...session, status: 1, page: 1 },
    );
    expect(published.code, published.msg).toBe(200);
    // The second service is taken, so a screen that simply used the first would fail. The shop
    // needs at least two published ones.
    const service = published.data.list.data[1]!;

    await top(page).locator('.vip-row').nth(2).getByRole('button', { name: '去填写' }).click();
    await expect.poll(() => path(page)).toBe('/pages/serve/index/huiyuanzhongxin/pingtaishouyetuijian');
    await top(page).getByRole('button', { name: '选择服务' }).click();
    await expect.poll(() => path(page)).toBe('/pages/serve/index/categories/selectservice');
    await expect
      .poll(() => top(page).locator('.pick-service__title').allTextContents())
      .toEqual(published.data.list.data.map((g) => g.title));
    // `hasText` matches part of a text and a click needs exactly one match, so the title must not
    // occur in another row.
    await top(page).locator('.pick-service__row', { hasText: service.title }).click();
    await expect.poll(() => path(page)).toBe('/pages/serve/index/huiyuanzhongxin/pingtaishouyetuijian');
    const chosen = top(page).getByRole('button', { name: '更改服务' });
    // The button is renamed once a service is chosen, and its picture tells which service was
    // carried back.
    await expect.poll(() => chosen.locator('img').getAttribute('src')).toBe(service.thumb);
    // Returns to the member center, where the invoice test takes up this page again.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => path(page)).toBe('/pages/serve/index/huiyuanzhongxin/index');
  });

  it("comes first in a customer's default search", async () => {
    // A separate phone context keeps the customer's sign-in apart from the provider's session on
    // `page`.
    const customer = await (
      await phone(browser, { geolocation: { latitude: 39.9087, longitude: 116.3975 } })
    ).newPage();
    await signIn(customer, server.url, demo.customer);
    await expect.poll(() => path(customer)).toBe('/pages/user/index');
    await top(customer).getByText('搜索项目').click();
    await top(customer).getByPlaceholder('搜索服务').fill('维修');
    await top(customer).getByPlaceholder('搜索服务').press('Enter');
    await expect.poll(() => path(customer)).toBe('/pages/user/index/search/list');
    const first = top(customer).locator('.results-list__item').first();
    // The first row is read repeatedly, since it may not be there until the results arrive.
    await expect.poll(() => first.textContent()).toContain(storeName);
    await customer.close();
  });

  it('applies for a labor invoice and finds it under review in the history', async () => {
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => path(page)).toBe('/pages/serve/index/index');
    await top(page).getByText('我的', { exact: true }).click();
    await expect.poll(() => path(page)).toBe('/pages/serve/my/index');
    await top(page).getByText('申请劳务发票').click();
    await expect.poll(() => path(page)).toBe('/pages/user/my/laowufapiao');
    // The heading shows that the history screen is up before the single count of its entries.
    await expect.poll(() => top(page).getByText('开票历史').isVisible()).toBe(true);
    expect(await top(page).locator('.invoice').count()).toBe(0);
    await top(page).getByRole('button', { name: '申请开票' }).click();
    await expect.poll(() => path(page)).toBe('/pages/user/my/shenqingkaipiao');

    // The locator is resolved at each use, so after a successful submission `form` would mean the
    // next visible screen.
    const form = top(page);
    // An empty form is the backend's to refuse, with its reason shown.
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => page.getByText('请填写姓名').isVisible()).toBe(true);

    await form.getByPlaceholder('姓名', { exact: true }).fill('李师傅');
    // 电话 and 地址 each stand on two fields: the first belongs to the applicant, the one at `nth(1)`
    // to the company. `exact` keeps longer placeholders out.
    await form.getByPlaceholder('电话', { exact: true }).first().fill('13800000002');
    await form.getByPlaceholder('邮箱').fill('li@example.com');
    await form.getByPlaceholder('地址', { exact: true }).first().fill('北京市朝阳区建国路88号');
    await form.getByPlaceholder('公司名称').fill('北京李师傅水电维修服务部');
    await form.getByPlaceholder('地址', { exact: true }).nth(1).fill('北京市朝阳区建国路88号');
    await form.getByPlaceholder('电话', { exact: true }).nth(1).fill('010-88886666');
    await form.getByPlaceholder('统一社会信用代码').fill('92110105MA01ABCD23');
    await form.getByPlaceholder('开户行').fill('中国银行北京建国路支行');
    await form.getByPlaceholder('银行账户').fill('6217000012345678901');
    // The same amount must come back on the history card as 158元.
    await form.getByPlaceholder('开票金额').fill('158');
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => path(page)).toBe('/pages/user/my/laowufapiao');

    // The history does not read again on show: the new application comes with a pull-down refresh.
    expect(await top(page).locator('.invoice').count()).toBe(0);
    await pullDown(page);
    const card = top(page).locator('.invoice').first();
    // The refreshed card arrives some time after the gesture, so its status is polled. Once it is
    // there, price and colour can be read directly.
    await expect.poll(() => card.textContent()).toContain('审核中');
    expect(await card.textContent()).toContain('158元');
    // Computed colours are given in `rgb()` form, whatever notation the style sheet uses.
    expect(await card.locator('.invoice__status').evaluate((e) => getComputedStyle(e).color)).toBe(
      'rgb(255, 132, 0)',
    );
  });

  it('a customer reaches its own invoice history from the my page, and pages it down', async () => {
    const session = await apiSession(server.url, demo.customer);
    // Eleven entries are one more than the ten the first page holds. They are sent one after
    // another, so the price marks the order: 11 is the newest, 1 the oldest.
    for (let i = 1; i <= 11; i++) {
      const applied = await api(server.url, 'store_user/invoice_apply', {
        ...session,
        username: '王女士',
        mobile: '13800000001',
        email: 'wang@example.com',
        address: '北京市朝阳区国贸大厦',
        company_name: '北京王氏家居有限公司',
        company_address: '北京市朝阳区国贸大厦',
        company_mobile: '13800000001',
        credit_code: '91110105MA01ABCD26',
        bank_name: '中国银行北京国贸支行',
        bank_card: '6217000012345678902',
        price: String(i),
      });
      expect(applied.code, applied.msg).toBe(200);
    }
    const customer = await (await phone(browser)).newPage();
    // Collects the page number of every history request this page sends. The listener is attached
    // before sign-in, so the first request cannot be missed.
    const asked: string[] = [];
    customer.on('request', (r) => {
      // The page number is read from the form-encoded request body, not from the address.
      if (r.url().endsWith('/store_user/invoice_list'))
        asked.push(new URLSearchParams(r.postData() ?? '').get('page')!);
    });
    await signIn(customer, server.url, demo.customer);
    await expect.poll(() => path(customer)).toBe('/pages/user/index');
    await customer.locator('.tab-bar').getByText('我的', { exact: true }).click();
    await expect.poll(() => path(customer)).toBe('/pages/user/my/index');
    await top(customer).getByRole('button', { name: '申请劳务发票' }).click();
    await expect.poll(() => path(customer)).toBe('/pages/user/my/laowufapiao');
    // A function, not a stored result, so that each poll reads the list as it stands.
    const prices = () => top(customer).locator('.invoice__price').allTextContents();
    // The newest first; the provider's application is not the customer's.
    await expect.poll(async () => (await prices()).length).toBe(10);
    expect((await prices())[0]).toBe('11元');

    const scrollToEnd = () =>
      top(customer)
        .locator('.page-body')
        .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await scrollToEnd();
    // Ten entries become eleven: the second page is added below the first, with the oldest at the
    // end.
    await expect.poll(async () => (await prices()).length).toBe(11);
    expect((await prices())[10]).toBe('1元');
    // The last page is in: reaching the bottom again asks for nothing.
    await top(customer)
      .locator('.page-body')
      .evaluate((e) => e.scrollTo(0, 0));
    // The list was moved to the top just before, so this is a real second arrival at the bottom
    // and not a scroll that changes nothing.
    await scrollToEnd();
    // Back to the top, where a downward drag refreshes the list and does not just scroll it.
    await top(customer)
      .locator('.page-body')
      .evaluate((e) => e.scrollTo(0, 0));
    await pullDown(customer);
    // The entries stand for the opening, the first arrival at the bottom and the refresh. A
    // request from the second arrival would show up between the last two and break the match.
    await expect.poll(() => asked).toEqual(['1', '2', '1']);
    // Page 1 replaces the list.
    await expect.poll(async () => (await prices()).length).toBe(10);
    await customer.close();
  });
});
