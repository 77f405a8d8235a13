/*
 * Backs the operators' handling of customer complaints: paging through them, showing one with its
 * history, and ending it. The detail view loads the order first, because its customer and owner
 * ids drive the account lookups. Settling hands an entry with target type 'orders' to the audit
 * helper, and the history reads entries of that same target type back, so the two must keep using
 * the same name.
 */
import {
  auditActionLabels,
  type ComplaintDetail,
  type ComplaintOutcome,
  type OperatorInfo,
  type OrderEvent,
  type OrderRow,
} from '@veltrane/contract/console';
import { stateLabel } from '@veltrane/contract/orderStates';
import type { ListPage } from '@veltrane/contract/paging';
import type { Db } from '../db/index.ts';
import { auditEntries } from '../db/queries/audit.ts';
import { accountBrief, complaintOrder, complaintsFound, orderColumns } from '../db/queries/oversight.ts';
import { audited } from './audit.ts';
import { BadInput, NotFound } from './errors.ts';
import { resolveComplaint } from './order-state.ts';
import { pageOf } from '../db/queries/paging.ts';

export const NOTE_MAX = 500;

export function findComplaints(
  db: Db,
  keyword: string,
  page: number,
  perPage: number,
): Promise<ListPage<OrderRow>> {
  return pageOf(complaintsFound(db, keyword), page, perPage, orderColumns);
}

/**
 * An empty label falls through to the fallback word, so a state without a label still reads as
 * something.
 */
const stateName = (s: number | null) => stateLabel('provider', s) || '未知';

/** What is known of an order's road: its booking, its complaint and every operator action on it. */
async function historyOf(db: Db, order: NonNullable<Awaited<ReturnType<typeof complaintOrder>>>) {
  const events: OrderEvent[] = [
    { at: order.created_at, what: `顾客下单：${order.goods_name}，预约 ${order.work_time}` },
  ];
  if (order.prev_status !== null) {
    events.push({ at: order.updated_at, what: `顾客投诉（投诉前状态：${stateName(order.prev_status)}）` });
  }
  // Taken in id order because the final sort is stable: actions with the same timestamp keep this
  // order.
  const actions = await auditEntries(db, { targetType: 'orders', targetId: order.id })
    .select(['operator_name', 'action', 'note', 'created_at'])
    .orderBy('id')
    .execute();
  for (const a of actions) {
    // An action without a label is shown by its raw code rather than dropped.
    const label = (auditActionLabels as Record<string, string>)[a.action] ?? a.action;
    events.push({ at: a.created_at, what: `${a.operator_name}：${label}${a.note ? `（${a.note}）` : ''}` });
  }
  // Timestamps are compared as texts, which gives time order only while they all share one format.
  return events.sort((x, y) => x.at.localeCompare(y.at));
}

export async function complaintDetail(db: Db, id: number): Promise<ComplaintDetail> {
  const order = await complaintOrder(db, id);
  if (!order) throw new NotFound('订单不存在');
  const [customer, owner, history] = await Promise.all([
    accountBrief(db, order.user_id),
    accountBrief(db, order.owner_id),
    historyOf(db, order),
  ]);
  // Empty parts are dropped first, so a missing house number leaves no trailing space.
  const address = [order.address, order.house_number].filter(Boolean).join(' ');
  // A missing account does not fail the view; the order's own ids stay, with placeholder names.
  return {
    order: { ...order, address },
    customer: customer ?? { id: order.user_id, mobile: null, nickname: '（账号不存在）' },
    provider: {
      id: order.owner_id,
      mobile: owner?.mobile ?? null,
      nickname: owner?.nickname ?? '（账号不存在）',
      store_name: order.store_name,
      store_mobile: order.store_mobile,
    },
    history,
  };
}

/**
 * Ends a complaint: the order is closed, or goes back to the state it was in when the customer complained.
 * The state machine makes the change, conditional on the order still being under complaint.
 */
export function settleComplaint(
  db: Db,
  operator: OperatorInfo,
  id: number,
  outcome: ComplaintOutcome,
  note: string,
) {
  const text = note.trim();
  if (text === '') throw new BadInput('请填写处理说明');
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...text].length > NOTE_MAX) throw new BadInput(`处理说明不能超过${NOTE_MAX}字`);
  return audited(db, operator, async (trx) => {
    const step = await resolveComplaint(trx, id, outcome);
    // Both states come from what the transition reports, so the entry records the change actually
    // made.
    return {
      result: step,
      entry: {
        action: outcome === 'close' ? 'complaint.close' : 'complaint.restore',
        targetType: 'orders',
        targetId: id,
        before: { status: step.previous },
        after: { status: step.status },
        note: text,
      },
    };
  });
}
