import { h } from 'vue';
import { mountOverlay } from '@/core/overlays/mount';
import { overlayTarget } from '@/core/shell/overlayTarget';
import type { PlaceRecord } from '@/booking/types';
import PlacePicker from './PlacePicker.vue';

export { PlacePicker };

/** The map place picker's stand-in: a sheet searching our own place data; rejects when closed without a pick. */
export function openPlacePicker(): Promise<PlaceRecord> {
  return new Promise((resolve, reject) => {
    mountOverlay(
      (remove) => () =>
        h(PlacePicker, {
          teleport: overlayTarget(),
          onPick: (place: PlaceRecord) => {
            remove();
            resolve(place);
          },
          onCancel: () => {
            remove();
            reject(new Error('cancelled'));
          },
        }),
    );
  });
}
