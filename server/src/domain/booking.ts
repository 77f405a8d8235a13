import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { inTransaction } from '../db/transactions.ts';
import { chinaDateTime } from './days.ts';
import { OrderState } from '@veltrane/contract/orderStates';
import { isMobile, plainMobile } from '@veltrane/contract/patterns';
import { cityOfPosition } from './cities.ts';
import type { PlaceQuery, PlaceRecord, PlaceSearch } from './places.ts';
import { NotFound, Refused } from './errors.ts';
import { isPublished, publishedServicesOfStore, serviceToBook } from '../db/queries/goods.ts';
import { insertOrderRow, lastBookedAddress, type BookedOrderRow } from '../db/queries/orders.ts';
import { existingStoreId } from '../db/queries/stores.ts';
import { idOf } from './ids.ts';
import { pageOf } from '../db/queries/paging.ts';
import type { UrlOf } from './urls.ts';
import { keepSavedAddress } from './addresses.ts';
import { cityById } from '../db/queries/cities.ts';
import { visitTimeFault, type WallClock } from '@veltrane/contract/visitTime';

export interface BookingInput {
  username: string;
  mobile: string;
  lon: string;
  lat: string;
  address: string;
  house_number: string;
  work_time: string;
  goods_id: string;
  remark: string;
}

export const BOOKING_LIMITS = { username: 32, address: 255, house_number: 128, remark: 500 } as const;

/** A phone number as typed or picked from the contacts ("+86 138-0000-0000"), or null when it is none. */
export function normalMobile(text: string): string | null {
  const plain = plainMobile(text);
  return isMobile(plain) ? plain : null;
}

/** "YYYY-M-D H:m" as the picker joins it, read as its wall-clock parts; null when it is not a real moment. */
export function wallClockOf(text: string): WallClock | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) return null;
  // The pattern has five groups of digits: every one is there.
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const real =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60;
  return real ? { year, month, day, hour, minute } : null;
}

