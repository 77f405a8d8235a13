import type { AuditAction, AuditRow, OperatorInfo } from '@veltrane/contract/console';
import type { ListPage } from '@veltrane/contract/paging';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { appendAudit, auditEntries, type AuditFilter } from '../db/queries/audit.ts';
import { pageOf } from '../db/queries/paging.ts';

export interface AuditEntry {
  action: AuditAction;
  targetType: string;
  targetId: number | null;
  /** The record before the change; undefined or null when it was created. */
  before?: unknown;
  /** The record after the change; undefined or null when it was removed. */
  after?: unknown;
  note?: string;
}

const json = (value: unknown) => (value === undefined || value === null ? null : JSON.stringify(value));

export function recordAudit(db: Db, operator: OperatorInfo, entry: AuditEntry) {
  return appendAudit(db, {
    operator_id: operator.id,
    operator_name: operator.username,
    action: entry.action,
    target_type: entry.targetType,
    target_id: entry.targetId,
    before: json(entry.before),
    after: json(entry.after),
    note: entry.note ?? '',
    created_at: now(),
  });
}

/**
 * Runs one operator action and writes its audit entry in the same transaction: the change and its record
 * are kept together or not at all.
 */
export function audited<T>(
  db: Db,
  operator: OperatorInfo,
  work: (trx: Db) => Promise<{ result: T; entry: AuditEntry }>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const { result, entry } = await work(trx);
    await recordAudit(trx, operator, entry);
    return result;
  });
}

export function auditPage(
  db: Db,
  filter: AuditFilter,
  page: number,
  perPage: number,
): Promise<ListPage<AuditRow>> {
  return pageOf(auditEntries(db, filter), page, perPage, (q) =>
    q
      .select([
        'id',
        'operator_id',
        'operator_name',
        'action',
        'target_type',
        'target_id',
        'before',
        'after',
        'note',
        'created_at',
      ])
      .orderBy('id', 'desc'),
  );
}
