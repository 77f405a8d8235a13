/*
 * Checks the rules that turn an order's status code into the provider's picture, button, label and
 * permissions. The stage function also takes the step shown before, so some cases chain calls and
 * feed one result into the next.
 */
import { describe, expect, it } from 'vitest';
import {
  canCancel,
  canClose,
  initialStage,
  providerStage,
  providerStatusLabel,
  type StageStep,
} from './orderStage';

describe('provider stage step', () => {
  it.each([
    [0, '/static/serve/order/progress1.png', '到达现场', true, 1],
    [1, '/static/serve/order/progress2.png', '客户确认中', false, null],
    [2, '/static/serve/order/progress3.png', '确认完成', true, 3],
    [3, '/static/serve/order/progress4.png', '客户验收中', false, null],
    [4, '/static/serve/order/progress5.png', '请客户评价', false, null],
    [5, '/static/serve/order/progress6.png', '服务完成', false, null],
    [10, '/static/serve/order/order_cancel.png', '订单取消', false, null],
  ])('state %i shows %s and "%s" (tappable: %s, sends %s)', (status, picture, text, active, action) => {
    expect(providerStage(status)).toEqual({ picture, button: { text, active, action } });
  });

  it('starts with state 0 picture and a grey "到达现场" before the order loads', () => {
    // This differs from state 0 only in the button: with a null action, a tap before loading has
    // no code to send.
    expect(initialStage).toEqual({
      picture: '/static/serve/order/progress1.png',
      button: { text: '到达现场', active: false, action: null },
    });
  });

  it('hides the button under a complaint and keeps the picture shown before', () => {
    const inProgress = providerStage(2);
    // State 2 shows progress3.png, and the complaint carries that picture over; without a previous
    // step the default, initialStage, supplies progress1.png.
    expect(providerStage(9, inProgress)).toEqual({
      picture: '/static/serve/order/progress3.png',
      button: null,
    });
    expect(providerStage(9)).toEqual({ picture: '/static/serve/order/progress1.png', button: null });
  });

  it.each([11, 6, -1, 99])('keeps everything as it was in state %i', (status) => {
    const shown: StageStep = providerStage(3);
    // toBe compares identity: the very object passed in comes back, not a copy.
    expect(providerStage(status, shown)).toBe(shown);
    expect(providerStage(status)).toEqual(initialStage);
  });

  it('moves 0 → 1 and 2 → 3 so that the second tap sends nothing', () => {
    // The action code sent becomes the next status: state 0 sends 1, and state 1 has a null
    // action, so a repeated tap has nothing to send.
    const afterArrival = providerStage(providerStage(0).button!.action!);
    expect(afterArrival.button).toEqual({ text: '客户确认中', active: false, action: null });
    const afterFinish = providerStage(providerStage(2).button!.action!);
    expect(afterFinish.button).toEqual({ text: '客户验收中', active: false, action: null });
  });
});

describe('provider order rules', () => {
  it.each([
    [0, true, false],
    [1, true, false],
    [2, false, false],
    [3, false, false],
    [4, false, true],
    [5, false, false],
    [9, false, false],
    [10, false, true],
    [11, false, false],
  ])('state %i: cancel %s, delete %s', (status, cancel, close) => {
    // The two rules never overlap: 0 and 1 can be cancelled, 4 and 10 deleted, and the other
    // states allow neither.
    expect([canCancel(status), canClose(status)]).toEqual([cancel, close]);
  });

  it.each([
    [0, '等待上门'],
    [1, '客户确认中'],
    [4, '等待评价'],
    [5, '服务完成'],
    ['10', '订单取消'],
    [11, '项目关闭'],
    [7, ''],
  ])('labels state %s as "%s"', (status, label) => {
    // The text '10' is converted to a number before the lookup, and 7 has no entry, so it gives an
    // empty label.
    expect(providerStatusLabel(status)).toBe(label);
  });
});
