/*
 * Runs the sheet as a small Vue app of its own on a temporary host element and turns its events
 * into one promise.
 */
import { createApp, h } from 'vue';
import type { ExternalProvider, SandboxGrant } from '../externalLogin';
import SandboxSheet from './SandboxSheet.vue';

/** Mounts the sandbox sheet; resolves with the grant, rejects when the tester cancels. */
export function openSandboxSheet(
  provider: ExternalProvider,
  teleport: string | HTMLElement,
): Promise<SandboxGrant> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let outcome: SandboxGrant | null = null;
    const app = createApp({
      render: () =>
        h(SandboxSheet, {
          provider,
          teleport,
          onGranted: (grant: SandboxGrant) => {
            // The grant is only kept here; the promise stays pending until the sheet reports that
            // it has closed.
            outcome = grant;
          },
          onClosed: () => {
            // Both outcomes pass through this teardown, so neither a grant nor a cancel leaves the
            // host behind.
            app.unmount();
            host.remove();
            if (outcome) resolve(outcome);
            else reject(new Error('cancelled'));
          },
        }),
    });
    app.mount(host);
  });
}
