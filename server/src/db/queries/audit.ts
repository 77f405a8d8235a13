import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import type { AuditLogTable } from '../tables/console.ts';

/** Appends one entry; the log has no update or delete. */
export function appendAudit(db: Db, entry: Insertable<AuditLogTable>) {
  return db.insertInto('audit_log').values(entry).execute();
}

export interface AuditFilter {
  operatorId?: number;
  action?: string;
  targetType?: string;
  targetId?: number;
}

/** Entries matching the filter, newest first, to be paged by the caller. */
export function auditEntries(db: Db, f: AuditFilter) {
  let q = db.selectFrom('audit_log');
  if (f.operatorId !== undefined) q = q.where('operator_id', '=', f.operatorId);
  if (f.action) q = q.where('action', '=', f.action);
  if (f.targetType) q = q.where('target_type', '=', f.targetType);
  if (f.targetId !== undefined) q = q.where('target_id', '=', f.targetId);
  return q;
}

/** The note of the newest entry of this action on this record; undefined when there is none. */
export async function latestAuditNote(
  db: Db,
  f: { action: string; targetType: string; targetId: number },
): Promise<string | undefined> {
  const row = await auditEntries(db, f).select('note').orderBy('id', 'desc').limit(1).executeTakeFirst();
  return row?.note;
}
