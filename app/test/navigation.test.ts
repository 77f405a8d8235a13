/*
 * Checks the navigation module: the page stack, the guard and its redirects, the address bar and
 * the life cycle of pages. The routes use small made-up pages that write their life-cycle calls to
 * `log`, and `guard` is a mock that lets everything pass until a test changes it. The first group
 * looks at the stack without mounting anything. Only the last one mounts the real App, because the
 * life-cycle hooks need living components.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { PageEntry } from '@/core/pages';
import {
  back,
  currentPages,
  installNavigation,
  mountedPages,
  open,
  relaunch,
  replace,
  resetNavigation,
  start,
  switchTab,
} from '@/core/navigation';
import { onHide, onLoad, onReady, onShow, onUnload, usePage } from '@/core/lifecycle';
import App from '@/App.vue';

const log: string[] = [];

/**
 * Builds a page that logs its life cycle. The tag comes from the path that `usePage` reports, so
 * the log also proves that the page learns its own route: "/pages/user/index" is logged as
 * "user/index".
 */
function page(name: string) {
  return defineComponent({
    name,
    setup() {
      const { path } = usePage();
      const tag = path.replace('/pages/', '');
      onLoad((q) => log.push(`${tag}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${tag}:show`));
      onReady(() => log.push(`${tag}:ready`));
      onHide(() => log.push(`${tag}:hide`));
      onUnload(() => log.push(`${tag}:unload`));
      return () => h('div', { class: 'fake-page' }, name);
    },
  });
}

const route = (path: string, extra: Partial<PageEntry> = {}): PageEntry => ({
  path,
  title: null,
  titleBar: 'hidden',
  // A promise, like a lazily imported page, so navigation has to wait for the component.
  component: () => Promise.resolve(page(path)),
  ...extra,
});

const LOGIN = '/pages/front/login/index_pwd';
const routes: PageEntry[] = [
  route(LOGIN),
  route('/pages/user/index', { isTabBar: true }),
  route('/pages/user/my/index', { isTabBar: true }),
  route('/pages/a'),
  route('/pages/b'),
  route('/pages/c'),
  route('/pages/secret'),
];

const guard = vi.fn((_target: string): string | null => null);
const paths = () => currentPages().map((p) => p.path);

beforeEach(() => {
  setActivePinia(createPinia());
  // The stack lives in the module and would otherwise carry over from one test to the next.
  resetNavigation();
  guard.mockReset();
  // `mockReset` also removes behaviour set by a test, so the permissive default is put back
  // explicitly.
  guard.mockImplementation(() => null);
  installNavigation({ guard, routes, home: () => '/pages/user/index' });
  log.length = 0;
});

describe('page stack', () => {
  it('open, replace, relaunch, switchTab and back keep the right stack', async () => {
    await relaunch('/pages/a');
    expect(paths()).toEqual(['/pages/a']);
    await open('/pages/b');
    await open('/pages/c');
    expect(paths()).toEqual(['/pages/a', '/pages/b', '/pages/c']);
    await replace('/pages/a');
    expect(paths()).toEqual(['/pages/a', '/pages/b', '/pages/a']);
    // Closes two pages at once, the replaced top and "/pages/b", which leaves the bottom page.
    await back(2);
    expect(paths()).toEqual(['/pages/a']);
    await open('/pages/b');
    await back(9); // more than the stack holds stops at the bottom page
    expect(paths()).toEqual(['/pages/a']);
    await switchTab('/pages/user/index');
    expect(paths()).toEqual(['/pages/user/index']);
    await open('/pages/b');
    // Switching tabs closes "/pages/b" above the old tab. That tab leaves the stack as well but
    // stays mounted, which is why `currentPages` and `mountedPages` differ from here on.
    await switchTab('/pages/user/my/index');
    expect(paths()).toEqual(['/pages/user/my/index']);
    // both tab pages stay mounted; the closed pages are gone
    expect(mountedPages.value.map((p) => p.path)).toEqual(['/pages/user/index', '/pages/user/my/index']);
    await relaunch('/pages/c');
    expect(paths()).toEqual(['/pages/c']);
    // A relaunch also drops the kept tab pages, unlike a switch between tabs.
    expect(mountedPages.value.map((p) => p.path)).toEqual(['/pages/c']);
  });

  it('opening a tab page shows it the tab way', async () => {
    await relaunch('/pages/a');
    await open('/pages/b');
    await open('/pages/user/index');
    expect(paths()).toEqual(['/pages/user/index']);
  });

  it('runs the guard on every operation with the target path', async () => {
    await relaunch('/pages/a?x=1');
    await open('/pages/b?y=2');
    await replace('/pages/c');
    await switchTab('/pages/user/index');
    await open('/pages/a');
    await back();
    // The guard gets the path without its query. The last entry comes from `back`: closing
    // "/pages/a" uncovers the tab page, which is judged again before it is shown.
    expect(guard.mock.calls.map((c) => c[0])).toEqual([
      '/pages/a',
      '/pages/b',
      '/pages/c',
      '/pages/user/index',
      '/pages/a',
      '/pages/user/index',
    ]);
  });

  it('follows a redirect; a redirect to a tab page goes the tab way', async () => {
    await relaunch('/pages/a');
    guard.mockImplementation((t) => (t === '/pages/secret' ? LOGIN : null));
    await open('/pages/secret?id=1');
    // The query `id=1` belonged to the refused page and must not travel on to the login.
    expect(currentPages()).toEqual([
      { path: '/pages/a', query: {} },
      { path: LOGIN, query: {} },
    ]);
    // Now the login itself is refused in favour of a tab page. A plain replace would leave
    // "/pages/a" underneath; the tab way clears the stack down to the tab.
    guard.mockImplementation((t) => (t === LOGIN ? '/pages/user/index' : null));
    await replace(LOGIN);
    expect(paths()).toEqual(['/pages/user/index']);
  });

  it('a redirect onto the page already on top leaves the stack as it is', async () => {
    guard.mockImplementation((t) => (t === LOGIN ? null : LOGIN));
    await relaunch(LOGIN);
    // The redirect leads to the login, which is already showing; a second copy on top would need
    // two steps back.
    await open('/pages/secret');
    expect(paths()).toEqual([LOGIN]);
  });

  it('going back onto a page the guard refuses starts over at its redirect', async () => {
    await relaunch('/pages/a');
    await open('/pages/b');
    // Both pages were opened while allowed. Going back judges the uncovered page afresh, and its
    // refusal clears the whole stack, so nothing from the ended session remains below the login.
    guard.mockImplementation((t) => (t === LOGIN ? null : LOGIN)); // the session has ended
    await back();
    expect(paths()).toEqual([LOGIN]);
  });

  it('back from a single page goes to the home unless it is the home', async () => {
    await relaunch('/pages/c');
    await back();
    expect(paths()).toEqual(['/pages/user/index']);
    // The home is now the only page, so a further step back changes nothing and does not load it
    // again.
    await back();
    expect(paths()).toEqual(['/pages/user/index']);
  });

  it('hands the page its query as decoded texts', async () => {
    await relaunch('/pages/a?name=%E5%BC%A0%E4%B8%89&n=1&plus=a+b&bad=%E4&empty=');
    // A plus sign stays a plus, which URLSearchParams would turn into a space. The broken escape
    // "%E4" is kept as written and must not make the navigation throw.
    expect(currentPages()[0]!.query).toEqual({ name: '张三', n: '1', plus: 'a+b', bad: '%E4', empty: '' });
  });

  it.each(['/pages/nowhere', '/', ''])('treats %j as the entry page', async (url) => {
    await relaunch('/pages/a');
    await relaunch(url);
    expect(paths()).toEqual([LOGIN]);
    // The guard is asked about the page really shown, not about the unknown address.
    expect(guard).toHaveBeenLastCalledWith(LOGIN);
  });
});

