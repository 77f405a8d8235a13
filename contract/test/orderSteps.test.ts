/*
 * Pins down which picture and button the order detail shows, for the customer and the provider
 * side, by calling detailStep with a state number. The states in the two tables yield a full step
 * from the number alone. State 9 takes the picture of the step passed in and drops the button,
 * while state 11 hands that step back, and startSteps stands in when no step is passed. The last
 * test feeds a button's action back in as the next state.
 */
import { describe, expect, it } from 'vitest';
import { detailStep, startSteps, type StateStep } from '../src/orderSteps.ts';

const customerPic = (n: number) => `/static/user/my/userprogress${n}.png`;
const providerPic = (n: number) => `/static/serve/order/progress${n}.png`;

describe('customer detail step', () => {
  it.each([
    [0, customerPic(1), '等待上门', false],
    [1, customerPic(2), '确认到达', true],
    [2, customerPic(3), '项目进行中', false],
    [3, customerPic(4), '确认验收', true],
    [4, customerPic(5), '评价服务', true],
    [5, customerPic(6), '项目完成', false],
    [10, '/static/user/my/user_cancel.png', '订单取消', false],
  ])('state %i shows %s with %s', (status, picture, text, active) => {
    // toMatchObject leaves other fields of the customer's button unchecked, so this table says
    // nothing about its action.
    const step = detailStep('customer', status);
    expect(step.picture).toBe(picture);
    expect(step.button).toMatchObject({ text, active });
  });

  it('keeps the picture and hides the button under complaint; keeps all in state 11', () => {
    const working = detailStep('customer', 2);
    expect(detailStep('customer', 9, working)).toEqual({ picture: customerPic(3), button: null });
    expect(detailStep('customer', 11, working)).toEqual(working);
    expect(detailStep('customer', 11)).toEqual(startSteps.customer);
    expect(detailStep('customer', 9)).toEqual({ picture: customerPic(1), button: null });
    // Opened afresh on a complaint: the picture of the state the complaint was made in.
    expect(detailStep('customer', 9, startSteps.customer, 3)).toEqual({
      picture: customerPic(4),
      button: null,
    });
    // A null fourth argument counts as no earlier state: the picture stays number 3, from state 2,
    // where passing 3 above gave number 4.
    expect(detailStep('customer', 9, working, null)).toEqual({ picture: customerPic(3), button: null });
  });
});

describe('provider detail step', () => {
  it.each([
    [0, providerPic(1), '到达现场', true, 1],
    [1, providerPic(2), '客户确认中', false, null],
    [2, providerPic(3), '确认完成', true, 3],
    [3, providerPic(4), '客户验收中', false, null],
    [4, providerPic(5), '请客户评价', false, null],
    [5, providerPic(6), '服务完成', false, null],
    [10, '/static/serve/order/order_cancel.png', '订单取消', false, null],
  ])('state %i shows %s and "%s" (tappable: %s, sends %s)', (status, picture, text, active, action) => {
    // The whole button is compared here. The tappable ones carry the state a tap asks for: 1 from
    // state 0, and 3 from state 2.
    expect(detailStep('provider', status)).toEqual({ picture, button: { text, active, action } });
  });

  it('starts with state 0 picture and a grey "到达现场" before the order loads', () => {
    expect(startSteps.provider).toEqual({
      picture: providerPic(1),
      button: { text: '到达现场', active: false, action: null },
    });
  });

  it('hides the button under a complaint and keeps the picture shown before', () => {
    expect(detailStep('provider', 9, detailStep('provider', 2))).toEqual({
      picture: providerPic(3),
      button: null,
    });
    expect(detailStep('provider', 9)).toEqual({ picture: providerPic(1), button: null });
  });

  it.each([11, 6, -1, 99])('keeps everything as it was in state %i', (status) => {
    const shown: StateStep = detailStep('provider', 3);
    // toBe asks for the very same object, so a copy with equal fields would fail.
    expect(detailStep('provider', status, shown)).toBe(shown);
    expect(detailStep('provider', status)).toEqual(startSteps.provider);
  });

  it('moves 0 → 1 and 2 → 3 so that the second tap sends nothing', () => {
    // State 0 offers action 1, and state 1 has an inactive button with a null action, so a
    // repeated tap has nothing to send.
    const afterArrival = detailStep('provider', detailStep('provider', 0).button?.action);
    expect(afterArrival.button).toEqual({ text: '客户确认中', active: false, action: null });
    const afterFinish = detailStep('provider', detailStep('provider', 2).button?.action);
    expect(afterFinish.button).toEqual({ text: '客户验收中', active: false, action: null });
  });
});
