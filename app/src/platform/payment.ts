import { get, post } from '@/core/api';
import { overlayTarget } from '@/core/shell/overlayTarget';
import type { PaymentOrderInfo } from '@veltrane/contract/membership';

/** The platform's result record of a payment; `errMsg` says how it ended. */
export interface PaymentResult {
  errMsg: string;
  [field: string]: unknown;
}

/** A payment that did not go through: cancelled or failed, with the platform's result record. */
export class PaymentFailure extends Error {
  constructor(readonly result: PaymentResult) {
    super(result.errMsg);
    this.name = 'PaymentFailure';
  }
}

export interface SandboxOrder {
  amount: string;
  description: string;
  status: string;
}

export function sandboxOrder(prepayid: string) {
  return get<SandboxOrder>('sandbox/pay/order', { prepayid }, { showLoading: false });
}

export function confirmSandboxPayment(order: PaymentOrderInfo) {
  return post<{ paid?: number }>('sandbox/pay/confirm', { ...order });
}

/**
 * Pays an order through the payment provider's app: resolves with the result record on success, rejects
 * with a PaymentFailure carrying it when the payer cancels or the payment fails. In a browser the provider's app is the sandbox
 * sheet: it shows the amount, and paying there makes the sandbox send our backend its signed notice.
 */
export async function requestPayment(opts: {
  provider: 'wxpay';
  orderInfo: PaymentOrderInfo;
}): Promise<PaymentResult> {
  const { openPaymentSheet } = await import('./payment/sandboxPaySheet');
  return openPaymentSheet(opts.orderInfo, overlayTarget());
}
