/*
 * Drives one booking through its whole life with two browser pages, checking after each step that
 * the other side sees the new state. A freshly registered customer books, the provider reports
 * arrival and completion, the customer confirms both and leaves an evaluation, and the provider
 * finds that evaluation and the day's raised order count. The tests must run in order: each starts
 * from the screen and order state the previous one left, and they share the store id, the earlier
 * order count and the chosen service's title. The booking's address serves as the key that finds
 * its card on both sides.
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
 * Names only the part of the outbox reply that registration needs.
 */
interface OutboxEntry {
  code: string;
}

/** Well above the time the whole journey takes, server start included. */
const JOURNEY_MS = 3 * 60_000;

/** A customer who has just registered: no saved addresses, no city, no projects yet. */
async function newCustomer(base: string, mobile: string, password: string): Promise<void> {
  // Requesting the code comes first: it is what puts a message for this number in the outbox, from
  // which the code is read back in place of a real phone.
  expect((await api(base, 'auth/getMobileCode', { mobile })).code).toBe(200);
  const outbox = (await (await fetch(`${base}/dev/sms-outbox?mobile=${mobile}`)).json()) as {
    data: OutboxEntry;
  };
  const r = await api(base, 'auth/register', {
    mobile,
    mobilecode: outbox.data.code,
    password,
    confirm_password: password,
  });
  // The server's message is passed as the assertion's text, so a refused registration reports its
  // reason and not just a differing code.
  expect(r.code, r.msg).toBe(200);
}

/**
 * One booking from both sides at once, each in its own phone: a new customer books from the store detail and
 * answers each of the provider's steps on the project detail; the provider works the order from the order
 * list and then finds the evaluation and today's order.
 */
