/** Membership plans, the membership record, payment orders and labor invoices, for app and server. */
import type { ListPage } from './paging.ts';

/** A plan of the purchase screen, in screen order; `price` in yuan. */
export interface Plan {
  month: 1 | 3 | 12;
  price: number;
  unit: string;
  caption: string;
}

export const plans: readonly Plan[] = [
  { month: 1, price: 66, unit: '/月', caption: '连续包月' },
  { month: 3, price: 158, unit: '/3个月', caption: '包季' },
  { month: 12, price: 588, unit: '/年', caption: '包年' },
];

/** The plan of a `month` value; undefined for anything but 1, 3 and 12. */
export function planOfMonth(month: number): Plan | undefined {
  return plans.find((p) => p.month === month);
}

/** `store_user/vip_info` → `data.info`. */
export interface VipInfo {
  /** 1 a live member, 0 otherwise. */
  is_vip: number;
  /** YYYY-MM-DD, the last day the membership holds; empty when never a member. */
  vip_end_time: string;
  index_ad: string;
  goods: { id: number; thumb: string } | null;
}

export interface VipInfoReply {
  info: VipInfo;
}

/** `wechat_pay/appPay` → `data`: what the provider's app needs to pay a prepaid order. */
export interface AppPayOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  nonceStr: string;
  timestamp: string;
  sign: string;
}

/** The order record the platform payment takes, built field by field from the reply. */
export interface PaymentOrderInfo {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export function paymentOrderInfo(reply: AppPayOrder): PaymentOrderInfo {
  return {
    appid: reply.appid,
    partnerid: reply.partnerid,
    prepayid: reply.prepayid,
    package: reply.package,
    noncestr: reply.nonceStr,
    timestamp: reply.timestamp,
    sign: reply.sign,
  };
}

/** Status of an invoice application: under review, invoiced, closed. */
export type InvoiceStatus = 0 | 1 | 2;

export const invoiceStatusLabels: Readonly<Record<InvoiceStatus, string>> = {
  0: '审核中',
  1: '已开票',
  2: '申请关闭',
};

/** The label of a status; empty for any other value. Only "under review" is shown in orange. */
export function invoiceStatus(status: unknown): { label: string; pending: boolean } {
  const n = Number(status);
  const label = n === 0 || n === 1 || n === 2 ? invoiceStatusLabels[n] : '';
  return { label, pending: label !== '' && n === 0 };
}

/** `store_user/invoice_list` → `data.list.data[]`. */
export interface InvoiceRow {
  id: number;
  created_time: string;
  status: number;
  price: string;
}

export interface InvoiceListReply {
  list: ListPage<InvoiceRow>;
}

/** The application form's fields, in form order. */
export const invoiceFields = [
  'username',
  'mobile',
  'email',
  'address',
  'company_name',
  'company_address',
  'company_mobile',
  'credit_code',
  'bank_name',
  'bank_card',
  'price',
] as const;

export type InvoiceField = (typeof invoiceFields)[number];
export type InvoiceForm = Record<InvoiceField, string>;
