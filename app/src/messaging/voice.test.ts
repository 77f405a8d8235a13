/*
 * Runs the hold-to-talk functions as a chain of plain values, with no recorder or screen: the
 * state from one call feeds the next, in the order press, started, move, release, stopped. The
 * decision to discard travels in willCancel, which release settles and stopped turns into send.
 */
import { describe, expect, it } from 'vitest';
import { cancelDistance, durationText, idleHold, move, press, release, started, stopped } from './voice';

describe('the duration of a voice message', () => {
  it.each([
    [0, '00:00'],
    [0.9, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
    [3599, '59:59'],
  ])('%s seconds give %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('hold to talk', () => {
  // A 390 px wide screen: 100 rpx are 52 px.
  const distance = cancelDistance(390);
  // The finger goes down at y, which becomes startY, the point later moves are measured from.
  const recordingAt = (y: number) => started(press(idleHold(), 1, y).state);

  it('converts the cancel distance from rpx', () => {
    expect(distance).toBe(52);
    expect(cancelDistance(750)).toBe(100);
  });

  it('discards a recording released at the cancel distance or above, and sends one slid back down', () => {
    // 600 - 548 = 52 reaches the distance, so the limit itself already cancels; at 549 the slide
    // is 51 and does not.
    const up = move(recordingAt(600), 600 - distance, distance);
    expect(up).toMatchObject({ willCancel: true, recordTis: '松开手指 取消发送' });
    expect(stopped(release(up).state, 3).send).toBe(false);

    const almost = move(recordingAt(600), 600 - distance + 1, distance);
    expect(almost.willCancel).toBe(false);

    // Continues from the cancelling state: move works willCancel out afresh, and 10 px is below
    // 52.
    const back = move(up, 590, distance);
    expect(back).toMatchObject({ willCancel: false, recordTis: '手指上滑 取消发送' });
    const sent = stopped(release(back).state, 75);
    expect(sent).toMatchObject({ send: true, duration: '01:15' });
    expect(sent.state).toMatchObject({ recording: false, willCancel: false, voiceTis: '按住 说话' });
  });

  it('shows "松开 结束" only once the recorder has started', () => {
    const pressed = press(idleHold(), 1, 500);
    expect(pressed).toMatchObject({ start: true, state: { voiceTis: '按住 说话' } });
    expect(started(pressed.state).voiceTis).toBe('松开 结束');
  });

  it('starts no second recording for a second finger, nor for a press while one runs', () => {
    expect(press(idleHold(), 2, 500).start).toBe(false);
    expect(press(recordingAt(500), 1, 400).start).toBe(false);
  });

  it('discards a touch the system cancelled, and a press let go before the recorder started', () => {
    expect(stopped(release(recordingAt(500), true).state, 4).send).toBe(false);
    // The recorder never reported its start, so release sets willCancel, yet still asks for a
    // stop.
    const early = release(press(idleHold(), 1, 500).state);
    expect(early.stop).toBe(true);
    expect(stopped(early.state, 0).send).toBe(false);
  });
});
