import { textOf } from '@/core/format';
import type { Booking } from './types';
import { visitWindow, type WallClock } from '@veltrane/contract/visitTime';

/** A field holds nothing: absent (a pick reset to an empty record) or the empty text. */
export function blank(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value !== 'object' && textOf(value).length === 0;
}

export type BookingCheck = { ok: true } | { ok: false; toast: string | null };

/**
 * The booking form's checks, in the order the form runs them; the first failure stops with its
 * toast. The phone check shows its own toast, so its failure carries none.
 */
export function checkBooking(form: Partial<Booking>, phoneCheck: (mobile: unknown) => boolean): BookingCheck {
  if (blank(form.username)) return { ok: false, toast: '姓名为空' };
  if (!phoneCheck(form.mobile)) return { ok: false, toast: null };
  if (blank(form.address)) return { ok: false, toast: '地址为空' };
  if (blank(form.house_number)) return { ok: false, toast: '门牌号为空' };
  if (blank(form.work_time)) return { ok: false, toast: '上门时间为空' };
  if (blank(form.goods_id)) return { ok: false, toast: '项目名称为空' };
  return { ok: true };
}

/** The visit time as the picker gives its parts: year "-" month "-" day " " hour ":" minute. */
export function joinWorkTime(date: readonly (string | number)[], time: readonly (string | number)[]): string {
  const [y, m, d] = date;
  const [h, mi] = time;
  return `${y}-${m}-${d} ${h}:${mi}`;
}

export interface VisitPicker {
  minDate: Date;
  maxDate: Date;
  /** "HH:mm" limits of the time column for the picked day; undefined where the day is unbounded. */
  minTime?: string;
  maxTime?: string;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const sameDay = (a: WallClock, y: number, m: number, d: number) =>
  a.year === y && a.month === m && a.day === d;

/** The picker's limits: from the current China minute to the end of the booking window. */
export function visitPicker(now: Date, picked: readonly (string | number)[]): VisitPicker {
  const { earliest, latest } = visitWindow(now);
  const [y = 0, m = 0, d = 0] = picked.map(Number);
  return {
    minDate: new Date(earliest.year, earliest.month - 1, earliest.day),
    maxDate: new Date(latest.year, latest.month - 1, latest.day),
    minTime: sameDay(earliest, y, m, d) ? `${pad2(earliest.hour)}:${pad2(earliest.minute)}` : undefined,
    maxTime: sameDay(latest, y, m, d) ? `${pad2(latest.hour)}:${pad2(latest.minute)}` : undefined,
  };
}

/** Where the picker opens: the current China day, hour and minute. */
export function visitPickerStart(now: Date): { date: string[]; time: string[] } {
  const { earliest: e } = visitWindow(now);
  return { date: [String(e.year), pad2(e.month), pad2(e.day)], time: [pad2(e.hour), pad2(e.minute)] };
}
