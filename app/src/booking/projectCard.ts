import { canRemove, OrderState, stateOf } from '@veltrane/contract/orderStates';

/** Which buttons a project list card shows: the evaluation replaces the detail in state 4. */
export function projectButtons(status: unknown) {
  const state = stateOf(status);
  return {
    detail: state !== OrderState.accepted,
    detailGrey: state === OrderState.cancelled,
    evaluate: state === OrderState.accepted,
    remove: canRemove(status),
  };
}
