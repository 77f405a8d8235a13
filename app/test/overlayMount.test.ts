/*
 * Checks that a component drawn through mountOverlay sees the store and provided values of the app
 * handed to shareRootApp, and that its remover leaves the page empty. The probe puts both into one
 * string, so a single text comparison covers them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, inject } from 'vue';
import { createPinia } from 'pinia';
import { mountOverlay, shareRootApp } from '@/core/overlays/mount';
import { useSession } from '@/core/session';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('overlay mounter', () => {
  it('gives an overlay the root app’s store and provided values, and removes it whole', () => {
    const Probe = defineComponent({
      setup() {
        const session = useSession();
        const validators = inject<{ name: string }>('validators');
        return () => h('p', { class: 'probe' }, `${session.userId}/${validators?.name ?? 'none'}`);
      },
    });
    // The root app is never mounted here: only its context (plugins, provided values) matters.
    const root = createApp(Probe);
    const pinia = createPinia();
    root.use(pinia);
    root.provide('validators', { name: 'shared' });
    shareRootApp(root);
    // The pinia instance is passed explicitly because this call runs outside any component.
    useSession(pinia).setUserId('42');

    let remove = (): void => undefined;
    mountOverlay((done) => {
      remove = done;
      return () => h(Probe);
    });

    expect(document.querySelector('.probe')?.textContent).toBe('42/shared');
    remove();
    // The second call checks that removing twice does not throw.
    remove();
    expect(document.querySelector('.probe')).toBeNull();
    expect(document.body.children).toHaveLength(0);
  });
});
