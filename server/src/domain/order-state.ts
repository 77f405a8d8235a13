import type { CancelReason } from '@veltrane/contract/orders';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { idOf } from './ids.ts';
import { Conflict, Forbidden, NotFound, Refused } from './errors.ts';
import { isReasonOfType, reasonsOfType } from '../db/queries/reasons.ts';

/**
 * The order state machine. Every change of an order's status goes through `applyStep` (the two
 * action endpoints) or `finishByEvaluation` (the evaluation); nothing else writes `orders.status`.
 * The provider's "删除" goes through `applyStep` too, but only takes the order off the provider's lists.
 */

export const OrderState = {
  booked: 0,
  arrived: 1,
  working: 2,
  workDone: 3,
  accepted: 4,
  finished: 5,
  complaint: 9,
  cancelled: 10,
  closed: 11,
} as const;

export type OrderStateCode = (typeof OrderState)[keyof typeof OrderState];

export const orderStates: readonly OrderStateCode[] = [0, 1, 2, 3, 4, 5, 9, 10, 11];

export function isOrderState(n: unknown): n is OrderStateCode {
  return orderStates.includes(n as OrderStateCode);
}

/** Labels of each state: the customer's project list, the customer's evaluation list, the provider's order list. */
export const stateLabels: Record<OrderStateCode, { project: string; customer: string; provider: string }> = {
  0: { project: '项目进行中', customer: '等待上门', provider: '等待上门' },
  1: { project: '项目进行中', customer: '等待确认到达', provider: '客户确认中' },
  2: { project: '项目进行中', customer: '项目进行', provider: '项目进行' },
  3: { project: '项目进行中', customer: '等待确认验收', provider: '客户验收中' },
  4: { project: '待评价', customer: '等待评价', provider: '等待评价' },
  5: { project: '项目完成', customer: '项目完成', provider: '服务完成' },
  9: { project: '投诉中', customer: '投诉中', provider: '投诉中' },
  10: { project: '订单取消', customer: '订单取消', provider: '订单取消' },
  11: { project: '项目关闭', customer: '项目关闭', provider: '项目关闭' },
};

export type Side = 'customer' | 'provider';
/** The endpoint a step arrives through: `order/order_action` or `store_order/order_action`. */
export type Door = 'order' | 'store_order';

export const ReasonType = { provider: 1, customer: 2 } as const;

const reasonTypeOf = (side: Side) => (side === 'customer' ? ReasonType.customer : ReasonType.provider);

/** The cancel reasons one side chooses from; an unknown type gets the customer's. */
export function cancelReasons(db: Db, type: number): Promise<CancelReason[]> {
  return reasonsOfType(db, type === ReasonType.provider ? ReasonType.provider : ReasonType.customer);
}

export interface StepRule {
  door: Door;
  side: Side;
  /** The action code sent; it is also the state the order moves to. */
  status: OrderStateCode;
  from: readonly OrderStateCode[];
  extra: 'none' | 'complaint' | 'reason';
  /** What the step does, for refusal messages ("不能确认到达"). */
  name: string;
  /** The step that completes a service: the store has served one more order. */
  countsServed?: boolean;
  /**
   * The step takes the order off the provider's own lists and leaves its state alone: the customer's
   * project, and its evaluation still to come, are not the provider's to close.
   */
  offProviderList?: boolean;
}

const everyStateBut = (...not: OrderStateCode[]) => orderStates.filter((s) => !not.includes(s));

/** Every step either side may take, and through which door. */
export const stepRules: readonly StepRule[] = [
  { door: 'order', side: 'customer', status: 2, from: [1], extra: 'none', name: '确认到达' },
  {
    door: 'order',
    side: 'customer',
    status: 4,
    from: [3],
    extra: 'none',
    name: '确认验收',
    countsServed: true,
  },
  // A second complaint while one is open would overwrite the first; the state a complaint came from is kept.
  { door: 'order', side: 'customer', status: 9, from: everyStateBut(9), extra: 'complaint', name: '投诉' },
  { door: 'order', side: 'customer', status: 10, from: [0, 1], extra: 'reason', name: '取消' },
  { door: 'order', side: 'customer', status: 11, from: [4, 10], extra: 'none', name: '删除' },
  { door: 'order', side: 'provider', status: 10, from: [0, 1], extra: 'reason', name: '取消' },
  { door: 'store_order', side: 'provider', status: 1, from: [0], extra: 'none', name: '确认到达现场' },
  { door: 'store_order', side: 'provider', status: 3, from: [2], extra: 'none', name: '确认完成' },
  {
    door: 'store_order',
    side: 'provider',
    status: 11,
    from: [4, 10],
    extra: 'none',
    name: '删除',
    offProviderList: true,
  },
];

