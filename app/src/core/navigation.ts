import { computed, nextTick, shallowReactive, type Component } from 'vue';
import { entryPage, findPage, routeOf, type PageEntry } from './pages';
import { PageInstance, type Query } from './pageInstance';
import { ignoreFailure } from './quiet';

export type { Query } from './pageInstance';

/** Decides each navigation: a redirect url, or null to proceed. */
export type NavigationGuard = (target: string) => string | null;

interface NavigationOptions {
  guard: NavigationGuard;
  /** Where back() goes from a single page (judged by the guard again). */
  home?: () => string;
  /** Route list; defaults to the page registry. */
  routes?: PageEntry[];
  /** Mirror the top page in the address bar and map the browser back button to back(). */
  history?: boolean;
}

const state = {
  guard: ((): string | null => null) as NavigationGuard,
  home: (): string => entryPage,
  find: findPage,
  history: false,
};

/** Pages in stack order, bottom first. */
const stack = shallowReactive<PageInstance[]>([]);
/** Tab pages opened once stay mounted until a relaunch. */
const tabs = shallowReactive(new Map<string, PageInstance>());

let queue: Promise<unknown> = Promise.resolve();

export function installNavigation(options: NavigationOptions): void {
  state.guard = options.guard;
  state.home = options.home ?? (() => entryPage);
  if (options.routes) {
    const map = new Map(options.routes.map((p) => [p.path, p]));
    state.find = (path) => map.get(routeOf(path));
  } else {
    state.find = findPage;
  }
  if (options.history && !state.history && typeof window !== 'undefined') {
    state.history = true;
    window.addEventListener('popstate', onPopState);
  }
}

/** Drops every page; for tests and a fresh start. */
export function resetNavigation(): void {
  for (const p of [...stack].reverse()) p.close();
  for (const p of tabs.values()) p.close();
  stack.splice(0, stack.length);
  tabs.clear();
  queue = Promise.resolve();
}

// ---- url helpers ----

export function parseQuery(url: string): Query {
  const query: Query = {};
  const at = url.indexOf('?');
  if (at < 0) return query;
  const text = url.slice(at + 1).split('#', 1)[0] ?? '';
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    query[decode(name)] = decode(value);
  }
  return query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch (err) {
    ignoreFailure('a stray "%" stays as typed')(err);
    return text;
  }
}

export function buildUrl(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

// ---- reading the stack ----

export function currentPages(): { path: string; query: Query }[] {
  return stack.map((p) => ({ path: p.path, query: { ...p.query } }));
}

/** The live stack, read-only, for the shell. */
export const pageStack: readonly PageInstance[] = stack;

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1];
}

/** Every mounted page (kept tab pages, then the stack), for the shell to render. */
export const mountedPages = computed<PageInstance[]>(() => {
  const list: PageInstance[] = [];
  for (const t of tabs.values()) list.push(t);
  for (const p of stack) if (!list.includes(p)) list.push(p);
  return list;
});

export const activePage = computed<PageInstance | undefined>(() => stack[stack.length - 1]);

// ---- operations ----

type Kind = 'open' | 'replace' | 'relaunch' | 'switchTab';

export function open(url: string): Promise<void> {
  return enqueue(() => navigate('open', url));
}

export function replace(url: string): Promise<void> {
  return enqueue(() => navigate('replace', url));
}

export function relaunch(url: string): Promise<void> {
  return enqueue(() => navigate('relaunch', url));
}

export function switchTab(url: string): Promise<void> {
  return enqueue(() => navigate('switchTab', url));
}

export function back(n = 1): Promise<void> {
  return enqueue(() => goBack(n));
}

/** A tap on the tab bar: not a guarded navigation (the tab pages check the session themselves). */
export function showTabPage(path: string): Promise<void> {
  return enqueue(async () => {
    const entry = state.find(path);
    if (!entry?.isTabBar) return;
    await showTab(entry, {});
  });
}

/** First page at launch: the address bar's route when it names a page, else the entry page. */
export function start(): Promise<void> {
  let url = entryPage;
  if (typeof location !== 'undefined') {
    const path = location.pathname;
    if (path === '/' || state.find(path)) url = routeOf(path) + location.search;
  }
  if (state.history) {
    history.replaceState({ veltrane: 'base' }, '', url);
    history.pushState({ veltrane: 'top' }, '', url);
  }
  return relaunch(url);
}

function enqueue(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task);
  queue = run.catch(
    ignoreFailure('the caller hears of the failed navigation; the queue only waits for its end'),
  );
  return run;
}

function isTab(entry: PageEntry): boolean {
  return entry.isTabBar === true;
}

async function loadComponent(entry: PageEntry): Promise<Component> {
  const mod = await entry.component();
  return (mod as { default?: Component }).default ?? (mod as Component);
}

