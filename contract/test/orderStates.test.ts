/*
 * Pins the order state machine to hand-written expectations, so a changed rule fails here instead
 * of agreeing with itself. One table crosses sides, states and actions through `mayStep`; shorter
 * ones cover step order, doors, the cancel and remove shortcuts, labels and list tabs. The
 * detail-step cases tie the two modules together: a button's action code must be a step its side
 * may take from that state. The cases share only constant tables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  canCancel,
  cancelRefused,
  canRemove,
  mayStep,
  orderStates,
  stateLabel,
  stepRule,
  stepsFrom,
  statesOfTab,
  type Side,
} from '../src/orderStates.ts';
import { detailStep, detailSteps, startSteps } from '../src/orderSteps.ts';

// Written out by hand from the state table, not derived from the rules under test.
const allowed: Record<Side, Record<number, readonly number[]>> = {
  customer: { 2: [1], 4: [3], 9: [0, 1, 2, 3, 4, 5, 10, 11], 10: [0, 1], 11: [4, 10] },
  provider: { 1: [0], 3: [2], 10: [0, 1], 11: [4, 10] },
};
/**
 * 0, 5 and 12 are in neither side's row of `allowed`, so they must be refused from every state.
 */
const actions = [0, 1, 2, 3, 4, 5, 9, 10, 11, 12];
const sides: Side[] = ['customer', 'provider'];

describe('state × side × step', () => {
  // Two sides, eleven states (the nine real ones plus 6 and -1, which name none) and ten actions
  // give 220 cases. An action missing from a side's row falls back to an empty list, so it expects
  // false.
  const table = sides.flatMap((side) =>
    [...orderStates, 6, -1].flatMap((state) =>
      actions.map((action) => [side, state, action, (allowed[side][action] ?? []).includes(state)] as const),
    ),
  );
  it.each(table)('%s in state %i sending %i: allowed %s', (side, state, action, ok) => {
    expect(mayStep(side, action, state)).toBe(ok);
    // A status may arrive as text, so "1" must be judged exactly like 1.
    expect(mayStep(side, action, String(state))).toBe(ok);
  });

  it.each([
    ['customer', 0, [9, 10]],
    ['customer', 1, [2, 9, 10]],
    ['customer', 3, [4, 9]],
    ['customer', 4, [9, 11]],
    ['customer', 9, []],
    ['provider', 0, [1, 10]],
    ['provider', 2, [3]],
    ['provider', 5, []],
    ['provider', 10, [11]],
  ] as const)('%s in state %i may take %j', (side, state, next) => {
    // Order counts in this comparison. The rule table lists the provider's cancel (10) before
    // arrival (1), so state 0 gives [1, 10] only because `stepsFrom` sorts by action code.
    expect(stepsFrom(side, state).map((r) => r.status)).toEqual(next);
  });

  it('routes each step through its own door', () => {
    expect(stepRule('provider', 1)?.door).toBe('store_order');
    expect(stepRule('provider', 10)?.door).toBe('order');
    expect(stepRule('customer', 1)).toBeUndefined();
    expect(stepRule('provider', 11)?.offProviderList).toBe(true);
    expect(stepRule('customer', 11)?.offProviderList).toBeUndefined();
  });

  it.each([
    [0, true, false, false],
    [1, true, false, false],
    [2, false, false, false],
    [4, false, true, false],
    [5, false, false, true],
    [9, false, false, true],
    [10, false, true, true],
    ['10', false, true, true],
    [11, false, false, true],
  ] as const)('state %s: cancel %s, remove %s, refused at once %s', (state, cancel, remove, refused) => {
    // The third value is a plain numeric comparison with 4, so it also holds for 5, 9 and 11, and
    // for the text "10".
    expect([canCancel(state), canRemove(state), cancelRefused(state)]).toEqual([cancel, remove, refused]);
  });
});

describe('state labels per list', () => {
  it.each([
    [0, '项目进行中', '等待上门', '等待上门'],
    [1, '项目进行中', '等待确认到达', '客户确认中'],
    [3, '项目进行中', '等待确认验收', '客户验收中'],
    [4, '待评价', '等待评价', '等待评价'],
    [5, '项目完成', '项目完成', '服务完成'],
    [9, '投诉中', '投诉中', '投诉中'],
    [11, '项目关闭', '项目关闭', '项目关闭'],
    [6, '', '', ''],
    ['', '', '', ''],
    [null, '', '', ''],
  ] as const)('state %s', (state, project, evaluation, provider) => {
    expect([
      stateLabel('project', state),
      stateLabel('evaluation', state),
      stateLabel('provider', state),
    ]).toEqual([project, evaluation, provider]);
  });
});

describe('detail steps', () => {
  it('sends from a state only the steps that side may take there', () => {
    for (const side of sides) {
      for (const [state, step] of Object.entries(detailSteps[side])) {
        const action = step.button?.action;
        // `Object.entries` turns the state keys into strings, hence `Number(state)`. Grey buttons
        // and the evaluation button carry a null action and are skipped.
        if (action !== null && action !== undefined) expect(mayStep(side, action, Number(state))).toBe(true);
      }
    }
  });

  it.each([
    ['customer', 1, '确认到达', 2],
    ['customer', 3, '确认验收', 4],
    ['customer', 0, '等待上门', null],
    ['provider', 0, '到达现场', 1],
    ['provider', 2, '确认完成', 3],
    ['provider', 4, '请客户评价', null],
  ] as const)('%s in state %i: %s sends %s', (side, state, text, action) => {
    expect(detailStep(side, state).button).toMatchObject({ text, action });
  });

  it('opens the evaluation from the customer state 4', () => {
    expect(detailStep('customer', 4).button).toMatchObject({
      text: '评价服务',
      active: true,
      evaluate: true,
    });
  });

  it('under complaint hides the button and shows the picture of the state it came from', () => {
    const shown = detailStep('customer', 1);
    // The earlier state 2 wins over the step shown for state 1: picture 3, not picture 2.
    expect(detailStep('customer', 9, shown, 2)).toEqual({
      picture: '/static/user/my/userprogress3.png',
      button: null,
    });
    // With no earlier state known, the picture already shown stays and only the button goes.
    expect(detailStep('customer', 9, shown, null)).toEqual({ picture: shown.picture, button: null });
    expect(detailStep('provider', 9, detailStep('provider', 3))).toEqual({
      picture: '/static/serve/order/progress4.png',
      button: null,
    });
  });

  it('keeps what was shown in state 11 and unknown states; starts grey', () => {
    const shown = detailStep('provider', 2);
    // `toBe` asks for the very same object, not an equal copy.
    expect(detailStep('provider', 11, shown)).toBe(shown);
    // "x" converts to NaN, which names no state, so the default start step comes back.
    expect(detailStep('customer', 'x')).toBe(startSteps.customer);
    expect(startSteps.provider.button).toEqual({ text: '到达现场', active: false, action: null });
  });
});

describe('list tabs', () => {
  it.each([
    [0, [0, 1, 2, 3, 4, 5, 9, 10]],
    [1, [0, 1, 2, 3, 9]],
    [2, [4]],
    [3, [5]],
    [7, [0, 1, 2, 3, 4, 5, 9, 10]],
  ])('tab %i shows states %j', (tab, states) => {
    expect(statesOfTab(tab)).toEqual(states);
  });
});
