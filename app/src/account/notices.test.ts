/*
 * Follows the four notice numbers and the switches shown for them through loading, the master
 * switch and single switches. The numbers and switches are compared separately, because a 0 and a
 * 2 both show as off but are sent as different values.
 */
import { describe, expect, it } from 'vitest';
import { noticesOf, turnAll, turnOne, unloadedNotices } from './notices';

describe('notice switches', () => {
  it('shows a switch on only for a 1 in the record', () => {
    // `msg_progress` is absent, so `Number(undefined)` is NaN and the number falls back to 0; the
    // 2 is kept as it came.
    const state = noticesOf({ msg_all: 1, msg_interaction: 2, msg_hot: 0 });
    expect(state.on).toEqual({ msg_all: true, msg_interaction: false, msg_hot: false, msg_progress: false });
    expect(state.numbers).toEqual({ msg_all: 1, msg_interaction: 2, msg_hot: 0, msg_progress: 0 });
  });

  it('turning all three single switches off leaves the master on and msg_all at its value', () => {
    let state = noticesOf({ msg_all: 1, msg_interaction: 1, msg_hot: 1, msg_progress: 1 });
    for (const key of ['msg_interaction', 'msg_hot', 'msg_progress'] as const)
      state = turnOne(state, key, false);
    expect(state.on.msg_all).toBe(true);
    expect(state.numbers).toEqual({ msg_all: 1, msg_interaction: 2, msg_hot: 2, msg_progress: 2 });
  });

  it('master off, then one switch on, sends msg_all 2 beside that switch at 1', () => {
    // `turnAll` puts 2 in all four, then `turnOne` replaces only `msg_hot` with 1.
    const state = turnOne(turnAll(noticesOf({ msg_all: 1 }), false), 'msg_hot', true);
    expect(state.numbers).toEqual({ msg_all: 2, msg_interaction: 2, msg_hot: 1, msg_progress: 2 });
    expect(state.on).toEqual({ msg_all: false, msg_interaction: false, msg_hot: true, msg_progress: false });
  });

  it('a switch turned before the record arrived sends 0 for the rest', () => {
    expect(turnOne(unloadedNotices(), 'msg_progress', false).numbers).toEqual({
      msg_all: 0,
      msg_interaction: 0,
      msg_hot: 0,
      msg_progress: 2,
    });
  });
});
