import type { AppPayOrder } from '@veltrane/contract/membership';

export type ProviderName = 'sandbox' | 'wechat';

/** What we ask the provider to collect. */
export interface AppOrderRequest {
  outTradeNo: string;
  amountFen: number;
  description: string;
}

/** A payment notice, its signature checked and its resource decrypted. */
export interface PaymentNotice {
  /** `TRANSACTION.SUCCESS` for a payment made; other events change nothing. */
  eventType: string;
  tradeState: string;
  outTradeNo: string;
  transactionId: string;
  amountFen: number;
  appid: string;
  mchid: string;
}

/** The headers a notice comes with, lower case. */
export type NoticeHeaders = Record<string, string | string[] | undefined>;

/** The notice cannot be believed (signature, key, age, encryption, shape): answered with a failure. */
export class NoticeRejected extends Error {}

/** The provider refused or could not be reached when making an order. */
export class ProviderUnavailable extends Error {}

/** One payment provider, from our side as the merchant. */
export interface PaymentProvider {
  readonly name: ProviderName;
  /** Makes a prepaid order and answers what the app needs to pay it, signed. */
  createAppOrder(order: AppOrderRequest): Promise<AppPayOrder>;
  /** Checks and reads a notice; throws NoticeRejected when it cannot be believed. */
  readNotice(headers: NoticeHeaders, body: string, now?: Date): PaymentNotice;
  /** Whether a notice names our merchant account and app. */
  isOurs(notice: PaymentNotice): boolean;
}