/** The wall-clock time as stored: zero-padded "YYYY-MM-DD HH:MM". */
export function workTimeText(c: WallClock): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${c.year}-${p(c.month)}-${p(c.day)} ${p(c.hour)}:${p(c.minute)}`;
}

function coordinate(text: string, max: number): number | null {
  const t = text.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) && Math.abs(n) <= max ? n : null;
}

const count = (s: string) => [...s].length;

/** Order numbers: China time to the second and eight random digits. */
function orderSn(): string {
  const stamp = chinaDateTime(now()).replace(/\D/g, '');
  return stamp + String(randomInt(0, 100_000_000)).padStart(8, '0');
}

/** Inserts the order under a fresh number; a clash of numbers is retried, never reported. */
async function insertOrder(db: Db, values: Omit<BookedOrderRow, 'order_sn'>) {
  for (let attempt = 1; attempt <= 5; attempt++) {
    const order_sn = orderSn();
    const id = await insertOrderRow(db, { ...values, order_sn });
    if (id !== undefined) return { id, order_sn };
  }
  throw new Error('no free order number after 5 tries');
}

export interface CheckedBooking {
  username: string;
  mobile: string;
  lon: number;
  lat: number;
  address: string;
  house_number: string;
  work_time: string;
  goods_id: number;
  remark: string;
}

/** The booking's fields in the order the form checks them; the first fault refuses the booking. */
export function checkBooking(input: BookingInput, at: Date): CheckedBooking {
  const username = input.username.trim();
  if (!username) throw new Refused('姓名为空');
  if (count(username) > BOOKING_LIMITS.username)
    throw new Refused(`姓名不能超过${BOOKING_LIMITS.username}字`);
  if (!input.mobile.trim()) throw new Refused('输入手机号不能为空');
  const mobile = normalMobile(input.mobile);
  if (!mobile) throw new Refused('输入手机号有误');
  const address = input.address.trim();
  if (!address) throw new Refused('地址为空');
  if (count(address) > BOOKING_LIMITS.address) throw new Refused('地址过长');
  const lon = coordinate(input.lon, 180);
  const lat = coordinate(input.lat, 90);
  if (lon === null || lat === null) throw new Refused('地址位置有误');
  const house_number = input.house_number.trim();
  if (!house_number) throw new Refused('门牌号为空');
  if (count(house_number) > BOOKING_LIMITS.house_number) throw new Refused('门牌号过长');
  if (!input.work_time.trim()) throw new Refused('上门时间为空');
  const visit = wallClockOf(input.work_time);
  if (!visit) throw new Refused('上门时间有误');
  const late = visitTimeFault(visit, at);
  if (late) throw new Refused(late);
  const work_time = workTimeText(visit);
  if (!input.goods_id.trim()) throw new Refused('项目名称为空');
  const goods_id = Number(input.goods_id);
  if (!Number.isSafeInteger(goods_id) || goods_id <= 0) throw new Refused('该服务不存在或已下架');
  if (count(input.remark) > BOOKING_LIMITS.remark)
    throw new Refused(`备注不能超过${BOOKING_LIMITS.remark}字`);
  return { username, mobile, lon, lat, address, house_number, work_time, goods_id, remark: input.remark };
}

async function placeOf(db: Db, places: PlaceSearch, b: CheckedBooking, userId: number) {
  const known: PlaceRecord | null = await places.resolve({
    name: b.address,
    lon: b.lon,
    lat: b.lat,
    userId,
  });
  if (known?.cityId && known.city) {
    return { province: known.province, city: known.city, area: known.area, cityId: known.cityId };
  }
  // A place we do not know is filed under the city its position lies in.
  const located = b.lon !== 0 || b.lat !== 0;
  const city = located ? await cityOfPosition(db, b.lon, b.lat) : null;
  const province = city ? ((await cityById(db, city.id))?.province ?? '') : '';
  return {
    province: known?.province || province,
    city: known?.city || city?.name || '',
    area: known?.area ?? '',
    cityId: city?.id ?? 0,
  };
}

/**
 * Books a published service for a customer: the order starts in state 0 at the service's store,
 * and the address joins the customer's saved addresses unless it is one already.
 */
export async function createOrder(
  db: Db,
  places: PlaceSearch,
  userId: number,
  input: BookingInput,
  clock: Date = new Date(),
): Promise<{ id: number; order_sn: string }> {
  const b = checkBooking(input, clock);
  // The place may come from a vendor's search: resolved before the transaction, which it must not hold open.
  const place = await placeOf(db, places, b, userId);
  // The order and the saved address are written together or not at all.
  return inTransaction(db, (trx) => bookInTransaction(trx, userId, b, place));
}

async function bookInTransaction(
  db: Db,
  userId: number,
  b: CheckedBooking,
  place: Awaited<ReturnType<typeof placeOf>>,
): Promise<{ id: number; order_sn: string }> {
  const goods = await serviceToBook(db, b.goods_id);
  if (!goods || !isPublished(goods)) throw new Refused('该服务不存在或已下架');
  if (goods.owner_id === userId) throw new Refused('不能预约自己店铺的服务');

  const at = now();
  const order = await insertOrder(db, {
    user_id: userId,
    store_id: goods.store_id,
    goods_id: goods.id,
    // What it was booked at: a later edit or a take-down of the service changes no order.
    goods_name: goods.title,
    goods_price: goods.price,
    group_price: goods.group_price,
    other_price: goods.other_price,
    username: b.username,
    mobile: b.mobile,
    province: place.province,
    city: place.city,
    area: place.area,
    address: b.address,
    house_number: b.house_number,
    lon: b.lon,
    lat: b.lat,
    work_time: b.work_time,
    remark: b.remark,
    status: OrderState.booked,
    created_at: at,
    updated_at: at,
  });
  const { province, city, area, cityId } = place;
  await keepSavedAddress(
    db,
    userId,
    { name: b.address, province, city, area, city_id: cityId, lon: b.lon, lat: b.lat },
    at,
  );
  return order;
}

const SERVICES_PER_PAGE = 50;

/** The services the booking form offers for a store: its published ones, newest first. */
export async function bookableServices(db: Db, storeIdText: string, page: number, url: UrlOf) {
  const storeId = idOf(storeIdText);
  const store = storeId === null ? undefined : await existingStoreId(db, storeId);
  if (store === undefined) throw new NotFound('店铺不存在');
  const list = await pageOf(publishedServicesOfStore(db, store), page, SERVICES_PER_PAGE, (q) =>
    q.select(['id', 'thumb', 'title', 'summary', 'price']).orderBy('id', 'desc'),
  );
  return { ...list, data: list.data.map((g) => ({ ...g, thumb: url(g.thumb) })) };
}

/** The address search of the booking form, with the address of the customer's last booking. */
export async function nearbyPlaces(places: PlaceSearch, db: Db, q: PlaceQuery) {
  const [list, last] = await Promise.all([places.search(q), lastBookedAddress(db, q.userId)]);
  return { list, history: last === undefined ? {} : { address: last } };
}
