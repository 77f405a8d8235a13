import type { CancelReason } from '@veltrane/contract/orders';
import {
  COMPLAINT_MAX,
  OrderState,
  ReasonType,
  stateLabel,
  stateOf,
  stepRules,
  type Door,
  type OrderStateCode,
  type Side,
} from '@veltrane/contract/orderStates';
import { isProvider } from '@veltrane/contract/identity';
import type { Db } from '../db/index.ts';
import {
  closeOrderForProvider,
  moveCustomerOrder,
  orderById,
  moveOrder,
  orderForStep,
  type StateChange,
} from '../db/queries/orders.ts';
import { countServedOrder } from '../db/queries/stores.ts';
import { isReasonOfType, reasonsOfType } from '../db/queries/reasons.ts';
import { Conflict, Forbidden, NotFound, Refused } from './errors.ts';
import { idOf } from './ids.ts';

/**
 * The order state machine. The states, their labels and the steps each side may take from each state are
 * the contract's; this file enforces them. Every change of an order's status goes through `applyStep` (the
 * two action endpoints), `finishByEvaluation` (the evaluation) or `resolveComplaint` (an operator);
 * nothing else calls the state writes of db/queries/orders.ts.
 * The provider's "删除" goes through `applyStep` too, but only takes the order off the provider's lists.
 */

/** Another step moved the order between this step's read and its write. */
const MOVED_MEANWHILE = '项目状态已变化，请刷新后重试';

const reasonTypeOf = (side: Side) => (side === 'customer' ? ReasonType.customer : ReasonType.provider);

/** The cancel reasons one side chooses from; an unknown type gets the customer's. */
export function cancelReasons(db: Db, type: number): Promise<CancelReason[]> {
  return reasonsOfType(db, type === ReasonType.provider ? ReasonType.provider : ReasonType.customer);
}

export interface StepRequest {
  orderId: number;
  status: number;
  door: Door;
  /** The signed-in caller; the provider's own door is for provider identities only. */
  caller: { userId: number; identity: number };
  extra?: { complaint?: string; reasonId?: number | string };
}

export interface StepResult {
  id: number;
  status: OrderStateCode;
  previous: OrderStateCode;
  side: Side;
}

type OrderForStep = NonNullable<Awaited<ReturnType<typeof orderForStep>>>;

/** The caller's side on this order, or null for anyone else. */
export function sideOf(order: { user_id: number; owner_id: number }, userId: number): Side | null {
  if (order.user_id === userId) return 'customer';
  if (order.owner_id === userId) return 'provider';
  return null;
}

/** A state as the caller's own list names it. */
export function stateLabelFor(side: Side, state: number): string {
  return stateLabel(side === 'customer' ? 'evaluation' : 'provider', state) || '未知';
}

async function checkReason(db: Db, raw: number | string | undefined, side: Side): Promise<number> {
  const text = String(raw ?? '').trim();
  if (text === '') throw new Refused('请选择取消原因');
  const id = idOf(text);
  if (id === null || !(await isReasonOfType(db, id, reasonTypeOf(side)))) throw new Refused('取消原因有误');
  return id;
}

function checkComplaint(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : '';
  if (text.length === 0) throw new Refused('请输入投诉内容');
  if ([...text].length > COMPLAINT_MAX) throw new Refused(`投诉内容不能超过${COMPLAINT_MAX}字`);
  return text;
}

/**
 * Takes one step on an order for the caller, or throws a domain error and changes nothing. The change is
 * conditional on the state read, so of two steps racing on one order only one can win.
 */
export async function applyStep(db: Db, req: StepRequest): Promise<StepResult> {
  if (req.door === 'store_order' && !isProvider(req.caller.identity)) {
    throw new Forbidden('仅服务方可进行此操作');
  }
  const order =
    Number.isSafeInteger(req.orderId) && req.orderId > 0 ? await orderForStep(db, req.orderId) : undefined;
  const side = order ? sideOf(order, req.caller.userId) : null;
  // Strangers learn nothing about other people's orders.
  if (!order || !side) throw new NotFound('订单不存在');

  const atDoor = stepRules.filter((r) => r.door === req.door && r.status === req.status);
  if (atDoor.length === 0) throw new Refused('操作类型有误');
  const rule = atDoor.find((r) => r.side === side);
  if (!rule) throw new Forbidden('无权进行此操作');

  const from = order.status;
  if (!rule.from.includes(from as OrderStateCode)) {
    throw new Refused(`当前项目状态为「${stateLabelFor(side, from)}」，不能${rule.name}`);
  }
  if (rule.offProviderList) return closeForProvider(db, order);

  const changes: StateChange = { status: rule.status };
  if (rule.extra === 'complaint') {
    changes.complaint = checkComplaint(req.extra?.complaint);
    changes.prev_status = from;
  } else if (rule.extra === 'reason') {
    changes.reason_id = await checkReason(db, req.extra?.reasonId, side);
  }

  const write = async (trx: Db) => {
    if (!(await moveOrder(trx, order.id, from, changes))) throw new Conflict(MOVED_MEANWHILE);
    if (rule.countsServed) await countServedOrder(trx, order.store_id);
  };
  // One statement is atomic by itself; a step that also counts toward the store needs a transaction.
  if (rule.countsServed) await db.transaction().execute(write);
  else await write(db);
  return { id: order.id, status: rule.status, previous: from as OrderStateCode, side };
}

/** The provider's "删除": off the shop's lists, once, while the order is still in the state read. */
async function closeForProvider(db: Db, order: OrderForStep): Promise<StepResult> {
  if (order.provider_closed) throw new Refused('该订单已删除');
  if (!(await closeOrderForProvider(db, order.id, order.status))) throw new Conflict(MOVED_MEANWHILE);
  return {
    id: order.id,
    status: order.status as OrderStateCode,
    previous: order.status as OrderStateCode,
    side: 'provider',
  };
}

/**
 * The evaluation's step: a state-4 order of this customer becomes finished (5) inside the caller's
 * transaction. Returns false when the order is not (or no longer) waiting for its evaluation.
 */
export function finishByEvaluation(trx: Db, orderId: number, customerId: number): Promise<boolean> {
  return moveCustomerOrder(trx, orderId, customerId, OrderState.accepted, OrderState.finished);
}

/**
 * An operator's end of a complaint: the order is closed, or goes back to the state it was in when the
 * customer complained. Only an order still under complaint moves; of two operators acting at once, the
 * second is told it moved meanwhile.
 */
export async function resolveComplaint(
  trx: Db,
  orderId: number,
  outcome: 'close' | 'restore',
): Promise<{ id: number; status: OrderStateCode; previous: OrderStateCode }> {
  const order = await orderById(trx, orderId);
  if (!order) throw new NotFound('订单不存在');
  if (order.status !== OrderState.complaint) {
    throw new Conflict(`该订单已不在投诉中（${stateLabel('provider', order.status) || '未知'}）`);
  }
  const back = stateOf(order.prev_status);
  if (outcome === 'restore' && (back === null || back === OrderState.complaint)) {
    throw new Refused('无法确定投诉前的状态，请关闭订单');
  }
  const to: OrderStateCode = outcome === 'close' || back === null ? OrderState.closed : back;
  if (!(await moveOrder(trx, orderId, OrderState.complaint, { status: to })))
    throw new Conflict(MOVED_MEANWHILE);
  return { id: orderId, status: to, previous: OrderState.complaint };
}
