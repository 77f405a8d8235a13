/*
 * Builds the provider's own view of their shop from an already loaded store row plus queries run
 * side by side. The full record draws on the day's figures and the reputation figures, and the
 * data center's reply reads the same reputation source. The JSON list parser here also serves the
 * profile, card and detail modules. The profile module imports it while this one imports the main
 * services line back; that cycle holds because both are called only inside functions, not while
 * the modules load.
 */
import type { ReputationFigures, ShopRecord } from '@veltrane/contract/workspace';
import type { Db } from '../db/index.ts';
import { addDays, chinaDayStart } from './charts.ts';
import { chinaDay } from './days.ts';
import type { StoreRow } from './provider-store.ts';
import { repeatRate, storeReputation } from './reputation.ts';
import type { UrlOf } from './urls.ts';
import { ordersBookedBetween } from '../db/queries/orders.ts';
import { favouriteCount, visitorCount } from '../db/queries/stores.ts';
import { hasExternalAccount } from '../db/queries/users.ts';
import { imTokenOf } from './im-credentials.ts';
import { storeTakeDownReason } from './oversight.ts';
import { mainServicesLine } from './shop-profile.ts';
import { reviewStates } from './verification.ts';

/** A JSON list text as a list of texts; anything else is an empty list. */
export function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    // Filters entry by entry, so the result can be shorter than the stored list: `["a",3,null]`
    // gives `["a"]`, and valid JSON that is no array, such as `{"a":1}`, gives an empty list.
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
  // Worked out once, so visits and orders describe the same day even when midnight passes between
  // the two queries. The orders run from the start of this day to the start of the next.
  const today = chinaDay(now);
  const [visits, orders] = await Promise.all([
    visitorCount(db, store, today),
    ordersBookedBetween(db, store.id, chinaDayStart(today), chinaDayStart(addDays(today, 1))),
  ]);
  return { today_visit_count: visits, today_order_count: orders };
}

async function hasWechat(db: Db, userId: number): Promise<boolean> {
  return hasExternalAccount(db, userId, 'weixin');
}

/** The provider's own shop as the workspace shows it, with the owner's IM token. */
export async function shopRecord(
  db: Db,
  imSecret: string,
  store: StoreRow,
  sessionId: number,
  url: UrlOf,
): Promise<ShopRecord> {
  // The names on the left match the array by position, so add or move both together. One failing
  // query fails the whole record. A shop that is not taken down skips the reason query, and its
  // undefined becomes an empty text below.
  const [rongyunToken, reputation, today, collects, wechat, storeCat, review, downReason] = await Promise.all(
    [
      imTokenOf(db, imSecret, store.user_id, sessionId),
      storeReputation(db, store.id),
      todayFigures(db, store),
      favouriteCount(db, store.id),
      hasWechat(db, store.user_id),
      mainServicesLine(db, store.id),
      reviewStates(db, store.id),
      store.taken_down === 0 ? undefined : storeTakeDownReason(db, store.id),
    ],
  );
  // `is_real` is 1 only when `certification` is exactly 1, while the raw value is sent as well;
  // any nonzero `taken_down` is sent as 1.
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
    store_cat: storeCat,
    address: store.address,
    real_name: store.real_name,
    store_type: store.store_type,
    rongyun_token: rongyunToken,
    certification: store.certification,
    img: textList(store.img).map(url),
    review,
    city_id: store.city_id,
    taken_down: store.taken_down === 0 ? 0 : 1,
    taken_down_reason: downReason ?? '',
  };
}

/** The data center's other figures: favourites, returning customers and the good-rating share. */
export async function reputationFigures(db: Db, storeId: number): Promise<ReputationFigures> {
  const [collect, repeat, reputation] = await Promise.all([
    favouriteCount(db, storeId),
    repeatRate(db, storeId),
    storeReputation(db, storeId),
  ]);
  return { collect, repeat, praise: reputation.rate };
}