export const customerSteps = stepRules.filter((r) => r.side === 'customer');
export const providerSteps = stepRules.filter((r) => r.side === 'provider');

export const COMPLAINT_MAX = 500;

/**
 * The four list tabs (0 all, 1 in progress, 2 awaiting evaluation, 3 finished) as order states.
 * "All" leaves out closed orders, which both sides took off their lists.
 */
export const tabStates: Record<0 | 1 | 2 | 3, readonly OrderStateCode[]> = {
  0: everyStateBut(11),
  1: [0, 1, 2, 3, 9],
  2: [4],
  3: [5],
};


export interface StepRequest {
  orderId: number;
  status: number;
  door: Door;
  caller: { userId: number };
  extra?: { complaint?: string; reasonId?: number | string };
}

export interface StepResult {
  id: number;
  status: OrderStateCode;
  previous: OrderStateCode;
  side: Side;
}

interface OrderForStep {
  id: number;
  user_id: number;
  store_id: number;
  status: number;
  provider_closed: number;
  owner_id: number;
}

async function findOrder(db: Db, orderId: number): Promise<OrderForStep | undefined> {
  return db
    .selectFrom('orders')
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .select([
      'orders.id',
      'orders.user_id',
      'orders.store_id',
      'orders.status',
      'orders.provider_closed',
      'stores.user_id as owner_id',
    ])
    .where('orders.id', '=', orderId)
    .executeTakeFirst();
}

/** The caller's side on this order, or null for anyone else. */
export function sideOf(order: { user_id: number; owner_id: number }, userId: number): Side | null {
  if (order.user_id === userId) return 'customer';
  if (order.owner_id === userId) return 'provider';
  return null;
}

function label(state: number, side: Side): string {
  return isOrderState(state) ? stateLabels[state][side] : '未知';
}

async function checkReason(db: Db, raw: unknown, side: Side): Promise<number> {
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
  const order =
    Number.isSafeInteger(req.orderId) && req.orderId > 0 ? await findOrder(db, req.orderId) : undefined;
  const side = order ? sideOf(order, req.caller.userId) : null;
  // Strangers learn nothing about other people's orders.
  if (!order || !side) throw new NotFound('订单不存在');

  const atDoor = stepRules.filter((r) => r.door === req.door && r.status === req.status);
  if (atDoor.length === 0) throw new Refused('操作类型有误');
  const rule = atDoor.find((r) => r.side === side);
  if (!rule) throw new Forbidden('无权进行此操作');

  const from = order.status;
  if (!rule.from.includes(from as OrderStateCode)) {
    throw new Refused(`当前项目状态为「${label(from, side)}」，不能${rule.name}`);
  }
  if (rule.offProviderList) return closeForProvider(db, order);

  const changes: {
    status: OrderStateCode;
    updated_at: string;
    complaint?: string;
    prev_status?: number;
    reason_id?: number;
  } = { status: rule.status, updated_at: now() };
  if (rule.extra === 'complaint') {
    changes.complaint = checkComplaint(req.extra?.complaint);
    changes.prev_status = from;
  } else if (rule.extra === 'reason') {
    changes.reason_id = await checkReason(db, req.extra?.reasonId, side);
  }

  // The write is conditional on the state read: of two racing steps the second finds no row to change.
  const write = async (trx: Db) => {
    const done = await trx
      .updateTable('orders')
      .set(changes)
      .where('id', '=', order.id)
      .where('status', '=', from)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) throw new Conflict('项目状态已变化，请刷新后重试');
    if (rule.countsServed) {
      await trx
        .updateTable('stores')
        .set((eb) => ({ order_count: eb('order_count', '+', 1) }))
        .where('id', '=', order.store_id)
        .execute();
    }
  };
  // One statement is atomic by itself; a step that also counts toward the store needs a transaction.
  if (rule.countsServed) await db.transaction().execute(write);
  else await write(db);
  return { id: order.id, status: rule.status, previous: from as OrderStateCode, side };
}

/** The provider's "删除": off the shop's lists, once, while the order is still in the state read. */
async function closeForProvider(db: Db, order: OrderForStep): Promise<StepResult> {
  if (order.provider_closed) throw new Refused('该订单已删除');
  const done = await db
    .updateTable('orders')
    .set({ provider_closed: 1, updated_at: now() })
    .where('id', '=', order.id)
    .where('status', '=', order.status)
    .where('provider_closed', '=', 0)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) throw new Conflict('项目状态已变化，请刷新后重试');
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
export async function finishByEvaluation(trx: Db, orderId: number, customerId: number): Promise<boolean> {
  const done = await trx
    .updateTable('orders')
    .set({ status: OrderState.finished, updated_at: now() })
    .where('id', '=', orderId)
    .where('user_id', '=', customerId)
    .where('status', '=', OrderState.accepted)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}
