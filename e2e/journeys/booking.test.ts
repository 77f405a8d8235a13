/*
 * Follows one booking across two sides: the customer acts on the phone screens, while the
 * provider's reports go straight to the API. The tests build on each other through the shared page
 * and the store id, service title and order id collected on the way, so they must run in order.
 * The order moves from state 0 to 5, with provider and customer taking turns, and the detail
 * screen is checked after each move.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  api,
  apiSession,
  demo,
  describeBrowser,
  launchBrowser,
  phone,
  PNG,
  signIn,
  startServer,
  type RunningServer,
} from '../harness.ts';

/**
 * The customer's road of one booking: from the demo provider's store detail through the booking form,
 * the project list and detail, to the evaluation. The provider's steps are made through the API.
 */
describeBrowser('booking a service and following the project to its evaluation', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  // Filled in during the run: the store id before the tests, the title while booking, and the
  // order id from the address of the detail page.
  let storeId = 0;
  let orderId = '';
  let serviceTitle = '';
  const review = '师傅准时上门，防水做得很细致';

  /** Pages below the top stay mounted but hidden: act on the page in front. */
  const top = (): Locator => page.locator('section.page-frame:visible');
  const path = () => new URL(page.url()).pathname;

  // Signs in through the API on each call, apart from the browser's customer session. It can be
  // used only once orderId is known. The server's message is attached to the check, so a refused
  // step says why.
  async function providerStep(status: number) {
    const r = await api(server.url, 'store_order/order_action', {
      ...(await apiSession(server.url, demo.person)),
      id: orderId,
      status,
    });
    expect(r.code, r.msg).toBe(200);
  }

  /** Back to the project list and into the detail again, which reloads the project. */
  async function reopenDetail() {
    // Expects the detail in front with the project list beneath it, as the tests leave it.
    await top().getByRole('button', { name: '返回' }).click();
    await expect.poll(path).toBe('/pages/user/my/project/index');
    await top()
      .locator('.project-card', { hasText: serviceTitle })
      .first()
      .getByRole('button', { name: '查看详情' })
      .click();
    await expect.poll(path).toBe('/pages/user/my/project/details');
  }

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    page = await (await phone(browser)).newPage();
    // The store id is asked from the server with the provider's own session, so the test does not
    // depend on a fixed number.
    const shop = (await api(server.url, 'store_user/info', await apiSession(server.url, demo.person))).data
      .info;
    storeId = shop.store_id;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('books from the store detail with a nearby address, a time and a chosen service', async () => {
    await signIn(page, server.url, demo.customer);
    // The sign-in has to be finished before goto loads the app anew, or the load could cut off its
    // request.
    await expect.poll(path).toBe('/pages/user/index');
    await page.goto(`${server.url}/pages/user/index/details/index?store_id=${storeId}`);
    await top().getByText('预约服务', { exact: true }).click();
    await expect.poll(path).toBe('/pages/user/index/subscribe/index');

    // Picks made and then left backwards are dropped: address, service and remark.
    await top().getByText('请选择项目地址').click();
    await top().getByPlaceholder('请输入您的地址').fill('三里屯');
    await top().getByPlaceholder('请输入您的地址').press('Enter');
    await top().getByText('三里屯太古里', { exact: true }).click();
    await top().getByPlaceholder('请输入项目信息').click();
    await top().getByText('选择项目').click();
    await top().locator('.service').first().getByRole('button', { name: '选择' }).click();
    await expect.poll(path).toBe('/pages/user/index/subscribe/projectName');
    // This remark is given up later; the project detail is expected to show none.
    await top().getByPlaceholder('备注信息').fill('旧的备注');
    await top().getByRole('button', { name: '确认' }).click();
    // Proves that the first address did reach the form. Without this, the empty form after going
    // back could also mean that it was never filled.
    await expect.poll(() => top().locator('.booking-address').textContent()).toContain('三里屯太古里');
    await top().getByRole('button', { name: '返回' }).click();
    await expect.poll(path).toBe('/pages/user/index/details/index');
    await top().getByText('预约服务', { exact: true }).click();
    await expect.poll(path).toBe('/pages/user/index/subscribe/index');
    // The form shows its prompt again, so the address and the service were dropped on leaving it,
    // not just hidden.
    expect(await top().locator('.booking-address').textContent()).toContain('请选择项目地址');
    expect(await top().getByPlaceholder('请输入项目信息').inputValue()).toBe('');

    await top().getByPlaceholder('姓名').fill('王女士');
    await top().getByPlaceholder('手机号码').fill(demo.customer);

    await top().getByText('请选择项目地址').click();
    await expect.poll(path).toBe('/pages/user/index/subscribe/address');
    await top().getByPlaceholder('请输入您的地址').fill('国贸');
    await top().getByPlaceholder('请输入您的地址').press('Enter');
    await expect.poll(() => top().getByText('附近地址').isVisible()).toBe(true);
    await top().getByText('国贸大厦', { exact: true }).click();
    await expect.poll(path).toBe('/pages/user/index/subscribe/index');
    // The search text was '国贸', so finding the full name here means that the chosen place was
    // taken over.
    await expect.poll(() => top().locator('.booking-address').textContent()).toContain('国贸大厦');

    await top().getByPlaceholder('例：8号楼8080室').fill('18层1801');
    await top().getByPlaceholder('请输入项目信息').click();
    await expect.poll(path).toBe('/pages/user/index/subscribe/projectName');
    await top().getByText('选择项目').click();
    await expect.poll(path).toBe('/pages/user/index/subscribe/serve');
    const first = top().locator('.service').first();
    serviceTitle = (await first.locator('.service-title').textContent()) ?? '';
    // An empty title would make the later card filter match any project, and the wrong one could
    // be opened unnoticed.
    expect(serviceTitle).not.toBe('');
    await first.getByRole('button', { name: '选择' }).click();
    await expect.poll(path).toBe('/pages/user/index/subscribe/projectName');
    await expect.poll(() => top().getByPlaceholder('项目名称').inputValue()).toBe(serviceTitle);
    // Back without confirming: the form keeps the remark in the store, which backing out emptied.
    await top().getByRole('button', { name: '返回' }).click();
    await expect.poll(path).toBe('/pages/user/index/subscribe/index');
    await expect.poll(() => top().getByPlaceholder('请输入项目信息').inputValue()).toBe(serviceTitle);

    // The picker offers the current minute first, which must not pass before the booking is sent.
    await top().getByPlaceholder('请选择上门时间').click();
    await page.locator('.van-picker-group .van-picker__confirm').click();
    // The chosen time depends on the clock, so only its form is checked, for example 2026-12-25
    // 14:37.
    await expect
      .poll(() => top().getByPlaceholder('请选择上门时间').inputValue())
      .toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await top().getByRole('button', { name: '确认' }).click();
    await expect.poll(() => top().getByText('预约成功').isVisible()).toBe(true);
    // The message repeats the title read from the service list, which ties the booking to the
    // service chosen there.
    expect(await top().getByText(`您已成功预约${serviceTitle}服务`).isVisible()).toBe(true);
    await top().getByRole('button', { name: '我的服务' }).click();
    await expect.poll(path).toBe('/pages/user/my/project/index');
  });

  it('lands on the project list and opens the detail', async () => {
    // Takes the first card with this title. The address checked below, with the room number typed
    // in the form, ties it to this booking.
    const card = top().locator('.project-card', { hasText: serviceTitle }).first();
    await expect.poll(() => card.textContent()).toContain('项目进行中');
    expect(await card.textContent()).toContain('国贸大厦 18层1801');
    await card.getByRole('button', { name: '查看详情' }).click();
    await expect.poll(path).toBe('/pages/user/my/project/details');
    // Read from the query of the detail page; the provider's steps cannot be sent without it.
    orderId = new URL(page.url()).searchParams.get('id') ?? '';
    expect(orderId).not.toBe('');
    // The text of state 0 on the customer's side: the provider has yet to report the arrival.
    await expect.poll(() => top().locator('.detail-state').textContent()).toContain('等待上门');
    await top().getByText('更多信息').click();
    // Only the label is left after trimming, so neither the old remark nor an unconfirmed one
    // reached the order.
    expect((await top().locator('.detail-extra').first().textContent())?.trim()).toBe('项目备注:');
  });

  it('confirms the arrival and the finished work the provider reported', async () => {
    // The provider reports state 1, which turns the customer's step into a button for confirming
    // the arrival. The open page does not know of a change made through the API, hence the
    // reopening.
    await providerStep(1);
    await reopenDetail();
    await expect.poll(() => top().locator('.detail-state').textContent()).toContain('确认到达');
    // The customer's own tap moves the page on without reopening: from 1 to 2 here, and from 3 to
    // 4 below.
    await top().locator('.detail-state').click();
    await expect.poll(() => top().locator('.detail-state').textContent()).toContain('项目进行中');

    // State 3 is the provider's finished work, and it is accepted because the tap above brought
    // the order to state 2.
    await providerStep(3);
    await reopenDetail();
    await expect.poll(() => top().locator('.detail-state').textContent()).toContain('确认验收');
    await top().locator('.detail-state').click();
    await expect.poll(() => top().locator('.detail-state').textContent()).toContain('评价服务');
  });

  it('evaluates with a picture and sees "我的评价" on the detail', async () => {
    // In state 4 the same element no longer confirms anything but opens the evaluation form.
    await top().locator('.detail-state').click();
    await expect.poll(path).toBe('/pages/user/my/project/evaluate');
    await top().getByPlaceholder('请输入评价内容...').fill(review);
    // Listening starts before the click on the input, so the chooser cannot open unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await expect.poll(() => top().getByText('上传图片').isVisible()).toBe(true);
    await top().locator('.van-uploader__input').click();
    await (await chooser).setFiles({ name: 'wall.png', mimeType: 'image/png', buffer: PNG });
    // The upload must be finished before the form is sent, or the evaluation could go out without
    // its picture.
    await expect.poll(() => page.getByText('上传成功').isVisible()).toBe(true);
    await top().getByRole('button', { name: '服务4分' }).click();
    await top().getByRole('button', { name: '确定' }).click();

    await expect.poll(path).toBe('/pages/user/my/project/details');
    // Once the evaluation is visible the detail has loaded, so the checks that follow read the
    // page without polling.
    await expect.poll(() => top().getByText('我的评价').isVisible()).toBe(true);
    expect(await top().getByText(review).isVisible()).toBe(true);
    expect(await top().getByText('服务 4').isVisible()).toBe(true);
    expect(await top().locator('.evaluation-image').count()).toBe(1);
    // State 5 ends the road: the evaluation itself completed the project, with no further step
    // from the provider.
    expect(await top().locator('.detail-state').textContent()).toContain('项目完成');
  });
});
