/*
 * Stores messages from users and takes them from open to handled. The insert names no status, so a
 * new row starts with the column's default; operators then list one status at a time and mark
 * entries handled.
 */
import { FeedbackStatus, type FeedbackStatusCode } from '@veltrane/contract/account';
import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import { pageOf } from './paging.ts';

export async function insertFeedback(db: Db, userId: number, content: string): Promise<number> {
  const row = await db
    .insertInto('feedback')
    .values({ user_id: userId, content, created_at: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** One page of feedback in a status, newest first, with who sent it. */
export function feedbackPage(db: Db, status: FeedbackStatusCode, page: number, perPage: number) {
  // The inner join leaves out feedback whose user row is gone.
  const filtered = db
    .selectFrom('feedback as f')
    .innerJoin('users as u', 'u.id', 'f.user_id')
    .where('f.status', '=', status);
  return pageOf(filtered, page, perPage, (q) =>
    q
      .select([
        'f.id',
        'f.user_id',
        'u.mobile',
        'u.nickname',
        'u.identity',
        'f.content',
        'f.status',
        'f.created_at',
        'f.handled_at',
        'f.handled_by',
      ])
      .orderBy('f.id', 'desc'),
  );
}

export function feedbackById(db: Db, id: number) {
  return db.selectFrom('feedback').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Marks open feedback handled; false when it was handled already (or is not there). */
export async function markFeedbackHandled(db: Db, id: number, operatorId: number): Promise<boolean> {
  // The status test sits inside the update itself, so when two operators mark the same entry at
  // once, one changes 1 row and gets true, the other changes 0 and gets false. The first
  // `handled_by` and `handled_at` are never overwritten.
  const done = await db
    .updateTable('feedback')
    .set({ status: FeedbackStatus.handled, handled_at: now(), handled_by: operatorId })
    .where('id', '=', id)
    .where('status', '=', FeedbackStatus.open)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}
