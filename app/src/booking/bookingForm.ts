import { textOf } from '@/core/format';
import type { Booking } from './types';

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