describeBrowser('the road of one booking, customer and provider side by side', () => {
  let server: RunningServer;
  let browser: Browser;
  let provider: Page;
  let buyer: Page;
  // Both are read from the API in beforeAll, before any booking exists: storeId opens the shop for
  // the customer, and todayBefore is the baseline that the home figure and the chart must exceed
  // by one.
  let storeId = 0;
  let todayBefore = 0;
  // An object so the first test can fill in the title it finds on screen; the order card is later
  // compared with it.
  const service = { title: '' };
  const review = '师傅准时上门，活干得很细致';
  const customer = { mobile: '13912345670', password: 'newpass123' };
  // Holds markup so that the provider's view has to show it as typed; it is matched there as plain
  // text.
  const remark = '<img src=x onerror=alert(1)> 请带鞋套';

  /** Pages below the top stay mounted but hidden: act on the page in front. */
  const top = (page: Page): Locator => page.locator('section.page-frame:visible');
  const path = (page: Page) => new URL(page.url()).pathname;

  /** The customer opens the project from "我的项目" and finds the state button of the project detail. */
  async function customerProject(): Promise<Locator> {
    // Loads the project list afresh, so the customer sees what the provider did since. The
    // returned locator is looked up again at each use, and therefore follows the button as its
    // label changes.
    await buyer.goto(server.url + '/pages/user/my/project/index');
    const card = top(buyer).locator('.project-card', { hasText: '国贸大厦 18层1801' });
    await card.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(() => path(buyer)).toBe('/pages/user/my/project/details');
    return top(buyer).locator('.detail-state');
  }

  beforeAll(async () => {
    // Today's order count is read now and compared at the end: the China day must not change between.
    await clearOfChinaMidnight(JOURNEY_MS);
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    [provider, buyer] = await Promise.all([
      (await phone(browser)).newPage(),
      (await phone(browser)).newPage(),
    ]);
    // Reads the shop as its owner through a separate API session; the provider's page signs in
    // only in the second test.
    const shop = (await api(server.url, 'store_user/info', await apiSession(server.url, demo.person))).data
      .info;
    storeId = shop.store_id;
    todayBefore = shop.today_order_count;
    // Registers through the API, so the first test can begin at the login screen with an account
    // that has no earlier projects to confuse the card lookup.
    await newCustomer(server.url, customer.mobile, customer.password);
  }, JOURNEY_MS + 120_000);
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('a new customer books a service of the demo provider from its store detail', async () => {
    await signIn(buyer, server.url, customer.mobile, customer.password);
    await expect.poll(() => path(buyer)).toBe('/pages/user/index');
    // Opens the store by its id directly, leaving the search out of this journey.
    await buyer.goto(`${server.url}/pages/user/index/details/index?store_id=${storeId}`);
    await top(buyer).getByText('预约服务', { exact: true }).click();
    await expect.poll(() => path(buyer)).toBe('/pages/user/index/subscribe/index');

    await top(buyer).getByPlaceholder('姓名').fill('王女士');
    await top(buyer).getByPlaceholder('手机号码').fill(customer.mobile);
    await top(buyer).getByText('请选择项目地址').click();
    await top(buyer).getByPlaceholder('请输入您的地址').fill('国贸');
    // Enter starts the place search; choosing a result then leads back to the booking form, which
    // the path check waits for before the door number is filled in.
    await top(buyer).getByPlaceholder('请输入您的地址').press('Enter');
    await top(buyer).getByText('国贸大厦', { exact: true }).click();
    await expect.poll(() => path(buyer)).toBe('/pages/user/index/subscribe/index');
    // The place and this door number together form "国贸大厦 18层1801", the text by which later tests
    // find the booking; changing either means changing those filters too.
    await top(buyer).getByPlaceholder('例：8号楼8080室').fill('18层1801');

    await top(buyer).getByPlaceholder('请输入项目信息').click();
    await top(buyer).getByText('选择项目').click();
    await expect.poll(() => path(buyer)).toBe('/pages/user/index/subscribe/serve');
    const first = top(buyer).locator('.service').first();
    // Read from the page rather than written into the test, so the journey does not depend on
    // which service is listed first. Trimmed because the template may surround the title with
    // whitespace.
    service.title = (await first.locator('.service-title').textContent())?.trim() ?? '';
    await first.getByRole('button', { name: '选择' }).click();
    await expect.poll(() => path(buyer)).toBe('/pages/user/index/subscribe/projectName');
    await top(buyer).getByPlaceholder('备注信息').fill(remark);
    await top(buyer).getByRole('button', { name: '确认' }).click();
    // Coming back from the project screen, the form must have taken over the chosen service; the
    // booking is not sent before that shows.
    await expect.poll(() => top(buyer).getByPlaceholder('请输入项目信息').inputValue()).toBe(service.title);

    // The picker offers the current minute first, which must not pass before the booking is sent.
    await top(buyer).getByPlaceholder('请选择上门时间').click();
    // Confirms the offered time as it stands. The picker is searched for on the whole page, not
    // within the top frame.
    await buyer.locator('.van-picker-group .van-picker__confirm').click();
    await top(buyer).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => top(buyer).getByText('预约成功').isVisible()).toBe(true);
    await top(buyer).getByRole('button', { name: '我的服务' }).click();
    await expect.poll(() => path(buyer)).toBe('/pages/user/my/project/index');
    const card = top(buyer).locator('.project-card', { hasText: '国贸大厦 18层1801' });
    await expect.poll(() => card.textContent()).toContain('项目进行中');
  });

  it('the provider signs in, sees the new order on the home figures and the order list, and reports arrival', async () => {
    await signIn(provider, server.url, demo.person);
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/index');
    // Exactly one more than the baseline: with 4 orders today before the booking, the dot must
    // read "5".
    await expect
      .poll(() => top(provider).locator('.figure__dot').textContent())
      .toBe(String(todayBefore + 1));

    await top(provider).getByRole('button', { name: '订单', exact: true }).click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/order/index');
    const card = top(provider).locator('.order-card', { hasText: '国贸大厦 18层1801' });
    await expect.poll(() => card.textContent()).toContain('等待上门');
    expect(await card.textContent()).toContain(`项目名称:${service.title}`);
    await card.getByRole('button', { name: '查看详情' }).click();

    await expect.poll(() => path(provider)).toBe('/pages/serve/order/details');
    const detail = top(provider);
    // The customer's remark reads as typed, and "导航" shows where the address lies.
    await detail.getByText('更多信息').click();
    await expect.poll(() => detail.getByText(`项目备注:${remark}`).isVisible()).toBe(true);
    await detail.getByText('导航').click();
    // The dialog is looked up on the page as a whole, since it is not tied to the detail frame.
    const place = provider.getByRole('dialog', { name: '位置' });
    await expect.poll(() => place.textContent()).toContain('国贸大厦 18层1801');
    // Latitude has to come first: 39 and 116 lie in Beijing, where the address is, and swapped
    // values would fail here and in the geo link, which also puts latitude before longitude.
    expect(await place.textContent()).toMatch(/纬度 39\.\d+\s*经度 116\.\d+/);
    expect(await place.getByText('打开地图应用').getAttribute('href')).toMatch(
      /^geo:39\.\d+,116\.\d+\?z=18&/,
    );
    await provider.locator('.van-popup__close-icon').click();
    // The popup has to be gone before the next click, or it could still cover the arrival button.
    await expect.poll(() => place.count()).toBe(0);
    await detail.getByRole('button', { name: '到达现场' }).click();
    // After the report the provider can only wait: the button now says the customer is confirming,
    // and the order moves on in the next test from the customer's page.
    await expect.poll(() => detail.locator('.stage__button').textContent()).toContain('客户确认中');
    expect(await detail.locator('.stage__picture').getAttribute('src')).toBe(
      '/static/serve/order/progress2.png',
    );
  });

  it('the customer confirms arrival and the provider reports the work finished', async () => {
    const state = await customerProject();
    // The button both shows the state and acts on it, so the expected label is awaited first; a
    // click on an older state would not confirm the arrival.
    await expect.poll(() => state.textContent()).toContain('确认到达');
    await state.click();
    await expect.poll(() => state.textContent()).toContain('项目进行中');

    // The provider's page still shows the order detail from the previous test, so going back is
    // what brings it to the list.
    await top(provider).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/order/index');
    // The list reloads on return and shows the state the customer moved the order to.
    const card = top(provider).locator('.order-card', { hasText: '国贸大厦 18层1801' });
    await expect.poll(() => card.textContent()).toContain('项目进行');
    await card.getByRole('button', { name: '查看详情' }).click();

    const detail = top(provider);
    await detail.getByRole('button', { name: '确认完成' }).click();
    // Completion needs the customer's consent as well; the provider's button stays on "客户验收中"
    // until the next test accepts the work.
    await expect.poll(() => detail.locator('.stage__button').textContent()).toContain('客户验收中');
  });

  it('the customer accepts and evaluates, and the provider reads the evaluation on the order', async () => {
    const state = await customerProject();
    await expect.poll(() => state.textContent()).toContain('确认验收');
    // The same button is clicked twice with a wait between: the first click accepts the work, and
    // once the label turns to "评价服务" the second opens the evaluation form.
    await state.click();
    await expect.poll(() => state.textContent()).toContain('评价服务');
    await state.click();
    await expect.poll(() => path(buyer)).toBe('/pages/user/my/project/evaluate');
    const form = top(buyer);
    await form.getByPlaceholder('请输入评价内容...').fill(review);
    // Only the service mark is changed. The other two are left as the form offers them, which is
    // why the provider later reads 5, 4 and 5.
    await form.getByRole('button', { name: '服务4分' }).click();
    await form.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => path(buyer)).toBe('/pages/user/my/project/details');

    await top(provider).getByRole('button', { name: '返回' }).click();
    const card = top(provider).locator('.order-card', { hasText: '国贸大厦 18层1801' });
    await expect.poll(() => card.textContent()).toContain('服务完成');
    await card.getByRole('button', { name: '查看详情' }).click();
    const detail = top(provider);
    await expect.poll(() => detail.getByText('我的评价').isVisible()).toBe(true);
    expect(await detail.textContent()).toContain(review);
    expect(await detail.textContent()).toMatch(/施工 5.*服务 4.*报价 5/);
    // Five filled stars in the whole detail, not 5 + 4 + 5 = 14: the three separate marks are
    // shown as text.
    expect(await detail.locator('.van-rate__icon--full').count()).toBe(5);
    expect(await detail.locator('.stage__button').textContent()).toContain('服务完成');
  });

  it('the provider finds the evaluation under "评价管理" and opens its order from there', async () => {
    // Leaves the order detail for the list first, since the shop tab is reached from there.
    await top(provider).getByRole('button', { name: '返回' }).click();
    await top(provider).getByRole('button', { name: '店铺', exact: true }).click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/index');
    await top(provider).getByRole('button', { name: '评价管理' }).click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/comment/index');

    const comments = top(provider);
    await comments.getByRole('button', { name: '好评' }).click();
    // Matched by the review's own text, so evaluations already in the demo data do not disturb the
    // count.
    const mine = comments.locator('.comment', { hasText: review });
    await expect.poll(() => mine.count()).toBe(1);
    await comments.getByRole('button', { name: '差评' }).click();
    // The review was counted once under the good filter, so reaching 0 shows that the list really
    // changed with the filter.
    await expect.poll(() => comments.locator('.comment', { hasText: review }).count()).toBe(0);

    // Back to the full list, where the locator made earlier finds the evaluation again.
    await comments.getByRole('button', { name: '全部' }).click();
    await mine.getByText('查看详情').click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/order/details');
    await expect.poll(() => top(provider).textContent()).toContain(review);
    // Two steps back, from the order to the evaluations and from there to the shop home, where the
    // next test expects to begin.
    await top(provider).getByRole('button', { name: '返回' }).click();
    await top(provider).getByRole('button', { name: '返回' }).click();
  });

  it('the data center counts the order among today’s', async () => {
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/index');
    await top(provider).getByRole('button', { name: '数据分析' }).click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/datacenter/index');
    const center = top(provider);
    // A canvas has no text to read, so the chart's figures are taken from its aria-label.
    const orders = center.locator('canvas[role="img"]').first();
    // Waits for a label ending in a day and a count, which shows that the data has arrived, before
    // the label is read once and taken apart.
    await expect.poll(() => orders.getAttribute('aria-label')).toMatch(/\d\d-\d\d \d+$/);
    const label = (await orders.getAttribute('aria-label'))!;
    const points = label.split('，');
    expect(points).toHaveLength(7);
    // The last of the seven points is today. The space before the number keeps a partial match
    // out: if 4 is expected, " 14" does not pass.
    expect(points[6]).toMatch(new RegExp(` ${todayBefore + 1}$`));

    const period = (await center.locator('.center-period').textContent())!;
    // Takes the end of the displayed period: "~2030/05/07" gives "2030/05/07". Dropping the first
    // five characters and replacing the slash left over yields "05-07", the form the chart uses,
    // so both must name the same last day.
    const end = /~(\d{4}\/\d\d\/\d\d)/.exec(period)?.[1] ?? '';
    expect(end).not.toBe('');
    expect(points[6]?.split(' ')[0]).toBe(end.slice(5).replace('/', '-'));
    expect(await center.textContent()).toContain('口碑数据');
  });
});