/** Unknown routes are treated as the entry page; the guard then has its say once. */
function resolveTarget(url: string): { entry: PageEntry; query: Query } {
  let entry = state.find(url);
  let query = parseQuery(url);
  if (!entry) {
    entry = state.find(entryPage)!;
    query = {};
  }
  const redirect = state.guard(entry.path);
  if (redirect !== null && routeOf(redirect) !== entry.path) {
    entry = state.find(redirect) ?? state.find(entryPage)!;
    query = parseQuery(redirect);
  }
  return { entry, query };
}

async function navigate(kind: Kind, url: string): Promise<void> {
  const { entry, query } = resolveTarget(url);
  const top = topPage();
  const redirected = routeOf(url) !== entry.path;
  // A redirect onto the page already shown leaves it as it is.
  if (redirected && top?.path === entry.path && kind !== 'relaunch') return;

  if (kind === 'relaunch') {
    const component = await loadComponent(entry);
    closeAll();
    const page = new PageInstance(entry, query, component);
    if (isTab(entry)) tabs.set(entry.path, page);
    push(page);
  } else if (isTab(entry)) {
    await showTab(entry, query);
    return;
  } else if (kind === 'switchTab') {
    // Only a redirect away from a tab lands here: the redirect target starts a fresh stack.
    const component = await loadComponent(entry);
    closeAll();
    push(new PageInstance(entry, query, component));
  } else {
    const component = await loadComponent(entry);
    const page = new PageInstance(entry, query, component);
    if (kind === 'replace' && top) {
      stack.pop();
      if (tabs.get(top.path) === top) top.deactivate();
      else top.close();
    } else {
      top?.deactivate();
    }
    push(page);
  }
  await settle();
}

async function showTab(entry: PageEntry, query: Query): Promise<void> {
  let page = tabs.get(entry.path);
  if (page && stack.length === 1 && stack[0] === page) return; // already shown
  const component = page ? null : await loadComponent(entry);
  // Pages above the tab pages are closed; the other tab pages stay mounted.
  for (const p of [...stack].reverse()) {
    if (tabs.get(p.path) === p) p.deactivate();
    else p.close();
  }
  stack.splice(0, stack.length);
  if (!page) {
    page = new PageInstance(entry, query, component!);
    tabs.set(entry.path, page);
  }
  push(page);
  await settle();
}

async function goBack(n: number): Promise<void> {
  const count = Math.max(1, Math.floor(Number.isFinite(n) ? n : 1));
  if (stack.length <= 1) {
    const current = topPage();
    const home = state.home();
    if (current && routeOf(home) !== current.path) await navigate('relaunch', home);
    return;
  }
  const steps = Math.min(count, stack.length - 1);
  const target = stack[stack.length - 1 - steps];
  if (!target) return;
  const redirect = state.guard(target.path);
  if (redirect !== null && routeOf(redirect) !== target.path) {
    // The page below may no longer be shown (e.g. the session ended): start over at the redirect.
    const entry = state.find(redirect) ?? state.find(entryPage)!;
    if (isTab(entry)) await showTab(entry, parseQuery(redirect));
    else await relaunchAt(entry, parseQuery(redirect));
    return;
  }
  for (let i = 0; i < steps; i++) {
    const p = stack.pop()!;
    if (tabs.get(p.path) === p) p.deactivate();
    else p.close();
  }
  target.activate();
  mirrorAddress();
  await settle();
}

async function relaunchAt(entry: PageEntry, query: Query): Promise<void> {
  const component = await loadComponent(entry);
  closeAll();
  const page = new PageInstance(entry, query, component);
  if (isTab(entry)) tabs.set(entry.path, page);
  push(page);
  await settle();
}

function closeAll(): void {
  for (const p of [...stack].reverse()) p.close();
  for (const p of tabs.values()) p.close();
  stack.splice(0, stack.length);
  tabs.clear();
}

function push(page: PageInstance): void {
  stack.push(page);
  page.activate();
  mirrorAddress();
}

/** Lets the shell render (and new pages run their first hooks) before the next navigation. */
async function settle(): Promise<void> {
  await nextTick();
}

function mirrorAddress(): void {
  if (!state.history) return;
  const top = topPage();
  if (top) history.replaceState({ veltrane: 'top' }, '', buildUrl(top.path, top.query));
}

// The history holds a base entry under the live one; a browser back lands on the base,
// which is answered with back() and a fresh live entry.
function onPopState(event: PopStateEvent): void {
  const mark = (event.state as { veltrane?: string } | null)?.veltrane;
  if (mark !== 'base') return;
  const top = topPage();
  history.pushState({ veltrane: 'top' }, '', top ? buildUrl(top.path, top.query) : location.href);
  void back();
}

/** The registry the navigation was installed with (for the shell). */
export function routeEntry(path: string): PageEntry | undefined {
  return state.find(path);
}
