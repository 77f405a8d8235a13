/*
 * Ties a mounted sheet component to a promise: one event records how the payment ended, and the
 * closing event unmounts the sheet and settles from the recorded result.
 */
import { h } from 'vue';
import { mountOverlay } from '@/core/overlays/mount';
import type { PaymentOrderInfo } from '@veltrane/contract/membership';
import { PaymentFailure, type PaymentResult } from '../payment';
import SandboxPaySheet from './SandboxPaySheet.vue';

/** Mounts the sandbox payment sheet; resolves when paid, rejects with a PaymentFailure otherwise. */
export function openPaymentSheet(
  order: PaymentOrderInfo,
  teleport: string | HTMLElement,
): Promise<PaymentResult> {
  return new Promise((resolve, reject) => {
    // Stands as the result when the sheet closes without reporting one, so a plain dismissal
    // rejects with a PaymentFailure carrying this text.
    let outcome: PaymentResult = { errMsg: 'requestPayment:fail cancel' };
    mountOverlay(
      (remove) => () =>
        h(SandboxPaySheet, {
          order,
          teleport,
          onEnded: (result: PaymentResult) => {
            outcome = result;
          },
          onClosed: () => {
            remove();
            if (outcome.errMsg === 'requestPayment:ok') resolve(outcome);
            else reject(new PaymentFailure(outcome));
          },
        }),
    );
  });
}
