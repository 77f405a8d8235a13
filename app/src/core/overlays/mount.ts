import { defineComponent, h, render, type App, type AppContext, type VNode } from 'vue';

let rootContext: AppContext | null = null;

/** Called once at start-up: overlays then see the root app's plugins (store, kit, validators, API). */
export function shareRootApp(app: App): void {
  rootContext = app._context;
}

/**
 * Mounts a one-off overlay in its own host under the document body, in the root app's context, so
 * the store and everything installed at start-up reach it. `draw` gets the function that removes the
 * overlay again and answers the render function of its content.
 */
export function mountOverlay(draw: (remove: () => void) => () => VNode): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    render(null, host);
    host.remove();
  };
  const vnode = h(defineComponent({ setup: () => draw(remove) }));
  vnode.appContext = rootContext;
  render(vnode, host);
}
