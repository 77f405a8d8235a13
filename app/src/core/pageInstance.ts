import { markRaw, ref, type Component, type Ref } from 'vue';
import type { PageEntry } from './pages';

export type Query = Record<string, string>;

/** A page hook; an async one has its failure logged like a thrown one. */
export type Hook<A extends unknown[] = []> = (...args: A) => unknown;

export interface PageHooks {
  load: Hook<[query: Query]>[];
  show: Hook[];
  ready: Hook[];
  hide: Hook[];
  unload: Hook[];
  pullDownRefresh: Hook[];
  reachBottom: Hook[];
  navigationBarButtonTap: Hook<[index: number]>[];
}

export type HookName = keyof PageHooks;

let nextId = 1;

/** One page on the stack (or a kept tab page) with its hooks and title-bar state. */
export class PageInstance {
  readonly id = nextId++;
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    navigationBarButtonTap: [],
  };
  /** Title shown in the title bar; starts as the registry's. */
  readonly title: Ref<string | null>;
  readonly refreshing = ref(false);
  readonly component: Component;
  loaded = false;
  visible = false;
  ready = false;
  closed = false;
  /** Page scroll position kept while the page is hidden. */
  scrollTop = 0;

  constructor(
    readonly entry: PageEntry,
    readonly query: Query,
    component: Component,
  ) {
    this.component = markRaw(component);
    this.title = ref(entry.title);
  }

  get path(): string {
    return this.entry.path;
  }

  emit<K extends HookName>(name: K, ...args: Parameters<PageHooks[K][number]>): void {
    const failed = (err: unknown) => console.error(`[page ${this.path}] ${name} hook failed`, err);
    for (const cb of [...this.hooks[name]]) {
      try {
        const done = (cb as Hook<unknown[]>)(...args);
        if (done instanceof Promise) done.catch(failed);
      } catch (err) {
        failed(err);
      }
    }
  }

  setRefreshing(on: boolean): void {
    this.refreshing.value = on;
  }

  rememberScroll(top: number): void {
    this.scrollTop = top;
  }

  /** First mount: load with the query, then show. */
  beforeFirstRender(): void {
    if (this.loaded || this.closed) return;
    this.loaded = true;
    this.emit('load', { ...this.query });
    if (this.visible) this.emit('show');
  }

  afterFirstRender(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    this.emit('ready');
  }

  /** Becomes the top page. New pages get their first show from beforeFirstRender. */
  activate(): void {
    if (this.visible || this.closed) return;
    this.visible = true;
    if (this.loaded) this.emit('show');
  }

  deactivate(): void {
    if (!this.visible) return;
    this.visible = false;
    if (this.loaded) this.emit('hide');
  }

  close(): void {
    if (this.closed) return;
    this.visible = false;
    this.closed = true;
    if (this.loaded) this.emit('unload');
  }
}
