import { signedPost as signed } from '@/core/api';
import type { AppPayOrder, InvoiceForm, InvoiceListReply, VipInfoReply } from '@veltrane/contract/membership';

export const vipInfo = () => signed<Partial<VipInfoReply>>('store_user/vip_info');

/** Starts the purchase of the plan of `month` months; the reply is what the platform payment takes. */
export const appPay = (month: number) => signed<AppPayOrder>('wechat_pay/appPay', { month });

export const invoiceList = (page: number) =>
  signed<Partial<InvoiceListReply>>('store_user/invoice_list', { page });

export const invoiceApply = (form: InvoiceForm) => signed('store_user/invoice_apply', form);
