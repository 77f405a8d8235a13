/*
 * Shows the sandbox sheet as an overlay and turns its events into one promise: a grant is only
 * stored, and closing removes the overlay and settles the promise.
 */
import { h } from 'vue';
import { mountOverlay } from '@/core/overlays/mount';
import type { ExternalProvider, SandboxGrant } from '../externalLogin';
import SandboxSheet from './SandboxSheet.vue';

/** Mounts the sandbox sheet; resolves with the grant, rejects when the tester cancels. */
export function openSandboxSheet(
  provider: ExternalProvider,
  teleport: string | HTMLElement,
): Promise<SandboxGrant> {
  return new Promise((resolve, reject) => {
    // Still null at closing means nothing was granted, which rejects.
    let outcome: SandboxGrant | null = null;
    mountOverlay(
      (remove) => () =>
        h(SandboxSheet, {
          provider,
          teleport,
          onGranted: (grant: SandboxGrant) => {
            outcome = grant;
          },
          onClosed: () => {
            remove();
            if (outcome) resolve(outcome);
            else reject(new Error('cancelled'));
          },
        }),
    );
  });
}
