import { NoticeOff, NoticeOn, type NoticeSwitches } from '@veltrane/contract/account';

export type NoticeKey = keyof NoticeSwitches;

/** What the notice screen keeps: the four numbers it sends and the four switches it shows. */
export interface NoticeState {
  numbers: NoticeSwitches;
  on: Record<NoticeKey, boolean>;
}

const keys: readonly NoticeKey[] = ['msg_all', 'msg_interaction', 'msg_hot', 'msg_progress'];

/** Before the record arrives: every number 0 (the backend keeps what it has for a 0), every switch off. */
export function unloadedNotices(): NoticeState {
  return {
    numbers: { msg_all: 0, msg_interaction: 0, msg_hot: 0, msg_progress: 0 },
    on: { msg_all: false, msg_interaction: false, msg_hot: false, msg_progress: false },
  };
}

/** The record's four numbers; a switch shows on exactly when its number is 1. */
export function noticesOf(record: Partial<Record<NoticeKey, unknown>>): NoticeState {
  const state = unloadedNotices();
  for (const key of keys) {
    const value = Number(record[key]);
    state.numbers[key] = Number.isFinite(value) ? value : 0;
    state.on[key] = value === NoticeOn;
  }
  return state;
}

const numberOf = (on: boolean) => (on ? NoticeOn : NoticeOff);

/** The master switch sets all four numbers and switches alike. */
export function turnAll(state: NoticeState, on: boolean): NoticeState {
  const next = unloadedNotices();
  for (const key of keys) {
    next.numbers[key] = numberOf(on);
    next.on[key] = on;
  }
  return next;
}

/** One of the three single switches: only its own number follows; the master switch stays as it is. */
export function turnOne(state: NoticeState, key: Exclude<NoticeKey, 'msg_all'>, on: boolean): NoticeState {
  return {
    numbers: { ...state.numbers, [key]: numberOf(on) },
    on: { ...state.on, [key]: on },
  };
}
