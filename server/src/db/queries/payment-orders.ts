/*
 * Carries a payment order from its insertion, through the prepay id added by row id, to a lookup
 * by trade number and the single move to paid.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import type { PaymentOrderTable } from '../tables/membership.ts';

export async function insertPaymentOrder(db: Db, row: Insertable<PaymentOrderTable>): Promise<number> {
  const r = await db.insertInto('payment_orders').values(row).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

export async function setPrepayId(db: Db, id: number, prepayId: string): Promise<void> {
  await db.updateTable('payment_orders').set({ prepay_id: prepayId }).where('id', '=', id).execute();
}

export function paymentOrderByTradeNo(db: Db, outTradeNo: string) {
  return db
    .selectFrom('payment_orders')
    .selectAll()
    .where('out_trade_no', '=', outTradeNo)
    .executeTakeFirst();
}

/**
 * Just the one method `markOrderPaid` needs, so a transaction can be passed as well as the
 * database.
 */
type Writer = Pick<Db, 'updateTable'>;

/** Pending → paid, once: false when another notice got there first. */
export async function markOrderPaid(
  trx: Writer,
  id: number,
  transactionId: string,
  at: string,
): Promise<boolean> {
  // The status condition makes repeats harmless: a second call finds 'paid', updates 0 rows and
  // leaves the first transaction id and time in place.
  const r = await trx
    .updateTable('payment_orders')
    .set({ status: 'paid', transaction_id: transactionId, paid_at: at })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
