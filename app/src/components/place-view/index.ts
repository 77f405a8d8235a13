import { createApp, h } from 'vue';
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
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(PlaceView, {
          ...place,
          teleport: overlayTarget(),
          onClosed: () => {
            app.unmount();
            host.remove();
            resolve();
          },
        }),
    });
    app.mount(host);
  });
}
