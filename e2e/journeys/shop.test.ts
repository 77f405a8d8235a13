/*
 * Runs one company shop through an edit, a customer's visit, a licence filing, an operator's
 * refusal and a sign-out, against a real server and browser. The tests run in order and lean on
 * each other: the name, labels, introduction and address saved by the first are what the second
 * looks for, and the licence filed by the third is what the refusal acts on. The provider and
 * customer pages stay open across tests, so each step starts where the last one left the screen.
 * Checks go through the visible page, with API calls where the screen cannot show the result.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  api,
  apiSession,
  demo,
  describeBrowser,
  launchBrowser,
  phone,
  saveShopAddress,
  signIn,
  startServer,
  type RunningServer,
} from '../harness.ts';

/** A one-pixel PNG: the licence photo the provider picks. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Handed to the server at start and typed again at the console login, so both must use this
 * constant or the login in refuseInConsole fails.
 */
const ADMIN_PASSWORD = 'Console2024';

/**
 * The company provider reworks its shop from the shop management screen; a customer finds it by its new
 * name and sees every change on the store page; the provider files its licence and finds it under review,
 * and an operator's refusal of it on the overview;
 * then it signs out from its my page and its old token is refused.
 */
describeBrowser('a company provider edits its shop, a customer sees it', () => {
  // Filled in beforeAll and shared by the tests below; provider and buyer hold their own phone, so
  // the two accounts can stay signed in at the same time.
  let server: RunningServer;
  let browser: Browser;
  let provider: Page;
  let buyer: Page;
  // Carries markup on purpose: getByText(name) matches only while the tags appear as literal
  // characters, so a page that rendered them as HTML would show no such text and fail.
  const name = '<b>安居</b>焕新装饰';
  const intro = '专注旧房翻新 <img src=x onerror=alert(1)>';

  // Limits a search to the frame in front. Other frames can remain in the document, and a label
  // found in one of them would make the locator ambiguous or hit a hidden element.
  const top = (page: Page): Locator => page.locator('section.page-frame:visible');
  const path = (page: Page) => new URL(page.url()).pathname;
  // Waits until the provider is on the management screen before handing out its locator. Each
  // editor returns here after saving, so calling this also serves as the check that the save went
  // through and the screen came back.
  const management = async () => {
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/shopInfo');
    return top(provider);
  };

  beforeAll(async () => {
    // Server and browser do not depend on each other and start together; the pages need the
    // browser, so they wait for this step.
    [server, browser] = await Promise.all([
      startServer({ CONSOLE_ADMIN_PASSWORD: ADMIN_PASSWORD }),
      launchBrowser(),
    ]);
    [provider, buyer] = await Promise.all([
      (await phone(browser)).newPage(),
      (await phone(browser)).newPage(),
    ]);
    // The demo company holds every verification; this journey is a new company's, whose licence is not
    // verified yet.
    const db = new Database(join(server.dataDir, 'veltrane.sqlite'));
    // Written straight into the running server's database file, before the provider signs in, so
    // the first screen it loads already reads the changed store. The store is found through its
    // owner's mobile number, not by a fixed id.
    db.prepare(
      "update stores set is_license = 2, license_img = '' where user_id = (select id from users where mobile = ?)",
    ).run(demo.company);
    db.close();
  });
  // The optional calls matter when beforeAll fails early: server or browser is then undefined, and
  // cleanup must not hide the first error with its own.
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('the provider changes name, labels, introduction and address', async () => {
    await signIn(provider, server.url, demo.company);
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/index');
    await top(provider).getByText('店铺资料').click();

    await (await management()).getByText('店铺名称').click();
    const nameField = top(provider).getByPlaceholder('请输入店铺名称');
    await nameField.fill(name);
    await top(provider).getByText('保存').click();
    await expect.poll(async () => (await management()).getByText(name).isVisible()).toBe(true);

    await (await management()).getByText('店铺标签').click();
    // The chips arrive after the screen opens; waiting for more than three keeps the clicks below
    // from racing the load.
    await expect.poll(() => top(provider).locator('.labels__chip').count()).toBeGreaterThan(3);
    await top(provider).getByText('防水补漏', { exact: true }).click();
    await top(provider).getByText('水电维修', { exact: true }).click();
    // Two clicks must give exactly 2 of 3, which also requires that the shop started with no label
    // chosen; a label already set would make the count differ.
    await expect.poll(() => top(provider).getByText('已选2/3个').isVisible()).toBe(true);
    await top(provider).getByText('保存').click();
    await expect.poll(async () => (await management()).getByText('防水补漏,水电维修').isVisible()).toBe(true);

    await (await management()).getByText('店铺简介').click();
    await top(provider).locator('textarea').fill(intro);
    await top(provider).getByText('保存').click();
    // Only the return to the management screen is awaited here; the introduction's text is checked
    // later, on the customer's store page.
    await management();

    await (await management()).getByText('店铺地址').click();
    await saveShopAddress(provider, 'B座1203');
    await expect.poll(async () => (await management()).getByText(/B座1203/).isVisible()).toBe(true);
  });

  it('a customer finds the shop by its new name and sees every change on the store page', async () => {
    await signIn(buyer, server.url, demo.customer);
    await expect.poll(() => path(buyer)).toBe('/pages/user/index');
    await buyer.goto(server.url + '/pages/user/index/search/index');
    const search = top(buyer).getByPlaceholder('搜索服务');
    // Searches by a fragment from the middle of the new name, after its closing tag, so a hit
    // depends on partial matching of the saved name.
    await search.fill('焕新');
    await search.press('Enter');
    await expect.poll(() => path(buyer)).toBe('/pages/user/index/search/list');
    // The results open on personal providers: a company is found among all of them.
    await top(buyer).locator('.van-dropdown-menu__title', { hasText: '个体' }).click();
    await top(buyer).locator('.van-dropdown-item__option:visible', { hasText: '全部' }).click();
    await top(buyer).getByText(name).click();
    await expect.poll(() => path(buyer)).toBe('/pages/user/index/details/index');
    const store = top(buyer);
    await expect.poll(() => store.getByText(name).isVisible()).toBe(true);
    for (const label of ['防水补漏', '水电维修'])
      expect(await store.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
    // The introduction sits behind its own tab, so its text is not visible until this click.
    await store.getByText('简介', { exact: true }).click();
    // The introduction's markup is shown as the text it is.
    await expect.poll(() => store.getByText(intro).isVisible()).toBe(true);
    // The text check alone would not rule out an element beside it: a count of 0 shows that no
    // image was built from the introduction.
    expect(await store.locator('img[src="x"]').count()).toBe(0);
    const session = await apiSession(server.url, demo.customer);
    // The store id is taken from the page the customer reached, so the API check below reads the
    // same shop that was found by searching.
    const storeId = Number(new URL(buyer.url()).searchParams.get('store_id'));
    const info = (await api(server.url, 'store/info', { ...session, store_id: storeId })).data.info;
    // Anchored at the end: the stored address must close with the street, one space and the door
    // number typed by the provider.
    expect(info.address).toMatch(/建国门外大街1号 B座1203$/);
  });

  it('the provider files its licence and sees it under review', async () => {
    await provider.goto(server.url + '/pages/serve/index/shopInfo');
    await (await management()).getByText('店铺认证').click();
    const licence = top(provider).locator('.verify__item', { hasText: '营业执照认证' });
    await licence.getByText('去认证').click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/shopedit/renzheng/yingyezhizhao');
    // The file is supplied from memory, so the journey needs no image on disk and opens no file
    // dialog.
    await top(provider)
      .locator('input[type=file]')
      .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
    // The preview shows that the form has taken the picture; confirming earlier could submit
    // without it.
    await expect.poll(() => top(provider).locator('.van-uploader__preview').count()).toBe(1);
    await top(provider).getByLabel('公司名称').fill('91350100M000100Y43');
    await top(provider).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/shopedit/shop_verify');
    // The overview loaded before the form: opened again, it shows the licence under review.
    await provider.goto(server.url + '/pages/serve/index/shopInfo');
    await (await management()).getByText('店铺认证').click();
    const again = top(provider).locator('.verify__item', { hasText: '营业执照认证' });
    await expect.poll(() => again.getByText('审核中').isVisible()).toBe(true);
    expect(await again.locator('img').getAttribute('src')).toBe('/static/serve/verify/yingyezhizhao-n.png');
  });

  /** An operator's decision on the verification queue, taken through the console's API. */
  async function refuseInConsole(kind: string, reason: string): Promise<void> {
    // Signs in as the operator, finds the first queued entry of the given kind and rejects it with
    // the reason. It goes through fetch rather than a third page, and an assertion fails the
    // calling test if the entry is absent or the decision is refused.
    const base = `${server.url}/console/api`;
    const login = await fetch(`${base}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'admin', password: ADMIN_PASSWORD }),
    });
    const session = (await login.json()) as { data: { csrf: string } };
    // fetch in Node keeps no cookies, so the session cookie is carried by hand: of "sid=abc;
    // Path=/" only "sid=abc" is sent back. The CSRF token from the login body goes along with it.
    const headers = {
      cookie: (login.headers.get('set-cookie') ?? '').split(';')[0]!,
      'x-csrf-token': session.data.csrf,
      'content-type': 'application/json',
    };
    const queue = (await (await fetch(`${base}/queues/verifications?state=0`, { headers })).json()) as {
      data: { data: { id: number; kind: string }[] };
    };
    const item = queue.data.data.find((v) => v.kind === kind);
    // Fails with a clear message when nothing of this kind is queued, and makes the non-null use
    // of item below sound.
    expect(item).toBeDefined();
    const decided = await fetch(`${base}/queues/verifications/${item!.id}/decide`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ decision: 'reject', reason }),
    });
    // The outcome is read from the code in the reply body, not from the HTTP status.
    expect(((await decided.json()) as { code: number }).code).toBe(200);
  }

  it("shows an operator's refusal on the overview, a long address in it kept within the screen", async () => {
    // The address at the end is one long run without spaces, the kind of text that can push a tile
    // wider than its column.
    const reason = '照片不清晰，请将执照原件照片发送至shopverification@veltranesupport.cn';
    await refuseInConsole('license', reason);
    await provider.reload();
    const licence = top(provider).locator('.verify__item', { hasText: '营业执照认证' });
    await expect.poll(() => licence.getByText(reason).isVisible()).toBe(true);
    // The reason wraps inside its tile: the grid keeps its two equal columns within the screen.
    const width = await provider.evaluate(() => window.innerWidth);
    // boundingBox gives null for an element that is not visible; the visible-only frame and the
    // poll above make sure the tiles are laid out first.
    const tiles = await Promise.all(
      (await top(provider).locator('.verify__item').all()).map((t) => t.boundingBox()),
    );
    // The right edge, x plus width, may not pass the screen's width. Tiles may differ from the
    // first by less than one pixel: 170 and 170.5 pass, 170 and 180 do not.
    for (const box of tiles) {
      expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      expect(Math.abs(box!.width - tiles[0]!.width)).toBeLessThan(1);
    }
    const shown = (await licence.locator('.verify__reason').boundingBox())!;
    const tile = (await licence.boundingBox())!;
    expect(shown.x + shown.width).toBeLessThanOrEqual(tile.x + tile.width);
  });

  /** What the IM service answers a link that connects with `token`: its reply, its refusal or its close. */
  const imAnswer = (page: Page, token: string) =>
    page.evaluate(
      (t) =>
        new Promise<{ t?: string; closed?: number }>((done) => {
          // Runs inside the page, which is why the token comes in as an argument. Replacing only
          // the leading "http" turns http into ws and https into wss.
          const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/api/im');
          ws.onopen = () => ws.send(JSON.stringify({ t: 'connect', id: 1, token: t }));
          ws.onmessage = (e) => {
            // The first message settles the promise. The close that follows calls done again,
            // which has no effect on a settled promise.
            done(JSON.parse(String(e.data)) as { t: string });
            ws.close();
          };
          // Reached first when the service closes without a word; without it a silent refusal
          // would leave the test waiting until its timeout.
          ws.onclose = (e) => done({ closed: e.code });
        }),
      token,
    );

  it('the provider signs out from its my page, and its old token and IM token are refused', async () => {
    // Copied before signing out, because sign-out empties localStorage and these old values are
    // needed afterwards.
    const session = await provider.evaluate(() => ({
      user_id: localStorage.getItem('userId') ?? '',
      token: localStorage.getItem('token') ?? '',
    }));
    expect(session.token).not.toBe('');
    const imToken = (await api(server.url, 'store_user/info', session)).data.info.rongyun_token as string;
    // Shows that the token works while signed in; otherwise the refusal at the end could pass
    // merely because the link never worked.
    expect(await imAnswer(provider, imToken)).toMatchObject({ t: 'reply' });
    await provider.goto(server.url + '/pages/serve/index/index');
    await top(provider).getByText('我的', { exact: true }).click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/my/index');
    await top(provider).getByText('退出登录').click();
    await provider.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => path(provider)).toBe('/pages/front/login/index_pwd');
    expect(await provider.evaluate(() => localStorage.length)).toBe(0);
    expect((await api(server.url, 'store_user/info', session)).code).toBe(401);
    // Accepts either form of refusal, a message of another type or a close, so long as it is not a
    // reply.
    expect(await imAnswer(provider, imToken)).not.toMatchObject({ t: 'reply' });
  });
});
