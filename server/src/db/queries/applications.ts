import { ApplicationStatus, type ApplicationStatusCode } from '@veltrane/contract/account';
import { sql, type Insertable } from 'kysely';
import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import type { StoreApplicationTable } from '../tables/account.ts';
import { pageOf } from './paging.ts';

/** The account's application that still waits for review, if any. */
export function pendingApplicationOf(db: Db, userId: number) {
  return db
    .selectFrom('store_applications')
    .select(['id', 'store_type', 'created_at'])
    .where('user_id', '=', userId)
    .where('status', '=', ApplicationStatus.pending)
    .executeTakeFirst();
}

/**
 * Stores a new pending application; null when the account has one pending already (the database's
 * one-pending index decides, so two sent at once cannot both get in).
 */
export async function insertPendingApplication(
  db: Db,
  row: Omit<Insertable<StoreApplicationTable>, 'status' | 'created_at'>,
): Promise<number | null> {
  const done = await db
    .insertInto('store_applications')
    .values({ ...row, status: ApplicationStatus.pending, created_at: now() })
    // The target is the one-pending index, whose condition must be written out as the index has it.
    .onConflict((oc) =>
      oc.column('user_id').where('status', '=', sql.lit(ApplicationStatus.pending)).doNothing(),
    )
    .returning('id')
    .executeTakeFirst();
  return done?.id ?? null;
}

/** One page of applications in a status, oldest first (the review queue), with the applicant's account. */
export function applicationPage(db: Db, status: ApplicationStatusCode, page: number, perPage: number) {
  const filtered = db
    .selectFrom('store_applications as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .where('a.status', '=', status);
  return pageOf(filtered, page, perPage, (q) =>
    q
      .selectAll('a')
      .select(['u.mobile as account_mobile', 'u.identity as account_identity'])
      .orderBy('a.id', status === ApplicationStatus.pending ? 'asc' : 'desc'),
  );
}

export function applicationById(db: Db, id: number) {
  return db.selectFrom('store_applications').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Decides a pending application: approved, or rejected with the reason the applicant is told. False when
 * it is no longer pending (decided already, or withdrawn), so a decision is never taken twice.
 */
export async function decideApplication(
  db: Db,
  id: number,
  decision:
    | { status: typeof ApplicationStatus.approved }
    | { status: typeof ApplicationStatus.rejected; reason: string },
  operatorId: number,
): Promise<boolean> {
  const done = await db
    .updateTable('store_applications')
    .set({
      status: decision.status,
      reason: decision.status === ApplicationStatus.rejected ? decision.reason : '',
      reviewed_at: now(),
      reviewed_by: operatorId,
    })
    .where('id', '=', id)
    .where('status', '=', ApplicationStatus.pending)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/** A closing account takes back what it still has under review. */
export async function withdrawPendingApplications(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('store_applications')
    .set({ status: ApplicationStatus.withdrawn })
    .where('user_id', '=', userId)
    .where('status', '=', ApplicationStatus.pending)
    .execute();
}
