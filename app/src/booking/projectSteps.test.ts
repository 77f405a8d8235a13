/*
 * Fixes how an order's state number turns into what the customer sees: the picture and button of
 * the detail step, the card's buttons, the label and whether a cancel is possible. Most states
 * have a step of their own, but 9 and 11 depend on the step shown before, so those cases pass one
 * in.
 */
import { describe, expect, it } from 'vitest';
import {
  cancelRefused,
  canSendCancel,
  customerStep,
  listButtons,
  projectLabel,
  startStep,
} from './projectSteps';

/**
 * Pictures are numbered one above the state, so state 0 uses picture 1 and state 5 picture 6;
 * state 10 has a file of its own.
 */
const pic = (n: number) => `/static/user/my/userprogress${n}.png`;

describe('customer state steps', () => {
  it.each([
    [0, pic(1), '等待上门', false],
    [1, pic(2), '确认到达', true],
    [2, pic(3), '项目进行中', false],
    [3, pic(4), '确认验收', true],
    [4, pic(5), '评价服务', true],
    [5, pic(6), '项目完成', false],
    [10, '/static/user/my/user_cancel.png', '订单取消', false],
  ])('state %i shows %s with %s', (status, picture, text, active) => {
    const step = customerStep(status);
    expect(step.picture).toBe(picture);
    expect(step.button).toMatchObject({ text, active });
  });

  it('keeps the picture and hides the button under complaint; keeps all in state 11', () => {
    // State 2 serves as the step already shown, so a picture 3 in the results below can only have
    // been carried over.
    const working = customerStep(2);
    expect(customerStep(9, working)).toEqual({ picture: pic(3), button: null });
    expect(customerStep(11, working)).toEqual(working);
    expect(customerStep(11)).toEqual(startStep);
    expect(customerStep(9)).toEqual({ picture: pic(1), button: null });
    // Opened afresh on a complaint: the picture of the state the complaint was made in.
    expect(customerStep(9, startStep, 3)).toEqual({ picture: pic(4), button: null });
    // A null earlier state counts as not given, so the picture falls back to the step shown; with
    // 3, as above, it would be picture 4.
    expect(customerStep(9, working, null)).toEqual({ picture: pic(3), button: null });
  });

  it.each([
    [4, { detail: false, evaluate: true, remove: true }],
    [10, { detail: true, detailGrey: true, evaluate: false, remove: true }],
    [2, { detail: true, evaluate: false, remove: false }],
  ])('a card in state %i shows its buttons', (status, buttons) => {
    expect(listButtons(status)).toMatchObject(buttons);
  });

  it('labels and cancel rules', () => {
    // State 7 has no entry in the table and yields an empty text rather than undefined.
    expect([0, 3, 4, 5, 9, 10, 11, 7].map(projectLabel)).toEqual([
      '项目进行中',
      '项目进行中',
      '待评价',
      '项目完成',
      '投诉中',
      '订单取消',
      '项目关闭',
      '',
    ]);
    expect([0, 1, 2, 3, 4, 5].map(canSendCancel)).toEqual([true, true, false, false, false, false]);
    expect([4, 5, 9, 10].map(cancelRefused)).toEqual([false, true, true, true]);
  });
});
