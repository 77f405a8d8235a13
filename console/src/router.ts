/*
 * Builds the routes from the menu table and guards them by session and role. Before the first
 * navigation the guard waits for the server's word on who is signed in; later ones read the shared
 * `session`, which signing in or out changes. An operator without a session goes to sign-in with
 * the wanted address in `next`, and one without the role goes to the dashboard.
 */
import { createRouter, createWebHistory, type RouteRecordRaw } from 'vue-router';
import { navGroups } from './nav';
import { hasRole, loadSession, session } from './lib/session';

const screens: RouteRecordRaw[] = navGroups.flatMap((g) =>
  g.items.map((item) => ({
    path: item.path === '/' ? '' : item.path.slice(1),
    component: item.page,
    props: item.props ?? {},
    meta: { title: item.title, role: item.role },
  })),
);

export const router = createRouter({
  history: createWebHistory('/console/'),
  routes: [
    {
      path: '/login',
      component: () => import('./pages/LoginPage.vue'),
      meta: { title: '登录', public: true },
    },
    { path: '/', component: () => import('./components/ConsoleLayout.vue'), children: screens },
    { path: '/:rest(.*)*', redirect: '/' },
  ],
});

let asked = false;

router.beforeEach(async (to) => {
  // The cookie cannot be read here: ask the server once who is signed in.
  if (!asked) {
    asked = true;
    await loadSession();
  }
  if (to.meta.public) return session.value && to.path === '/login' ? '/' : true;
  if (!session.value) return { path: '/login', query: to.fullPath === '/' ? {} : { next: to.fullPath } };
  const role = to.meta.role;
  // The dashboard asks only for `reviewer`, so a reviewer turned away from `/operators` lands
  // there without a redirect loop.
  if ((role === 'admin' || role === 'reviewer') && !hasRole(role)) return '/';
  return true;
});

router.afterEach((to) => {
  document.title = `${typeof to.meta.title === 'string' ? to.meta.title + ' - ' : ''}Veltrane 运营后台`;
});
