/**
 * The state step of the two order detail screens: a progress picture and a state button, per side.
 * A state button that takes a step sends the action of the contract's step rules.
 */
import { CustomerAction, ProviderAction, stateOf, type OrderStateCode, type Side } from './orderStates.ts';

export interface StateButton {
  text: string;
  /** Orange and tappable; grey otherwise. */
  active: boolean;
  /** The action code a tap sends; null when a tap sends none. */
  action: number | null;
  /** A tap opens the evaluation form instead (the customer in state 4). */
  evaluate?: true;
}

export interface StateStep {
  picture: string;
  /** null: no state button at all. */
  button: StateButton | null;
}

const grey = (text: string): StateButton => ({ text, active: false, action: null });
const sends = (text: string, action: number): StateButton => ({ text, active: true, action });
const customerPicture = (n: number) => `/static/user/my/userprogress${n}.png`;
const providerPicture = (n: number) => `/static/serve/order/progress${n}.png`;

type OwnSteps = Partial<Record<OrderStateCode, StateStep>>;

/** The states with a step of their own; 9 (complaint), 11 and unknown states have none. */
export const detailSteps: Readonly<Record<Side, OwnSteps>> = {
  customer: {
    0: { picture: customerPicture(1), button: grey('等待上门') },
    1: { picture: customerPicture(2), button: sends('确认到达', CustomerAction.confirmArrival) },
    2: { picture: customerPicture(3), button: grey('项目进行中') },
    3: { picture: customerPicture(4), button: sends('确认验收', CustomerAction.accept) },
    4: {
      picture: customerPicture(5),
      button: { text: '评价服务', active: true, action: null, evaluate: true },
    },
    5: { picture: customerPicture(6), button: grey('项目完成') },
    10: { picture: '/static/user/my/user_cancel.png', button: grey('订单取消') },
  },
  provider: {
    0: { picture: providerPicture(1), button: sends('到达现场', ProviderAction.arrived) },
    1: { picture: providerPicture(2), button: grey('客户确认中') },
    2: { picture: providerPicture(3), button: sends('确认完成', ProviderAction.finished) },
    3: { picture: providerPicture(4), button: grey('客户验收中') },
    4: { picture: providerPicture(5), button: grey('请客户评价') },
    5: { picture: providerPicture(6), button: grey('服务完成') },
    10: { picture: '/static/serve/order/order_cancel.png', button: grey('订单取消') },
  },
};

/**
 * What a detail shows before its order has loaded: state 0's picture with a grey button (the customer's
 * "等待上门", the provider's "到达现场").
 */
export const startSteps: Readonly<Record<Side, StateStep>> = {
  customer: { picture: customerPicture(1), button: grey('等待上门') },
  provider: { picture: providerPicture(1), button: grey('到达现场') },
};

/**
 * The state step for a state, given the step shown so far. Under complaint (9) the button goes and the
 * picture is that of the state the complaint came from (`before`, when known), else the one shown; a
 * closed order (11) and unknown states keep what was shown.
 */
export function detailStep(
  side: Side,
  status: unknown,
  shown: StateStep = startSteps[side],
  before?: number | null,
): StateStep {
  const state = stateOf(status);
  const own = state === null ? undefined : detailSteps[side][state];
  if (own) return own;
  if (state === 9) {
    const from = stateOf(before);
    const earlier = from === null ? undefined : detailSteps[side][from];
    return { picture: (earlier ?? shown).picture, button: null };
  }
  return shown;
}
