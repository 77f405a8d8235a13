/*
 * Describes the console's screens as grouped menu entries, each with its path, title, role and
 * lazily imported page. The router flattens the groups into child routes, so adding an entry here
 * also adds its route and its role check. Entries for content and queues are generated by kind,
 * and each family shares one page component.
 */
import type { OperatorRole } from '@veltrane/contract/console';
import { contentKinds, type ContentKind } from '@veltrane/contract/consoleContent';
import { queueKindNames, queueKinds, type QueueKind } from '@veltrane/contract/consoleQueues';
import type { Component } from 'vue';

export interface NavItem {
  /**
   * Starts with a slash, which the router cuts off to nest the screen under the layout: `/goods`
   * becomes `goods`, and `/` becomes the empty path.
   */
  path: string;
  title: string;
  /** Who sees the entry; admins see everything. */
  role: OperatorRole;
  /**
   * A function and not the component itself, so a page's code is loaded only once its route is
   * visited.
   */
  page: () => Promise<{ default: Component }>;
  props?: Record<string, unknown>;
}

export interface NavGroup {
  title: string;
  items: NavItem[];
}

/**
 * The kind reaches both the address and the page's props: `hot-goods` gives `/content/hot-goods`
 * with `{ kind: 'hot-goods' }`, which is how the shared page knows what to show.
 */
const contentItem = (kind: ContentKind): NavItem => ({
  path: `/content/${kind}`,
  title: contentKinds[kind].title,
  role: 'reviewer',
  page: () => import('./pages/ContentPage.vue'),
  props: { kind },
});

/**
 * Mapped over `queueKindNames` below, so the entries follow the order of that list, and a kind
 * added to it gets a menu entry and a route without an edit here.
 */
const queueItem = (kind: QueueKind): NavItem => ({
  path: `/queues/${kind}`,
  title: queueKinds[kind].title,
  role: 'reviewer',
  page: () => import('./pages/QueuePage.vue'),
  props: { kind },
});

/** Every screen of the console, in the order of the side menu. */
export const navGroups: NavGroup[] = [
  {
    title: '概览',
    items: [
      { path: '/', title: '数据看板', role: 'reviewer', page: () => import('./pages/DashboardPage.vue') },
    ],
  },
  {
    title: '审核处理',
    items: [
      {
        path: '/complaints',
        title: '投诉处理',
        role: 'reviewer',
        page: () => import('./pages/ComplaintsPage.vue'),
      },
      ...queueKindNames.map(queueItem),
    ],
  },
  {
    title: '内容管理',
    items: [
      contentItem('categories'),
      contentItem('store-labels'),
      contentItem('service-labels'),
      contentItem('hot-searches'),
      contentItem('search-synonyms'),
      contentItem('home-icons'),
      contentItem('home-ads'),
      contentItem('hot-goods'),
      contentItem('rec-goods'),
      contentItem('reputation-stores'),
      {
        path: '/articles',
        title: '文章页面',
        role: 'reviewer',
        page: () => import('./pages/ArticlesPage.vue'),
      },
      {
        path: '/memberships',
        title: '会员推广',
        role: 'reviewer',
        page: () => import('./pages/MembershipsPage.vue'),
      },
    ],
  },
  {
    title: '用户与店铺',
    items: [
      { path: '/users', title: '用户', role: 'reviewer', page: () => import('./pages/UsersPage.vue') },
      { path: '/stores', title: '店铺', role: 'reviewer', page: () => import('./pages/StoresPage.vue') },
      { path: '/goods', title: '服务', role: 'reviewer', page: () => import('./pages/GoodsPage.vue') },
    ],
  },
  {
    title: '系统',
    items: [
      { path: '/operators', title: '操作员', role: 'admin', page: () => import('./pages/OperatorsPage.vue') },
      { path: '/audit', title: '操作日志', role: 'reviewer', page: () => import('./pages/AuditPage.vue') },
    ],
  },
];
