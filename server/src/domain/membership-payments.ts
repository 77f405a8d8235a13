import { randomBytes } from 'node:crypto';
import { planOfMonth, type AppPayOrder } from '@veltrane/contract/membership';
import type { Db } from '../db/index.ts';
import { lockMembership, setMembershipEnd } from '../db/queries/memberships.ts';
import {
  insertPaymentOrder,
  markOrderPaid,
  paymentOrderByTradeNo,
  setPrepayId,
} from '../db/queries/payment-orders.ts';
import {
  NoticeRejected,
  ProviderUnavailable,
  type NoticeHeaders,
  type PaymentProvider,
} from '../payments/provider.ts';
import { chinaDay } from './days.ts';
import { BadInput, Refused } from './errors.ts';
import { renewedEnd } from './membership.ts';
import type { StoreRow } from './provider-store.ts';

/** Our order numbers: a time part for people reading statements, and a random part. */
function tradeNumber(now: Date): string {
  return 'VIP' + now.toISOString().replace(/\D/g, '').slice(0, 14) + randomBytes(6).toString('hex');
}

/**
 * Starts the purchase of a plan for the provider's shop: our payment order first, with the plan's amount
 * (never one the app names), then the provider's prepaid order and the fields the app pays it with.
 */
export async function startMembershipPayment(
  db: Db,
  provider: PaymentProvider,
  store: StoreRow,
  month: number,
  now = new Date(),
): Promise<AppPayOrder> {
  const plan = planOfMonth(month);
  if (!plan) throw new BadInput('请选择会员套餐');
  const outTradeNo = tradeNumber(now);
  const amountFen = plan.price * 100;
  const id = await insertPaymentOrder(db, {
    out_trade_no: outTradeNo,
    provider: provider.name,
    user_id: store.user_id,
    store_id: store.id,
    month: plan.month,
    amount_fen: amountFen,
    created_at: now.toISOString(),
  });
  let order: AppPayOrder;
  try {
    order = await provider.createAppOrder({ outTradeNo, amountFen, description: `金V会员-${plan.caption}` });
  } catch (err) {
    if (err instanceof ProviderUnavailable) throw new Refused('支付暂不可用，请稍后再试');
    throw err;
  }
  await setPrepayId(db, id, order.prepayid);
  return order;
}

/** What a believed notice did: a membership granted, nothing new (delivered before), or not a payment. */
export type NoticeOutcome = 'granted' | 'duplicate' | 'ignored';

/**
 * A payment notice from the provider. The membership changes only here, on a notice whose signature,
 * merchant, order and amount all check; a notice delivered again changes nothing. Anything that does not
 * check throws NoticeRejected.
 */
export async function settlePaymentNotice(
  db: Db,
  provider: PaymentProvider,
  headers: NoticeHeaders,
  body: string,
  now = new Date(),
): Promise<NoticeOutcome> {
  const notice = provider.readNotice(headers, body, now);
  if (notice.eventType !== 'TRANSACTION.SUCCESS' || notice.tradeState !== 'SUCCESS') return 'ignored';
  if (!provider.isOurs(notice)) throw new NoticeRejected('another merchant');
  const order = await paymentOrderByTradeNo(db, notice.outTradeNo);
  if (!order) throw new NoticeRejected('unknown order');
  if (order.provider !== provider.name) throw new NoticeRejected('order of another provider');
  if (order.amount_fen !== notice.amountFen) throw new NoticeRejected('amount differs from the order');
  if (!notice.transactionId) throw new NoticeRejected('no transaction id');
  const at = now.toISOString();
  const granted = await db.transaction().execute(async (trx) => {
    if (!(await markOrderPaid(trx, order.id, notice.transactionId, at))) return false;
    const end = await lockMembership(trx, order.store_id, at);
    await setMembershipEnd(trx, order.store_id, renewedEnd(end, chinaDay(now), order.month), at);
    return true;
  });
  if (granted) return 'granted';
  // Paid before: the same transaction delivered again is acknowledged; another one for a paid order is not.
  const paid = await paymentOrderByTradeNo(db, notice.outTradeNo);
  if (paid?.transaction_id === notice.transactionId) return 'duplicate';
  throw new NoticeRejected('order already paid by another transaction');
}
