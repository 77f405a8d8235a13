import type { OperatorInfo } from '@veltrane/contract/console';
import type { QueueDecision, QueueKind, QueueRow } from '@veltrane/contract/consoleQueues';
import type { ListPage } from '@veltrane/contract/paging';
import type { SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { decideInvoiceApplication } from '../db/queries/invoices.ts';
import { pageOf } from '../db/queries/paging.ts';
import { invoiceColumns, invoicesFound, type QueueFilter } from '../db/queries/review-queues.ts';
import { audited, type AuditEntry } from './audit.ts';
import { BadInput, Conflict } from './errors.ts';

export const REASON_MAX = 200;

/** A queue: its items one page at a time, and one decision on one item inside the caller's transaction. */
export interface ReviewQueue {
  list(db: Db, f: QueueFilter, page: number, perPage: number): Promise<ListPage<QueueRow>>;
  decide(trx: Db, operator: OperatorInfo, id: number, d: QueueDecision): Promise<AuditEntry>;
  /** How many items wait for an operator. */
  waiting(db: Db): Promise<number>;
}

function reasonOf(d: QueueDecision, required: boolean): string {
  const reason = d.reason.trim();
  if (required && reason === '') throw new BadInput('请填写原因');
  if ([...reason].length > REASON_MAX) throw new BadInput(`原因不能超过${REASON_MAX}字`);
  return reason;
}

/** The decision, when it is one this queue takes. */
function oneOf<T extends QueueDecision['decision']>(d: QueueDecision, allowed: readonly T[]): T {
  const found = allowed.find((a) => a === d.decision);
  if (found === undefined) throw new BadInput('处理方式有误');
  return found;
}

async function mapped<R, O>(page: Promise<ListPage<R>>, row: (r: R) => O): Promise<ListPage<O>> {
  const p = await page;
  return { ...p, data: p.data.map(row) };
}

async function countOf<DB, TB extends keyof DB, O>(q: SelectQueryBuilder<DB, TB, O>): Promise<number> {
  const row = (await q
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst()) as { n?: number | string } | undefined;
  return Number(row?.n ?? 0);
}

/** Labor invoice applications: invoiced (1) or closed (2), once; closing says why. */
const invoices: ReviewQueue = {
  list: (db, f, page, perPage) =>
    mapped(pageOf(invoicesFound(db, f), page, perPage, invoiceColumns), (r) => {
      const { price_fen, status, ...rest } = r;
      return { ...rest, state: status, reason: '', price: (price_fen / 100).toFixed(2) };
    }),
  async decide(trx, _operator, id, d) {
    const decision = oneOf(d, ['invoiced', 'closed'] as const);
    const note = reasonOf(d, decision === 'closed');
    const status = decision === 'invoiced' ? 1 : 2;
    if (!(await decideInvoiceApplication(trx, id, status, now()))) {
      throw new Conflict('该申请已处理或不存在，请刷新后查看');
    }
    return {
      action: 'invoice.update',
      targetType: 'invoice_applications',
      targetId: id,
      before: { status: 0 },
      after: { status },
      note,
    };
  },
  waiting: (db) => countOf(invoicesFound(db, { keyword: '', state: 0 })),
};

export const reviewQueues: Record<QueueKind, ReviewQueue> = { invoices };

/** One decision on one queue item and its audit entry, in one transaction: both or neither. */
export function decideQueueItem(
  db: Db,
  operator: OperatorInfo,
  kind: QueueKind,
  id: number,
  d: QueueDecision,
): Promise<null> {
  return audited(db, operator, async (trx) => ({
    result: null,
    entry: await reviewQueues[kind].decide(trx, operator, id, d),
  }));
}

/** How many items of each queue wait for an operator. */
export async function waitingCounts(db: Db): Promise<Record<string, number>> {
  const kinds = Object.keys(reviewQueues) as QueueKind[];
  const counts = await Promise.all(kinds.map((k) => reviewQueues[k].waiting(db)));
  return Object.fromEntries(kinds.map((k, i) => [k, counts[i] ?? 0]));
}
