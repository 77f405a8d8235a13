import type { Selectable } from 'kysely';
import type { CommentRecord, OrderRow, ProjectRecord } from '@veltrane/contract/orders';
import type { Db } from '../db/index.ts';
import type { OrderTable } from '../db/tables/marketplace.ts';
import { likeLiteral } from '../db/portable.ts';
import { chinaDateTime } from './days.ts';

type Order = Selectable<OrderTable>;
/** Turns a stored site path into the full address a reply carries. */
export type UrlOf = (path: string) => string;

/** The address line of an order: the picked place and the house number typed with it. */
export function orderAddress(o: Pick<Order, 'address' | 'house_number'>): string {
  return o.house_number ? `${o.address} ${o.house_number}` : o.address;
}

/**
 * What a text search of an order list looks in, on both sides: what the cards show (the house number
 * included, as part of the address line) and the order number.
 */
const SEARCHED_COLUMNS = ['goods_name', 'order_sn', 'username', 'mobile', 'address', 'house_number'] as const;

/** One condition per searched column, to be joined with `or`; the text is matched literally. */
export function orderTextMatches(words: string) {
  return SEARCHED_COLUMNS.map((column) => likeLiteral(column, words));
}

export function orderRow(o: Order): OrderRow {
  return {
    id: o.id,
    title: o.goods_name,
    status: o.status,
    work_time: o.work_time,
    username: o.username,
    mobile: o.mobile,
    province: o.province,
    city: o.city,
    area: o.area,
    address: orderAddress(o),
  };
}

export function parsePaths(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** The evaluation of an order, or an empty record (no `score1`) when there is none. */
export async function orderComment(db: Db, orderId: number, urlOf: UrlOf): Promise<CommentRecord | Record<string, never>> {
  const c = await db
    .selectFrom('comments')
    .select(['star', 'score1', 'score2', 'score3', 'content', 'images', 'created_at'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!c) return {};
  return {
    star: c.star,
    score1: c.score1,
    score2: c.score2,
    score3: c.score3,
    content: c.content,
    images: parsePaths(c.images).map(urlOf),
    create_time: chinaDateTime(c.created_at),
  };
}

/** The whole record of one order as both detail screens read it. */
export async function orderInfo(db: Db, o: Order, urlOf: UrlOf): Promise<ProjectRecord> {
  const store = await db
    .selectFrom('stores')
    .select(['id', 'store_name', 'logo', 'mobile'])
    .where('id', '=', o.store_id)
    .executeTakeFirst();
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    /** The state an order under complaint came from. */
    prev_status: o.prev_status,
    goods_id: o.goods_id,
    goods_name: o.goods_name,
    work_time: o.work_time,
    username: o.username,
    mobile: o.mobile,
    province: o.province,
    city: o.city,
    area: o.area,
    address: orderAddress(o),
    house_number: o.house_number,
    lon: o.lon,
    lat: o.lat,
    remark: o.remark,
    created_time: chinaDateTime(o.created_at),
    store_id: o.store_id,
    store: store ? { store_name: store.store_name, logo: urlOf(store.logo), mobile: store.mobile } : null,
    comment: await orderComment(db, o.id, urlOf),
  };
}
