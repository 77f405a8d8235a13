/*
 * Starts the console app and sends the operator to the sign-in page when a request finds the
 * session over.
 */
import { createApp } from 'vue';
import App from './App.vue';
import { router } from './router';
import { onExpired } from './lib/api';
import { dropSession } from './lib/session';
import './styles.css';

onExpired(() => {
  dropSession();
  // Without this check, a session that ends on the sign-in page itself would make `next` point
  // back at `/login`.
  if (router.currentRoute.value.path !== '/login') {
    void router.push({ path: '/login', query: { next: router.currentRoute.value.fullPath } });
  }
});

createApp(App).use(router).mount('#app');
