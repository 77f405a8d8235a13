/*
 * Plays one conversation between two phones, from the first message to a reload of both sides. The
 * tests share the two pages and build on one growing list of rows: text, picture, answer, voice
 * message and two late texts, six in the end. Row counts and positions in each test rely on what
 * the earlier ones sent, so the order is fixed. The provider's page is closed and replaced midway,
 * while the customer's page stays open through the server's restart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  api,
  apiSession,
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
 * A customer and a provider chat, each in their own phone: the customer opens the provider's store and
 * taps "微聊"; the provider's message screen takes the new conversation live; they answer each other in
 * text, a picture and a voice message; the provider's phone is off while the server restarts, and what
 * came meanwhile is there when it is back; after a reload of both, the history is still there.
 */
describeBrowser('a chat between a customer and a provider', () => {
  let server: RunningServer;
  let browser: Browser;
  let customer: Page;
  let provider: Page;
  let storeId = 0;
  let storeName = '';
  // Markup followed by an ordinary question; both phones must show the whole string as text.
  const hostile = '<img src=x onerror=alert(1)> 明天上午能上门吗';
  const answer = '可以，九点到';
  // The first is sent before the server restarts and the second after it, both while the
  // provider's page is closed.
  const away = ['你在吗', '看到回我一下'] as const;

  /** Pages below the top stay mounted but hidden: act on the page in front. */
  const top = (page: Page): Locator => page.locator('section.page-frame:visible');
  // Gives the path at once, so the polls wrap it in an arrow function to have it read again at
  // each try.
  const path = (page: Page) => new URL(page.url()).pathname;
  const rows = (page: Page) => top(page).locator('.talk-row');

  beforeAll(async () => {
    // The fake media flags give Chromium a made-up microphone and grant access without asking,
    // which the voice message needs on a machine with no one to press a button.
    [server, browser] = await Promise.all([
      startServer(),
      launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
    ]);
    // Each phone is a context with its own storage, so customer and provider can be signed in at
    // the same time.
    [customer, provider] = await Promise.all([
      (await phone(browser)).newPage(),
      (await phone(browser)).newPage(),
    ]);
    const shop = (await api(server.url, 'store_user/info', await apiSession(server.url, demo.person))).data
      .info;
    storeId = shop.store_id;
    storeName = shop.store_name;
    // Neither phone is meant to open a dialog, so one that appears is raised as an error with its
    // message.
    for (const p of [customer, provider]) {
      p.on('dialog', (d) => {
        throw new Error('a script ran: ' + d.message());
      });
    }
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('signs both in; the provider waits on the message screen', async () => {
    await signIn(provider, server.url, demo.person);
    await expect.poll(() => path(provider)).toBe('/pages/serve/index/index');
    await top(provider).locator('.bottom-tabs').getByText('消息').click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/mess/index');
    // The label shows that the message screen has been drawn. The provider stays here, so the row
    // expected in a later test has to arrive without a new load.
    await expect.poll(() => top(provider).getByText('清除未读').count()).toBe(1);

    await signIn(customer, server.url, demo.customer);
    await expect.poll(() => path(customer)).toBe('/pages/user/index');
    // The home keeps the IM token on the device; the chat opened after a reload links with it.
    await expect.poll(() => customer.evaluate(() => localStorage.getItem('rongyun_token'))).toMatch(/^\d+\./);
  });

  it('the customer opens the store, taps "微聊" and sends a text and a picture', async () => {
    await customer.goto(`${server.url}/pages/user/index/details/index?store_id=${storeId}`);
    await top(customer).getByText('微聊').click();
    await expect.poll(() => path(customer)).toBe('/pages/user/mess/talk');
    await expect.poll(() => top(customer).locator('.page-bar__title').textContent()).toBe(storeName);

    await top(customer).locator('textarea').fill(hostile);
    await top(customer).getByRole('button', { name: '发送' }).click();
    await expect.poll(() => rows(customer).count()).toBe(1);
    // Comparing the text content with the typed string, tag included, shows that the tag became
    // characters and not an element.
    expect(await rows(customer).first().locator('.talk-row__bubble').textContent()).toBe(hostile);
    expect(await top(customer).locator('textarea').inputValue()).toBe('');

    const picture = readFileSync(join(repoRoot, 'app/public/static/nodata.png'));
    // The wait is set up before the taps, because a file chooser that opened earlier than the
    // listener would be missed.
    const chooser = customer.waitForEvent('filechooser');
    await top(customer).getByRole('button', { name: '图片' }).click();
    await customer.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
    await expect.poll(() => rows(customer).count()).toBe(2);
    // The chosen file is a PNG, yet the row must hold a JPEG data address, so the chat shows a
    // converted preview rather than the file itself.
    const preview = await rows(customer).nth(1).locator('.talk-row__image').getAttribute('src');
    expect(preview).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('the provider sees the new row with its badge and preview without a reload, and answers', async () => {
    const row = top(provider).locator('.mess-row');
    await expect.poll(() => row.count()).toBe(1);
    // Two unread messages, the text and the picture; the preview beside them stands for the later
    // one.
    await expect.poll(() => row.locator('.van-badge').textContent()).toBe('2');
    expect(await row.locator('.mess-row__preview').textContent()).toBe('图片');
    expect(await row.locator('.mess-row__name').textContent()).toBe(storeName);
    expect(await row.locator('.mess-row__time').textContent()).toMatch(/^\d\d:\d\d$/);

    await row.click();
    await expect.poll(() => path(provider)).toBe('/pages/serve/mess/talk');
    await expect.poll(() => rows(provider).count()).toBe(2);
    expect(await rows(provider).first().locator('.talk-row__bubble').textContent()).toBe(hostile);
    await top(provider).locator('textarea').fill(answer);
    await top(provider).getByRole('button', { name: '发送' }).click();
    await expect.poll(() => rows(provider).count()).toBe(3);
  });

  it('the customer sees the answer live, and a voice message held and released', async () => {
    // The customer's screen has not been reloaded or touched since the picture, so the third row
    // can only have come over the live link.
    await expect.poll(() => rows(customer).count()).toBe(3);
    expect(await rows(customer).nth(2).locator('.talk-row__bubble').textContent()).toBe(answer);
    expect(await rows(customer).nth(2).getAttribute('class')).toContain('talk-row--theirs');

    await top(customer).getByRole('button', { name: '语音' }).click();
    const area = top(customer).locator('.talk-bar__hold');
    expect(await area.textContent()).toContain('按住 说话');
    // Holding needs press and release as separate steps, so the mouse is moved to the middle of
    // the area: left edge plus half the width, top edge plus half the height.
    const box = (await area.boundingBox())!;
    await customer.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await customer.mouse.down();
    await expect.poll(() => area.textContent()).toContain('松开 结束');
    await expect
      .poll(() => top(customer).locator('.record-overlay__tip').textContent())
      .toContain('手指上滑 取消发送');
    // Keeps the area pressed for 1.3 seconds so that the recording has some length before it is
    // released.
    await customer.waitForTimeout(1300);
    await customer.mouse.up();
    await expect.poll(() => rows(customer).count(), { timeout: 15_000 }).toBe(4);
    // The sender's row carries the right-hand voice picture and the receiver's row the plain one,
    // so the same message is checked from both sides.
    expect(await rows(customer).nth(3).locator('.talk-row__voice').getAttribute('src')).toBe(
      '/static/yuyin-right.png',
    );
    await expect.poll(() => rows(provider).count()).toBe(4);
    expect(await rows(provider).nth(3).locator('.talk-row__voice').getAttribute('src')).toBe(
      '/static/yuyin.png',
    );
  });

  it('hands the provider what came while its phone was off and the server restarted', async () => {
    // The context is taken before its page closes and stays open, so the sign-in kept in its
    // storage is there for the page opened later.
    const providerPhone = provider.context();
    await provider.close();
    const send = async (words: string) => {
      await top(customer).locator('textarea').fill(words);
      await top(customer).getByRole('button', { name: '发送' }).click();
    };
    // The previous test left the bar in voice mode; the text field used by send is needed again.
    await top(customer).getByRole('button', { name: '键盘' }).click();
    await send(away[0]);
    await expect.poll(() => rows(customer).count()).toBe(5);

    // The customer's app links again by itself once the server is back.
    const relinked = new Promise<void>((res) =>
      customer.on('websocket', (ws) =>
        ws.on(
          'framereceived',
          (f) => typeof f.payload === 'string' && f.payload.includes('"of":"connect"') && res(),
        ),
      ),
    );
    // The listener above is in place before the restart, since a link made again sooner than that
    // would go unnoticed. The second text waits until the connect frame has arrived.
    await server.restart();
    await relinked;
    await send(away[1]);
    await expect.poll(() => rows(customer).count()).toBe(6);

    provider = await providerPhone.newPage();
    await provider.goto(`${server.url}/pages/serve/index/index`);
    await top(provider).locator('.bottom-tabs').getByText('消息').click();
    const row = top(provider).locator('.mess-row');
    await expect.poll(() => row.locator('.mess-row__preview').textContent()).toBe(away[1]);
    // The badge must count at least the two late texts; the exact number is left open.
    expect(Number(await row.locator('.van-badge').textContent())).toBeGreaterThanOrEqual(2);
    await row.click();
    // Four rows from before plus the two late ones, the first of which also had to outlive the
    // restart.
    await expect.poll(() => rows(provider).count()).toBe(6);
  });

  it('keeps the history over a reload of both', async () => {
    await Promise.all([customer.reload(), provider.reload()]);
    await expect.poll(() => rows(customer).count()).toBe(6);
    await expect.poll(() => rows(provider).count()).toBe(6);
    expect(await rows(customer).first().locator('.talk-row__bubble').textContent()).toBe(hostile);
    // Counting from zero, the rows are text, picture, answer, voice and the two late texts, so 2
    // is the answer and 5 the last message.
    expect(await rows(provider).nth(2).locator('.talk-row__bubble').textContent()).toBe(answer);
    expect(await rows(provider).nth(5).locator('.talk-row__bubble').textContent()).toBe(away[1]);
  });
});
