import type { VipInfo } from '@veltrane/contract/membership';
import type { Db } from '../db/index.ts';
import { membershipOfStore } from '../db/queries/memberships.ts';
import { chinaDay } from './days.ts';
import type { UrlOf } from './urls.ts';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A calendar day `months` later; a day the later month lacks becomes its last day (Jan 31 + 1 month is
 * Feb 28, or 29 in a leap year).
 */
export function addMonths(day: string, months: number): string {
  const m = DAY.exec(day);
  if (!m) throw new Error(`not a day: ${day}`);
  const total = Number(m[1]) * 12 + (Number(m[2]) - 1) + months;
  const year = Math.floor(total / 12);
  const month = total % 12;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const date = Math.min(Number(m[3]), last);
  return `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

/** A membership holds up to and including its end day. */
export function isLiveMember(end: string | null | undefined, today: string): boolean {
  return !!end && end >= today;
}

/** A paid plan extends the membership from the later of today and its current end. */
export function renewedEnd(currentEnd: string | null, today: string, months: number): string {
  return addMonths(isLiveMember(currentEnd, today) && currentEnd ? currentEnd : today, months);
}

/** The member center's record of a shop. */
export async function vipInfo(db: Db, storeId: number, url: UrlOf, now = new Date()): Promise<VipInfo> {
  const row = await membershipOfStore(db, storeId);
  const end = row?.vip_end_time ?? null;
  return {
    is_vip: isLiveMember(end, chinaDay(now)) ? 1 : 0,
    vip_end_time: end ?? '',
    index_ad: url(row?.index_ad ?? ''),
    goods: row?.goods_id ? { id: row.goods_id, thumb: url(row.goods_thumb ?? '') } : null,
  };
}
