/*
 * Runs the picker as a Vue app of its own in a temporary host element, and removes both before the
 * promise settles, whether by pick or by cancel.
 */
import { createApp, h } from 'vue';
import { getActivePinia } from 'pinia';
import { overlayTarget } from '@/core/shell/overlayTarget';
import type { PlaceRecord } from '@/booking/types';
import PlacePicker from './PlacePicker.vue';

export { PlacePicker };

/** The map place picker's stand-in: a sheet searching our own place data; rejects when closed without a pick. */
export function openPlacePicker(): Promise<PlaceRecord> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const done = () => {
      app.unmount();
      host.remove();
    };
    const app = createApp({
      render: () =>
        h(PlacePicker, {
          teleport: overlayTarget(),
          onPick: (place: PlaceRecord) => {
            done();
            resolve(place);
          },
          onCancel: () => {
            done();
            reject(new Error('cancelled'));
          },
        }),
    });
    // A separate app inherits no plugins, so the active Pinia is installed by hand, before mount,
    // because component setup runs during mount.
    const pinia = getActivePinia();
    if (pinia) app.use(pinia);
    app.mount(host);
  });
}
