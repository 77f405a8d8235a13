/** The customer's view of an order's state: list labels, list buttons and the detail's state step. */

export const projectLabels: Readonly<Record<number, string>> = {
  0: '项目进行中',
  1: '项目进行中',
  2: '项目进行中',
  3: '项目进行中',
  4: '待评价',
  5: '项目完成',
  9: '投诉中',
  10: '订单取消',
  11: '项目关闭',
};

/** Labels of the evaluation list's "待评价" tab. */
export const evaluationLabels: Readonly<Record<number, string>> = {
  0: '等待上门',
  1: '等待确认到达',
  2: '项目进行',
  3: '等待确认验收',
  4: '等待评价',
  5: '项目完成',
  9: '投诉中',
  10: '订单取消',
  11: '项目关闭',
};

export const projectLabel = (status: number | string) => projectLabels[Number(status)] ?? '';
export const evaluationLabel = (status: number | string) => evaluationLabels[Number(status)] ?? '';

/** The customer's action codes of `order/order_action`. */
export const CustomerAction = { confirmArrival: 2, accept: 4, complain: 9, cancel: 10, remove: 11 } as const;

/** Which buttons a project list card shows. */
export function listButtons(status: number | string) {
  const s = Number(status);
  return { detail: s !== 4, detailGrey: s === 10, evaluate: s === 4, remove: s === 4 || s === 10 };
}

export type StepTap = 'confirmArrival' | 'accept' | 'evaluate' | null;

export interface StateStep {
  picture: string;
  /** null: no state button. */
  button: { text: string; active: boolean; tap: StepTap } | null;
}

const picture = (n: number) => `/static/user/my/userprogress${n}.png`;
const inactive = (text: string) => ({ text, active: false, tap: null });

const steps: Readonly<Record<number, StateStep>> = {
  0: { picture: picture(1), button: inactive('等待上门') },
  1: { picture: picture(2), button: { text: '确认到达', active: true, tap: 'confirmArrival' } },
  2: { picture: picture(3), button: inactive('项目进行中') },
  3: { picture: picture(4), button: { text: '确认验收', active: true, tap: 'accept' } },
  4: { picture: picture(5), button: { text: '评价服务', active: true, tap: 'evaluate' } },
  5: { picture: picture(6), button: inactive('项目完成') },
  10: { picture: '/static/user/my/user_cancel.png', button: inactive('订单取消') },
};

/** The detail's look before anything is known: the first picture and an inactive "等待上门". */
export const startStep: StateStep = steps[0];

/**
 * The state step for a state, given the step shown so far. Under complaint (9) the button goes and the
 * picture is that of the state the complaint was made in (`before`, as the backend keeps it), else the one
 * shown; a closed order (11) and unknown states keep what was shown.
 */
export function customerStep(
  status: number | string,
  shown: StateStep = startStep,
  before?: number | null,
): StateStep {
  const s = Number(status);
  const own = steps[s];
  if (own) return own;
  if (s === 9) {
    const earlier = before === null || before === undefined ? undefined : steps[before];
    return { picture: (earlier ?? shown).picture, button: null };
  }
  return shown;
}

/** The customer may cancel while the provider has not yet been confirmed on site. */
export const canSendCancel = (status: number | string) => Number(status) === 0 || Number(status) === 1;
/** States above 4 refuse a cancel at once. */
export const cancelRefused = (status: number | string) => Number(status) > 4;
