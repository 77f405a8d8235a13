import type { App } from 'vue';
import { setToastDefaultOptions } from 'vant';
import { overlayTarget } from './shell/overlayTarget';

/**
 * The control kit. Vant components are imported where they are used (with their styles), so
 * only what a page needs is loaded with it; here go the app-wide defaults.
 */
export function installKit(_app: App): void {
  setToastDefaultOptions({ teleport: overlayTarget() });
}
