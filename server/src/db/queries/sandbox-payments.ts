/*
 * Keeps sandbox payments under their prepay id, from insertion to the one change from open to
 * paid.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import type { SandboxPaymentTable } from '../tables/membership.ts';

export function insertSandboxPayment(db: Db, row: Insertable<SandboxPaymentTable>) {
  return db.insertInto('sandbox_payments').values(row).execute();
}

/**
 * Returns the payment in any status, undefined when the prepay id is unknown.
 */
export function sandboxPayment(db: Db, prepayId: string) {
  return db.selectFrom('sandbox_payments').selectAll().where('prepay_id', '=', prepayId).executeTakeFirst();
}

/** Open → paid, once; false when it was paid or closed already. */
export async function markSandboxPaid(db: Db, prepayId: string, transactionId: string): Promise<boolean> {
  // Checking and changing the status in one statement lets only one of two calls succeed, and the
  // first transaction id stays.
  const r = await db
    .updateTable('sandbox_payments')
    .set({ status: 'paid', transaction_id: transactionId })
    .where('prepay_id', '=', prepayId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
