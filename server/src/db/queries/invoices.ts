import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import type { InvoiceApplicationTable } from '../tables/membership.ts';
import { pageOf } from './paging.ts';

export async function insertInvoiceApplication(
  db: Db,
  row: Insertable<InvoiceApplicationTable>,
): Promise<number> {
  const r = await db.insertInto('invoice_applications').values(row).returning('id').executeTakeFirstOrThrow();
  return r.id;
}

/** One page of a user's applications, the newest first. */
export function invoicePageOfUser(db: Db, userId: number, page: number, perPage: number) {
  return pageOf(db.selectFrom('invoice_applications').where('user_id', '=', userId), page, perPage, (q) =>
    q.select(['id', 'created_at', 'status', 'price_fen']).orderBy('id', 'desc'),
  );
}

/** Operators: one page of every application, or of those in one status, the oldest first. */
export function invoiceApplicationsPage(db: Db, status: number | undefined, page: number, perPage: number) {
  let q = db.selectFrom('invoice_applications');
  if (status !== undefined) q = q.where('status', '=', status);
  return pageOf(q, page, perPage, (r) => r.selectAll().orderBy('id'));
}

/** Operators: an application under review (0) becomes invoiced (1) or closed (2); false when it was decided already. */
export async function decideInvoiceApplication(
  db: Db,
  id: number,
  status: 1 | 2,
  at: string,
): Promise<boolean> {
  const r = await db
    .updateTable('invoice_applications')
    .set({ status, decided_at: at })
    .where('id', '=', id)
    .where('status', '=', 0)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
