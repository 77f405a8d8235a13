import type { Default, Id, Timestamp } from '../schema.ts';

/** A shop's gold membership and what operators set for it. */
export interface MembershipTable {
  store_id: number;
  /** YYYY-MM-DD (China day), the last day the membership holds; null when never paid. */
  vip_end_time: string | null;
  /** The shop's custom advertising picture. */
  index_ad: Default<string>;
  /** The service recommended on the home. */
  goods_id: number | null;
  updated_at: Timestamp;
}

export type PaymentStatus = 'pending' | 'paid';

/** One purchase of a plan: the amount is the plan's, fixed when the order is made. */
export interface PaymentOrderTable {
  id: Id;
  /** Our order number, sent to the provider and named in its notice. */
  out_trade_no: string;
  /** The provider the order was made with (`sandbox` or `wechat`). */
  provider: string;
  user_id: number;
  store_id: number;
  month: number;
  amount_fen: number;
  status: Default<PaymentStatus>;
  prepay_id: Default<string>;
  transaction_id: Default<string | null>;
  created_at: Timestamp;
  paid_at: Default<Timestamp | null>;
}

export type SandboxPaymentStatus = 'open' | 'paid' | 'closed';

/** The sandbox provider's side of a prepaid order. */
export interface SandboxPaymentTable {
  prepay_id: string;
  mchid: string;
  appid: string;
  out_trade_no: string;
  description: string;
  amount_fen: number;
  notify_url: string;
  status: Default<SandboxPaymentStatus>;
  transaction_id: Default<string | null>;
  created_at: Timestamp;
}

/** An application for a labor invoice; operators move it from 0 (under review) to 1 or 2. */
export interface InvoiceApplicationTable {
  id: Id;
  user_id: number;
  username: string;
  mobile: string;
  email: string;
  address: string;
  company_name: string;
  company_address: string;
  company_mobile: string;
  credit_code: string;
  bank_name: string;
  bank_card: string;
  price_fen: number;
  status: Default<number>;
  created_at: Timestamp;
  decided_at: Default<Timestamp | null>;
}

declare module '../schema.ts' {
  interface Database {
    memberships: MembershipTable;
    payment_orders: PaymentOrderTable;
    sandbox_payments: SandboxPaymentTable;
    invoice_applications: InvoiceApplicationTable;
  }
}
