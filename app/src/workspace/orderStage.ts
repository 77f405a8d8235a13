/** The provider's view of an order's state: list labels, the stage step of the detail and the cancel rule. */

/** Labels of the provider order list; a state outside the table has none. */
export const providerStatusLabels: Readonly<Record<number, string>> = {
  0: '等待上门',
  1: '客户确认中',
  2: '项目进行',
  3: '客户验收中',
  4: '等待评价',
  5: '服务完成',
  9: '投诉中',
  10: '订单取消',
  11: '项目关闭',
};

export function providerStatusLabel(status: number | string): string {
  return providerStatusLabels[Number(status)] ?? '';
}

/** The provider action codes of `store_order/order_action`. */
export const ProviderAction = { arrived: 1, finished: 3, close: 11 } as const;

export interface StageButton {
  text: string;
  /** Orange and tappable; grey otherwise. */
  active: boolean;
  /** The action code a tap sends; null when a tap sends nothing. */
  action: number | null;
}

export interface StageStep {
  picture: string;
  /** null: no stage button at all. */
  button: StageButton | null;
}

const picture = (n: number) => `/static/serve/order/progress${n}.png`;
const grey = (text: string): StageButton => ({ text, active: false, action: null });

const stages: Readonly<Record<number, StageStep>> = {
  0: { picture: picture(1), button: { text: '到达现场', active: true, action: ProviderAction.arrived } },
  1: { picture: picture(2), button: grey('客户确认中') },
  2: { picture: picture(3), button: { text: '确认完成', active: true, action: ProviderAction.finished } },
  3: { picture: picture(4), button: grey('客户验收中') },
  4: { picture: picture(5), button: grey('请客户评价') },
  5: { picture: picture(6), button: grey('服务完成') },
  10: { picture: '/static/serve/order/order_cancel.png', button: grey('订单取消') },
};

/** What the detail shows before its order has loaded: state 0's picture with a grey "到达现场". */
export const initialStage: StageStep = { picture: picture(1), button: grey('到达现场') };

/**
 * The stage step for a state, given the step shown so far. A complaint (9) keeps the picture and hides the
 * button; a closed order (11) and unknown states keep everything as it was.
 */
export function providerStage(status: number, shown: StageStep = initialStage): StageStep {
  const own = stages[status];
  if (own) return own;
  if (status === 9) return { picture: shown.picture, button: null };
  return shown;
}

/** Only a young order can be cancelled: booked, or arrival not yet confirmed. */
export function canCancel(status: number): boolean {
  return status === 0 || status === 1;
}

/** "删除" on a list card: evaluated-pending or cancelled orders. */
export function canClose(status: number | string): boolean {
  const s = Number(status);
  return s === 4 || s === 10;
}
