import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import type { Hook, HookName, PageHooks, PageInstance, Query } from './pageInstance';
import { topPage } from './navigation';

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('veltrane-page');

function currentPage(hook: string): PageInstance | undefined {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined;
  if (!page) console.warn(`${hook}() is only available inside a page (during setup).`);
  return page;
}

function register<K extends HookName>(name: K, cb: PageHooks[K][number]): void {
  const page = currentPage(`on${name.charAt(0).toUpperCase()}${name.slice(1)}`);
  if (!page) return;
  const list = page.hooks[name] as PageHooks[K][number][];
  list.push(cb);
  // A component that leaves before its page does takes its hooks along.
  onUnmounted(() => {
    const at = list.indexOf(cb);
    if (at >= 0) list.splice(at, 1);
  });
}

/** Runs once before the first render with the page's query (decoded texts). */
export function onLoad(cb: Hook<[query: Query]>): void {
  register('load', cb);
}
/** Runs after onLoad and every time the page becomes the top page again. */
export function onShow(cb: Hook): void {
  register('show', cb);
}
/** Runs once after the first render. */
export function onReady(cb: Hook): void {
  register('ready', cb);
}
export function onHide(cb: Hook): void {
  register('hide', cb);
}
export function onUnload(cb: Hook): void {
  register('unload', cb);
}
/** Only pages whose registry entry turns pull-down refresh on are pulled. */
export function onPullDownRefresh(cb: Hook): void {
  register('pullDownRefresh', cb);
}
export function onReachBottom(cb: Hook): void {
  register('reachBottom', cb);
}
export function onNavigationBarButtonTap(cb: Hook<[index: number]>): void {
  register('navigationBarButtonTap', cb);
}

/** Ends the pull-down spinner of the top page. */
export function stopPullDownRefresh(): void {
  const top = topPage();
  top?.setRefreshing(false);
}

export interface PageHandle {
  path: string;
  query: Query;
  setTitle(text: string): void;
}

export function usePage(): PageHandle {
  const page = currentPage('usePage');
  return {
    path: page?.path ?? '',
    query: { ...(page?.query ?? {}) },
    setTitle(text: string) {
      if (page) page.title.value = text;
    },
  };
}
