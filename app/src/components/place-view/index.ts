import { h } from 'vue';
import { mountOverlay } from '@/core/overlays/mount';
import { overlayTarget } from '@/core/shell/overlayTarget';
import PlaceView from './PlaceView.vue';

export { PlaceView };

/** Shows a place in a sheet over the screen; resolves when the sheet is closed. */
export function openPlaceView(place: {
  name: string;
  position: { lat: number; lon: number } | null;
  zoom: number;
}): Promise<void> {
  return new Promise((resolve) => {
    mountOverlay(
      (remove) => () =>
        h(PlaceView, {
          ...place,
          teleport: overlayTarget(),
          onClosed: () => {
            remove();
            resolve();
          },
        }),
    );
  });
}
