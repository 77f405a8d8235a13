import type { ShopRecord } from '@veltrane/contract/workspace';
import type { Db } from '../db/index.ts';
import { addDays, chinaDayStart } from './charts.ts';
import { chinaDay } from './days.ts';
import type { StoreRow } from './provider-store.ts';
import { storeReputation } from './reputation.ts';
import type { UrlOf } from './urls.ts';

/** A JSON list text as a list of texts; anything else is an empty list. */
export function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
  } catch {
    return [];
  }
}

export interface TodayFigures {
  today_visit_count: number;
  today_order_count: number;
}

/** Today's (China day) distinct visitors and bookings of a shop. */
export async function todayFigures(
  db: Db,
  store: { id: number; user_id: number },
  now = new Date(),
): Promise<TodayFigures> {
  const today = chinaDay(now);
  const [visits, orders] = await Promise.all([
    db
      .selectFrom('store_visits')
      .select((eb) => eb.fn.count<number>('user_id').distinct().as('n'))
      .where('store_id', '=', store.id)
      .where('user_id', '!=', store.user_id)
      .where('day', '=', today)
      .executeTakeFirst(),
    db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('store_id', '=', store.id)
      .where('created_at', '>=', chinaDayStart(today))
      .where('created_at', '<', chinaDayStart(addDays(today, 1)))
      .executeTakeFirst(),
  ]);
  return { today_visit_count: Number(visits?.n ?? 0), today_order_count: Number(orders?.n ?? 0) };
}

export async function collectCount(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('collects')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

async function hasWechat(db: Db, userId: number): Promise<boolean> {
  const row = await db
    .selectFrom('external_accounts')
    .select('id')
    .where('user_id', '=', userId)
    .where('provider', '=', 'weixin')
    .executeTakeFirst();
  return row !== undefined;
}

export async function shopRecord(
  db: Db,
  store: StoreRow & { store_cat?: string; real_name?: string },
  rongyunToken: string,
  url: UrlOf,
): Promise<ShopRecord> {
  const [reputation, today, collects, wechat] = await Promise.all([
    storeReputation(db, store.id),
    todayFigures(db, store),
    collectCount(db, store.id),
    hasWechat(db, store.user_id),
  ]);
  return {
    store_id: store.id,
    store_name: store.store_name,
    logo: url(store.logo),
    labels: textList(store.labels),
    star: reputation.star,
    rate: reputation.rate,
    // Served orders: the order steps count one each time a customer accepts the work.
    order_count: store.order_count,
    ...today,
    collect_count: collects,
    comment_count: reputation.comment_count,
    background: textList(store.background).map(url),
    is_skill: store.is_skill,
    is_license: store.is_license,
    is_qual: store.is_qual,
    skill_img: url(store.skill_img),
    license_img: url(store.license_img),
    qual_img: url(store.qual_img),
    is_real: store.certification === 1 ? 1 : 0,
    is_wechat: wechat ? 1 : 0,
    mobile: store.mobile,
    content: store.content,
    store_cat: store.store_cat ?? '',
    address: store.address,
    real_name: store.real_name ?? '',
    store_type: store.store_type,
    rongyun_token: rongyunToken,
    certification: store.certification,
    img: textList(store.img).map(url),
  };
}
