import { createApp } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import './styles/theme.css';
import './styles/base.css';
import { installKit } from './core/kit';
import { validators } from './core/validators';
import { get, post } from './core/api';
import { installNavigation, start } from './core/navigation';
import { guard } from './core/guard';
import { homeOf, loginPage } from '@veltrane/contract/identity';
import { shareRootApp } from './core/overlays/mount';
import { storage } from './core/storage';
import { config } from './core/config';
import { initIm, resumeIm } from './platform/im';

const app = createApp(App);

// 1 the control kit
installKit(app);
// 2 the session store
app.use(createPinia());
// Overlays mounted later (sheets, pickers) see the store and everything installed here.
shareRootApp(app);
// 3 the validators, app-wide
app.provide('validators', validators);
app.config.globalProperties.$validators = validators;
// 4 the API client
const api = { post, get };
app.provide('api', api);
app.config.globalProperties.$api = api;
// 5 navigation with the route list and the access guard; the address bar mirrors the top page
installNavigation({
  guard,
  home: () => (storage.get('token') !== '' ? homeOf(storage.get('identity')) : loginPage),
  history: true,
});
function whenIdle(work: () => void, fallbackMs: number) {
  if ('requestIdleCallback' in window) requestIdleCallback(work, { timeout: 1500 });
  else setTimeout(work, fallbackMs);
}

// Hidden at once, taken out of the page only later: the browser forgets the paint timing of an
// element that leaves the page before that paint has been reported.
function hideLaunch() {
  const launch = document.getElementById('launch');
  if (!launch) return;
  launch.style.visibility = 'hidden';
  whenIdle(() => launch.remove(), 1000);
}

// The launch screen (on the customer home, the home's first screen drawn by the server) is painted
// before the app's first render takes the main thread.
function boot() {
  // 6 the root app over the store is `app` above; 7 the one IM client
  resumeIm(initIm(config.imAppKey, 0));
  // 8 mount, then the first page through the guard; the launch screen goes once it has rendered
  app.mount('#app');
  start()
    .catch((err) => console.error('start-up failed', err))
    .finally(() => {
      requestAnimationFrame(hideLaunch);
      // The kit's icon font (28 KB gzipped) is not needed for the first page: fetch it when idle.
      whenIdle(() => void import('vant/es/icon/index.css'), 300);
    });
}
requestAnimationFrame(() => setTimeout(boot, 0));