describe('address bar', () => {
  // The address belongs to the whole test document, so it is put back for later tests.
  afterEach(() => history.replaceState(null, '', '/'));

  it('mirrors the top page and maps the browser back button to back()', async () => {
    // Installs again with `history` on; the setup before each test leaves it out, so the other
    // tests do not touch the address.
    installNavigation({ guard, routes, home: () => '/pages/user/index', history: true });
    // Must come before `start`, which takes its first page from the address.
    history.replaceState(null, '', '/pages/b?k=%E4%BD%A0');
    await start();
    expect(currentPages()).toEqual([{ path: '/pages/b', query: { k: '你' } }]);
    await open('/pages/c?x=1');
    expect(location.pathname + location.search).toBe('/pages/c?x=1');
    // Sent by hand in place of a press of the browser's back button.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { veltrane: 'base' } }));
    // An event handler gives nothing to await, so the test polls until the stack has changed.
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/b']));
    expect(location.pathname).toBe('/pages/b');
  });
});

describe('page life cycle in the shell', () => {
  it('load, show, ready, hide, unload in order; tab pages keep their instance', async () => {
    // Mounted before the first navigation, so that App renders the pages as they come. It is
    // attached to the document because visibility can be judged reliably only there.
    const wrapper = mount(App, { attachTo: document.body });
    await relaunch('/pages/a?id=5');
    await open('/pages/b');
    await back();
    await switchTab('/pages/user/index');
    await switchTab('/pages/user/my/index');
    // Returns to a tab page that was kept: the log ends with a single show, without another load
    // or ready, since the instance is the same.
    await switchTab('/pages/user/index');
    // A page that is closed while showing gets unload without a hide before it, as "b" does on the
    // way back. Code that must run whenever a page goes away therefore cannot rely on hide alone.
    expect(log).toEqual([
      'a:load {"id":"5"}',
      'a:show',
      'a:ready',
      'a:hide',
      'b:load',
      'b:show',
      'b:ready',
      'b:unload',
      'a:show',
      'a:unload',
      'user/index:load',
      'user/index:show',
      'user/index:ready',
      'user/index:hide',
      'user/my/index:load',
      'user/my/index:show',
      'user/my/index:ready',
      'user/my/index:hide',
      'user/index:show',
    ]);
    // only the top page is visible; the kept tab page is mounted but hidden
    const frames = wrapper.findAll('.page-frame');
    expect(frames.map((f) => [f.attributes('data-route'), f.isVisible()])).toEqual([
      ['/pages/user/index', true],
      ['/pages/user/my/index', false],
    ]);
    expect(wrapper.find('.tab-bar').exists()).toBe(true);
    // Takes the app out of the document again, where `attachTo` had put it.
    wrapper.unmount();
  });
});
