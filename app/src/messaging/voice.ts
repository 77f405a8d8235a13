/** Texts of the hold-to-talk area and of the recording overlay. */
export const VOICE_TIS = { idle: '按住 说话', recording: '松开 结束' } as const;
export const RECORD_TIS = {
  slideToCancel: '手指上滑 取消发送',
  releaseToCancel: '松开手指 取消发送',
} as const;

/** How far up the finger must slide to cancel: 100 rpx of a screen 750 rpx wide. */
export function cancelDistance(screenWidthPx: number): number {
  return (100 * screenWidthPx) / 750;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Recorded seconds as two-digit minutes and seconds: 75 gives "01:15". */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export interface HoldState {
  /** A press is down and the recorder was asked to start. */
  pressed: boolean;
  /** The recorder reported its start. */
  recording: boolean;
  willCancel: boolean;
  startY: number;
  voiceTis: string;
  recordTis: string;
}

export const idleHold = (): HoldState => ({
  pressed: false,
  recording: false,
  willCancel: false,
  startY: 0,
  voiceTis: VOICE_TIS.idle,
  recordTis: RECORD_TIS.slideToCancel,
});

/** A finger goes down: a recording starts unless another finger already holds the area. */
export function press(state: HoldState, fingers: number, y: number): { state: HoldState; start: boolean } {
  if (fingers > 1 || state.pressed) return { state, start: false };
  return { state: { ...state, pressed: true, willCancel: false, startY: y }, start: true };
}

/** The recorder has started. */
export function started(state: HoldState): HoldState {
  return { ...state, recording: true, voiceTis: VOICE_TIS.recording };
}

/** The finger moves: at the cancel distance above where it began or further, releasing discards. */
export function move(state: HoldState, y: number, distance: number): HoldState {
  if (!state.recording) return state;
  const willCancel = state.startY - y >= distance;
  return {
    ...state,
    willCancel,
    recordTis: willCancel ? RECORD_TIS.releaseToCancel : RECORD_TIS.slideToCancel,
  };
}

/**
 * The finger lifts (or the system cancels the touch, which always discards). The recorder is stopped;
 * a press let go before the recorder started is discarded when it starts.
 */
export function release(state: HoldState, cancelledBySystem = false): { state: HoldState; stop: boolean } {
  if (!state.pressed) return { state, stop: false };
  return {
    state: {
      ...idleHold(),
      willCancel: cancelledBySystem || !state.recording || state.willCancel,
    },
    stop: true,
  };
}

/** The recorder has stopped: whether to send, with the duration text, and the state after it. */
export function stopped(
  state: HoldState,
  seconds: number,
): { state: HoldState; send: boolean; duration: string } {
  return { state: { ...idleHold() }, send: !state.willCancel, duration: durationText(seconds) };
}
