/**
 * The order state machine both sides share: the states, their labels on each list, the steps each side
 * may take from each state and the list tabs. Pure data and pure functions; the server enforces it, the
 * app shows it.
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

/** A `status` as it arrives (number or text), or null when it names no state. */
export function stateOf(status: unknown): OrderStateCode | null {
  if (status === null || status === undefined || status === '') return null;
  const n = Number(status);
  return isOrderState(n) ? n : null;
}

/** The lists that show a state label: the customer's project list, the evaluation list, the provider's order list. */
export type StateList = 'project' | 'evaluation' | 'provider';

export const stateLabels: Readonly<Record<OrderStateCode, Readonly<Record<StateList, string>>>> = {
  0: { project: '项目进行中', evaluation: '等待上门', provider: '等待上门' },
  1: { project: '项目进行中', evaluation: '等待确认到达', provider: '客户确认中' },
  2: { project: '项目进行中', evaluation: '项目进行', provider: '项目进行' },
  3: { project: '项目进行中', evaluation: '等待确认验收', provider: '客户验收中' },
  4: { project: '待评价', evaluation: '等待评价', provider: '等待评价' },
  5: { project: '项目完成', evaluation: '项目完成', provider: '服务完成' },
  9: { project: '投诉中', evaluation: '投诉中', provider: '投诉中' },
  10: { project: '订单取消', evaluation: '订单取消', provider: '订单取消' },
  11: { project: '项目关闭', evaluation: '项目关闭', provider: '项目关闭' },
};

/** The label of a state on one list; a state outside the table has none (''). */
export function stateLabel(list: StateList, status: unknown): string {
  const state = stateOf(status);
  return state === null ? '' : stateLabels[state][list];
}

export type Side = 'customer' | 'provider';
/** The endpoint a step arrives through: `order/order_action` or `store_order/order_action`. */
export type Door = 'order' | 'store_order';

/** The `type` of `order/reason_list`: whose cancel reasons. */
export const ReasonType = { provider: 1, customer: 2 } as const;

/** The customer's action codes of `order/order_action`. */
export const CustomerAction = { confirmArrival: 2, accept: 4, complain: 9, cancel: 10, remove: 11 } as const;

/** The provider's action codes: 1, 3 and 11 through `store_order/order_action`, 10 through `order/order_action`. */
export const ProviderAction = { arrived: 1, finished: 3, cancel: 10, close: 11 } as const;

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

/** The rule of an action sent by one side, whatever the state; undefined when that side has no such step. */
export function stepRule(side: Side, action: number): StepRule | undefined {
  return stepRules.find((r) => r.side === side && r.status === action);
}

/** Whether `side` may send `action` while the order is in `status`. */
export function mayStep(side: Side, action: number, status: unknown): boolean {
  const state = stateOf(status);
  const rule = stepRule(side, action);
  return state !== null && rule !== undefined && rule.from.includes(state);
}

/** The steps one side may take from a state, with the state each leads to, by action code. */
export function stepsFrom(side: Side, status: unknown): readonly StepRule[] {
  const state = stateOf(status);
  if (state === null) return [];
  return stepRules
    .filter((r) => r.side === side && r.from.includes(state))
    .sort((a, b) => a.status - b.status);
}

/** Either side may cancel a young order: booked, or arrival not yet confirmed. */
export const canCancel = (status: unknown): boolean => mayStep('customer', CustomerAction.cancel, status);

/** "删除" on a list card: orders waiting for their evaluation, or cancelled. */
export const canRemove = (status: unknown): boolean => mayStep('customer', CustomerAction.remove, status);

/** The customer's "取消项目" in a state above 4 is refused at once, before any reason is asked for. */
export const cancelRefused = (status: unknown): boolean => Number(status) > OrderState.accepted;

export const COMPLAINT_MAX = 500;

/** The list filter (`status` of `order/index` and `store_order/index`): 0 all, 1 in progress, 2 to evaluate, 3 finished. */
export type ListTab = 0 | 1 | 2 | 3;

/** The states each list tab shows. "All" leaves out closed orders, which both sides took off their lists. */
export const tabStates: Readonly<Record<ListTab, readonly OrderStateCode[]>> = {
  0: everyStateBut(11),
  1: [0, 1, 2, 3, 9],
  2: [4],
  3: [5],
};

/** The states of a tab; an unknown tab reads as "all". */
export function statesOfTab(tab: number): readonly OrderStateCode[] {
  return tab === 1 || tab === 2 || tab === 3 ? tabStates[tab] : tabStates[0];
}

/** The states of an order the store has served: the customer accepted the work. */
export const servedStates: readonly OrderStateCode[] = [OrderState.accepted, OrderState.finished];

export function countsAsServed(status: unknown): boolean {
  const state = stateOf(status);
  return state !== null && servedStates.includes(state);
}
