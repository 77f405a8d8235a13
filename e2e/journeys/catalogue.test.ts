/*
 * Runs two phones against one server to follow a service from its materials to its removal. The
 * provider's page creates the materials, publishes the service and later takes it down, while the
 * customer's page searches, reads, books and searches again. The tests share both pages and the
 * data they leave on the server, so they have to run in the order written, each starting on the
 * screen where the last one stopped. Names and texts holding markup are typed in on the provider's
 * side and compared as plain text on the customer's side.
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
  signIn,
  startServer,
  type RunningServer,
} from '../harness.ts';

/**
 * The bytes given to the upload fields for both the material pictures and the service picture; the
 * file name and type are supplied at each use.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The catalogue loop: the personal provider adds two materials and publishes a service with them; a
 * customer in Beijing finds it by its title, reads its prices and materials and books it; the provider
 * takes it down, and the customer's search no longer finds it while the booked project keeps its name.
 */
describeBrowser('a service published by a provider, booked by a customer, then taken down', () => {
  let server: RunningServer;
  let browser: Browser;
  let provider: Page;
  let customer: Page;
  // Filled in beforeAll from the API, and needed later to pick this shop out of the search
  // results.
  let storeName = '';
  const title = '楼顶水箱防水';
  // Markup typed into any field is the provider's words, shown as typed and never run.
  const hostile = '<img src=x onerror=alert(1)>';
  // Each entry is name, price and unit, kept as text because it is typed into fields. The first
  // one is expected back as "参考价：18.5元/米".
  const materials = [
    ['丙纶防水布', '18.5', '米'],
    [`${hostile}胶`, '25', '袋'],
  ] as const;
  // Each entry is name and price. The second name holds a bold tag, and its price checks that a
  // decimal comes back as "95.5元/平米".
  const charges = [
    ['注浆堵漏', '120'],
    [`<b>重做</b>防水层`, '95.5'],
  ] as const;
  const extra = `${hostile}夜间`;
  // Messages of script dialogs from both pages gather here; the booking test expects the list to
  // be still empty.
  const dialogs: string[] = [];

  /** Pages below the top stay mounted but hidden: act on the page in front. */
  const top = (page: Page): Locator => page.locator('section.page-frame:visible');
  // Returns a function instead of the path itself, so path(page) can be handed straight to
  // expect.poll and is evaluated again at each try.
  const path = (page: Page) => () => new URL(page.url()).pathname;
  // Waits, not timings: a busy machine may take a few seconds over a save.
  const shown = (l: Locator) => expect.poll(() => l.isVisible(), { timeout: 15_000 }).toBe(true);

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
    provider = await (await phone(browser)).newPage();
    // The customer's context gets a fixed position in Beijing, so what the app finds nearby does
    // not depend on the machine running the test.
    customer = await (
      await phone(browser, { geolocation: { latitude: 39.9087, longitude: 116.3975 } })
    ).newPage();
    // With a listener attached, Playwright leaves closing the dialog to that listener, and an open
    // dialog would block the page. So it is dismissed first and its message recorded afterwards.
    for (const page of [provider, customer])
      page.on('dialog', (d) => void d.dismiss().then(() => dialogs.push(d.message())));
    storeName = (await api(server.url, 'store_user/info', await apiSession(server.url, demo.person))).data
      .info.store_name;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('the personal provider adds two materials', async () => {
    await signIn(provider, server.url, demo.person);
    await expect.poll(path(provider)).toBe('/pages/serve/index/index');
    await top(provider).getByText('耗材管理', { exact: true }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/material/materialmanager');
    // Every round starts and ends on the material list: the add screen is opened, filled and
    // submitted, and the route must be back on the list before the next material begins.
    for (const [name, price, unit] of materials) {
      await top(provider).getByText('添加新耗材').click();
      await expect.poll(path(provider)).toBe('/pages/serve/index/material/add');
      await top(provider)
        .locator('.van-uploader__input')
        .setInputFiles({ name: 'item.png', mimeType: 'image/png', buffer: PNG });
      // Submitting waits for the upload message, so the form is not sent while its picture is
      // still on the way. The message is looked up on the whole page, not within the front screen.
      await shown(provider.getByText('上传成功'));
      await top(provider).getByPlaceholder('请填写耗材名称').fill(name);
      await top(provider).getByPlaceholder('请填写参考价格（元）').fill(price);
      await top(provider).getByPlaceholder('请填写耗材单位').fill(unit);
      await top(provider).getByRole('button', { name: '提交' }).click();
      await expect.poll(path(provider)).toBe('/pages/serve/index/material/materialmanager');
      await shown(top(provider).getByText(name));
    }
    await shown(top(provider).getByText('参考价：18.5元/米'));
  });

  it('publishes a service with a picture, two charges, an extra fee, a class and both materials', async () => {
    await top(provider).getByRole('button', { name: '返回' }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/index');
    await top(provider).getByText('发布服务', { exact: true }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/newtasks');
    // A locator is resolved at each use, so this one means whichever screen is in front at that
    // moment. After a trip to the class or material screens it may be used again only once the
    // route is back on newtasks.
    const form = top(provider);
    await form
      .locator('.van-uploader__input')
      .setInputFiles({ name: 'roof.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(1);
    await form.getByPlaceholder('请填写服务标题（2-10字以内）').fill(title);

    await form.getByPlaceholder('请添加服务标签').click();
    // The popup is looked up on the whole page rather than inside the form's screen.
    const chip = provider.locator('.tag-popup__chip').first();
    await shown(chip);
    // The tag's wording is read from the screen instead of being fixed here, and the form field is
    // later compared with that same text.
    const tag = (await chip.textContent())?.trim() ?? '';
    await chip.click();
    await expect.poll(() => provider.locator('.tag-popup__count').textContent()).toContain('已选1/10个');
    // Clicks a point near the top of the screen, off the popup, to close it; the chosen tag is
    // then expected in the form field.
    await provider.mouse.click(200, 60);
    await expect.poll(() => form.getByPlaceholder('请添加服务标签').inputValue()).toBe(tag);

    await form.getByPlaceholder('请选择服务类型').click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/categories/index');
    // The class is chosen over three screens: field and trade on the first, kind of work on the
    // second, the item itself on the third. Saving there returns to the form, which shows the last
    // name, "水管漏水".
    await top(provider).getByText('民用领域').click();
    await top(provider).getByText('水电工程', { exact: true }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/categories/second');
    await top(provider).getByText('水管维修', { exact: true }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/categories/third');
    await top(provider).getByText('水管漏水', { exact: true }).click();
    await top(provider).getByText('保存', { exact: true }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/newtasks');
    await expect.poll(() => form.getByPlaceholder('请选择服务类型').inputValue()).toBe('水管漏水');

    // The long placeholder is matched by its beginning. The text holds a bold tag on purpose, and
    // the customer's detail must show it letter for letter.
    await form.getByPlaceholder(/^建议填写细节描述/).fill('楼顶水箱渗漏<b>整体</b>处理，闭水试验48小时。');
    // Enter adds the charge, and the same two fields then take the next one, so each round fills
    // both anew.
    for (const [name, price] of charges) {
      await form.getByPlaceholder('添加收费项目').fill(name);
      await form.getByPlaceholder('服务费用（元/平米）').fill(price);
      await form.getByPlaceholder('服务费用（元/平米）').press('Enter');
    }
    await form.getByPlaceholder('添加附加信息').fill(extra);
    await form.getByPlaceholder('附加费用').fill('30');
    await form.getByPlaceholder('附加费用').press('Enter');
    await shown(form.getByText('95.5元/平米'));
    // The exact match keeps a longer text that merely contains "30元" from passing for the extra
    // fee.
    await shown(form.getByText('30元', { exact: true }));

    await form.getByText('添加耗材').click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/material/index');
    await expect.poll(() => top(provider).getByText('选择', { exact: true }).isVisible()).toBe(true);
    // Taps both names before saving, so the one trip to this screen brings both materials back to
    // the form.
    for (const [name] of materials) await top(provider).getByText(name).click();
    await top(provider).getByText('保存', { exact: true }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/newtasks');
    // Checks the material whose name holds the image tag, which can be found by this text only if
    // the tag is shown as characters.
    await shown(form.getByText(materials[1][0]));

    await form.getByRole('button', { name: '完成' }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/index');
  });

  it('a customer finds it by its title, reads its prices and materials, and books it', async () => {
    await signIn(customer, server.url, demo.customer);
    await expect.poll(path(customer)).toBe('/pages/user/index');
    await top(customer).getByText('搜索项目').click();
    await top(customer).getByPlaceholder('搜索服务').fill(title);
    await top(customer).getByPlaceholder('搜索服务').press('Enter');
    await expect.poll(path(customer)).toBe('/pages/user/index/search/list');
    // The results are picked by shop name, not by service title: the hit opens the store, and the
    // title is then tapped inside it to reach the service.
    await top(customer).locator('.results-list__item', { hasText: storeName }).click();
    await expect.poll(path(customer)).toBe('/pages/user/index/details/index');
    await top(customer).getByText(title).click();
    await expect.poll(path(customer)).toBe('/pages/user/index/details/serve');
    const detail = top(customer);
    await shown(detail.getByText('120元/平米'));
    await shown(detail.getByText('95.5元/平米'));
    await shown(detail.getByText('30元', { exact: true }));
    // Had the bold tag been taken as markup, the visible words would read "渗漏整体处理" without the
    // tags and this text would not be found.
    await shown(detail.getByText('楼顶水箱渗漏<b>整体</b>处理，闭水试验48小时。'));
    for (const [name] of charges) await shown(detail.getByText(name, { exact: true }));
    await shown(detail.getByText(extra, { exact: true }));
    for (const [name] of materials) await shown(detail.getByText(name, { exact: true }));
    // Nothing typed became markup: no stray picture, no bold, no script ran.
    expect(await detail.locator('img[src="x"]').count()).toBe(0);
    // The second charge's name would leave a bold element holding "重做" if it had been rendered as
    // markup.
    expect(await detail.locator('b', { hasText: '重做' }).count()).toBe(0);
    // Both pages report into this list, so it also covers what the provider's own screens showed
    // while the service was being entered.
    expect(dialogs).toEqual([]);

    await detail.getByText('预约服务', { exact: true }).click();
    await expect.poll(path(customer)).toBe('/pages/user/index/subscribe/index');
    // Resolved anew at each use like the form above, so it means the booking screen only while
    // that is in front. Name and phone are typed once and have to outlast the trips to the address
    // and project screens.
    const booking = top(customer);
    await booking.getByPlaceholder('姓名').fill('王女士');
    await booking.getByPlaceholder('手机号码').fill(demo.customer);
    await booking.getByText('请选择项目地址').click();
    await top(customer).getByPlaceholder('请输入您的地址').fill('国贸');
    await top(customer).getByPlaceholder('请输入您的地址').press('Enter');
    await top(customer).getByText('国贸大厦', { exact: true }).click();
    await expect.poll(path(customer)).toBe('/pages/user/index/subscribe/index');
    await booking.getByPlaceholder('例：8号楼8080室').fill('顶层天台');
    await booking.getByPlaceholder('请输入项目信息').click();
    await top(customer).getByText('选择项目').click();
    await expect.poll(path(customer)).toBe('/pages/user/index/subscribe/serve');
    // The button is sought within the row that carries the title, so other services of the shop
    // cannot be chosen by mistake.
    await top(customer).locator('.service', { hasText: title }).getByRole('button', { name: '选择' }).click();
    await expect.poll(path(customer)).toBe('/pages/user/index/subscribe/projectName');
    await top(customer).getByRole('button', { name: '确认' }).click();
    await expect.poll(path(customer)).toBe('/pages/user/index/subscribe/index');
    await expect.poll(() => booking.getByPlaceholder('请输入项目信息').inputValue()).toBe(title);
    // The picker starts at the current minute, which must not pass before the booking is sent.
    await booking.getByPlaceholder('请选择上门时间').click();
    await customer.locator('.van-picker-group .van-picker__confirm').click();
    await booking.getByRole('button', { name: '确认' }).click();
    await shown(top(customer).getByText(`您已成功预约${title}服务`));
  });

  it('the provider takes it down: search loses it, the booked project keeps its name', async () => {
    // The shop preview's "管理" leads to the service management.
    await top(provider).getByText('预览店铺', { exact: true }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/shopInfo_look');
    await top(provider).getByText('管理', { exact: true }).first().click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/servicemanager');
    // Takes the page as an argument and searches its front screen at each use, so the same helper
    // finds the row under either tab of the list.
    const row = (page: Page) => top(page).locator('.service-row', { hasText: title });
    await row(provider).getByRole('button', { name: '查看明细' }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/servedetail');
    await shown(top(provider).getByText('95.5元/平米'));
    await top(provider).getByRole('button', { name: '下架服务' }).click();
    // The confirm button belongs to a box looked up on the whole page, unlike the button before
    // it, which sits in the front screen.
    await provider.getByRole('button', { name: '确定' }).click();
    await shown(provider.getByText('服务已下架'));
    await shown(top(provider).getByRole('button', { name: '重新发布' }));
    // Back in the management list it has moved from "发布中" to "已下架".
    await top(provider).getByRole('button', { name: '返回' }).click();
    await expect.poll(path(provider)).toBe('/pages/serve/index/servicemanager');
    // The row must leave the first list before the other tab is opened; otherwise a row still
    // standing there could be taken for the moved one.
    await expect.poll(() => row(provider).count(), { timeout: 15_000 }).toBe(0);
    await top(provider).getByText('已下架', { exact: true }).click();
    await shown(row(provider));

    await customer.goto(`${server.url}/pages/user/index/search/index`);
    await top(customer).getByPlaceholder('搜索服务').fill(title);
    await top(customer).getByPlaceholder('搜索服务').press('Enter');
    await expect.poll(path(customer)).toBe('/pages/user/index/search/list');
    // A count of zero also holds for a screen that has not been drawn, so the results field must
    // carry the title before the rows are counted.
    await expect.poll(() => top(customer).getByPlaceholder('搜索您所需的服务').inputValue()).toBe(title);
    await expect.poll(() => top(customer).locator('.results-list__item').count()).toBe(0);

    await customer.goto(`${server.url}/pages/user/my/project/index`);
    // Finding the card by the title shows that the booking still carries the service's name after
    // the removal; the first match is enough.
    await shown(top(customer).locator('.project-card', { hasText: title }).first());
  });
});
