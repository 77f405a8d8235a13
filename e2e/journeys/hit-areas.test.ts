/*
 * Checks that small controls on several screens can be hit within a fingertip-sized box, by asking
 * the browser what lies at the box's corners. The server and the browser are shared, while each
 * test opens its own phone context, signs in where needed and closes the context at the end, so no
 * sign-in carries over. Each control goes through `expectFingerSized`, which turns the measurement
 * of `hitBox` into one assertion.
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

/** The least side of the box a fingertip needs, in CSS pixels. */
const FINGER = 44;

/**
 * Small controls take taps over at least 44 by 44 px around their centre while they look as drawn.
 * Measured with the browser's own hit test: each corner of the box centred on the control (1 px
 * inside) must land on the control, whatever is drawn there.
 */
async function hitBox(control: Locator): Promise<{ drawn: [number, number]; corners: boolean[] }> {
  // `elementFromPoint` gives null for a point outside the viewport, so the control must be
  // scrolled in before it is measured.
  await control.scrollIntoViewIfNeeded();
  // The callback runs inside the page and cannot see this module's constants, so the size is
  // passed in as an argument.
  return control.evaluate((el, finger) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // With 44 px this is 21: a control centred at (100, 50) is probed at x 79 and 121 and y 29 and
    // 71.
    const d = finger / 2 - 1;
    const corners = [
      [cx - d, cy - d],
      [cx + d, cy - d],
      [cx - d, cy + d],
      [cx + d, cy + d],
    ].map(([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      // A hit on a child counts, and so does one on the control's own pseudo-element, which the
      // browser reports as the control. A neighbour or an overlay does not.
      return hit !== null && (hit === el || el.contains(hit));
    });
    return { drawn: [Math.round(r.width), Math.round(r.height)] as [number, number], corners };
  }, FINGER);
}

describeBrowser('controls a finger can hit', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  // `page` is read at each call, so this follows the page that the running test has assigned.
  const top = (): Locator => page.locator('section.page-frame:visible');

  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  async function expectFingerSized(name: string, control: Locator) {
    const box = await hitBox(control);
    // Comparing the whole array shows which corner missed, in the order top left, top right,
    // bottom left, bottom right.
    expect(box.corners, `${name} drawn ${box.drawn.join('×')}`).toEqual([true, true, true, true]);
  }

  it('on the password login: the agreement box', async () => {
    page = await (await phone(browser)).newPage();
    await page.goto(server.url + '/pages/front/login/index_pwd');
    const box = top().locator('.agree-check').first();
    await expectFingerSized('agreement box', box);
    // It still looks as drawn: a small circle.
    expect((await hitBox(box)).drawn[0]).toBeLessThan(FINGER);
    await page.context().close();
  });

  it("on the customer's project detail and evaluation: back arrow, menu and score segments", async () => {
    page = await (await phone(browser)).newPage();
    await signIn(page, server.url, demo.customer);
    // The sign-in has to land before the test goes on to another address, or its own navigation
    // could interfere.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/user/index');
    const session = await apiSession(server.url, demo.customer);
    const projects = await api<{ list: { data: { id: number; status: number }[] } }>(
      server.url,
      'order/index',
      { ...session, keywords: '', status: 0, page: 1 },
    );
    // The list is asked for with `status: 0` and yet must hold a project of status 4, so 0 in the
    // request is not a filter on open projects.
    const open = projects.data.list.data.find((p) => p.status === 0);
    const accepted = projects.data.list.data.find((p) => p.status === 4);
    // Stops with a readable reason here, before the non-null assertions below would fail on a
    // missing project.
    expect(open && accepted, 'the demo customer has an open and an accepted project').toBeTruthy();

    await page.goto(`${server.url}/pages/user/my/project/details?id=${open!.id}`);
    await expectFingerSized('back arrow', top().locator('.back-button').first());
    await expectFingerSized('menu "···"', top().locator('.page-bar__more'));

    await page.goto(`${server.url}/pages/user/my/project/evaluate?id=${accepted!.id}`);
    const segments = top().locator('.score-segment');
    await expect.poll(() => segments.count()).toBeGreaterThan(0);
    // Samples the first, third and fifth segments, so the scale needs at least five of them.
    for (const k of [0, 2, 4]) await expectFingerSized(`score segment ${k}`, segments.nth(k));
    await page.context().close();
  });

  it('on the provider\'s home: the settings gear and "预览店铺"', async () => {
    page = await (await phone(browser)).newPage();
    await signIn(page, server.url, demo.person);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/serve/index/index');
    await expectFingerSized('settings gear', top().locator('.home-top__setting'));
    await expectFingerSized('"预览店铺"', top().getByText('预览店铺'));
    await page.context().close();
  });
});
