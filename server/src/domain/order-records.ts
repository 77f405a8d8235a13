import type { Selectable } from 'kysely';
import type { CommentRecord, OrderDetail, OrderRow, ProjectRecord } from '@veltrane/contract/orders';
import type { Db } from '../db/index.ts';
import type { OrderTable } from '../db/tables/marketplace.ts';
import { evaluationOfOrder } from '../db/queries/comments.ts';
import { ORDER_ROW_COLUMNS } from '../db/queries/orders.ts';
import { storeContact } from '../db/queries/stores.ts';
import { chinaDateTime } from './days.ts';
import { textList } from './shop-record.ts';
import type { UrlOf } from './urls.ts';

type Order = Selectable<OrderTable>;

/** The address line of an order: the picked place and the house number typed with it. */
export function orderAddress(o: Pick<Order, 'address' | 'house_number'>): string {
  return o.house_number ? `${o.address} ${o.house_number}` : o.address;
}

/** Both sides' order lists show ten orders a page. */
export const ORDERS_PER_PAGE = 10;

type OrderParty = Pick<Order, (typeof ORDER_ROW_COLUMNS)[number]>;

// Extended with `Object.assign`, not spread into a larger literal: V8 copies that slowly, on every row.
function party(o: OrderParty) {
  return {
    id: o.id,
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

export function orderRow(o: OrderParty): OrderRow {
  return Object.assign(party(o), { title: o.goods_name });
}

/** What both detail screens read of one order. */
export function orderDetail(o: Order): OrderDetail {
  return Object.assign(party(o), {
    order_sn: o.order_sn,
    goods_name: o.goods_name,
    lat: o.lat,
    lon: o.lon,
    remark: o.remark,
    created_time: chinaDateTime(o.created_at),
  });
}

/** The customer's evaluation of an order, or null when there is none. */
export async function orderComment(db: Db, orderId: number, urlOf: UrlOf): Promise<CommentRecord | null> {
  const c = await evaluationOfOrder(db, orderId);
  if (!c) return null;
  return {
    star: c.star,
    score1: c.score1,
    score2: c.score2,
    score3: c.score3,
    content: c.content,
    images: textList(c.images).map(urlOf),
    create_time: chinaDateTime(c.created_at),
  };
}

/** The whole record of one order as the customer's detail reads it. */
export async function orderInfo(db: Db, o: Order, urlOf: UrlOf): Promise<ProjectRecord> {
  const [store, comment] = await Promise.all([storeContact(db, o.store_id), orderComment(db, o.id, urlOf)]);
  return Object.assign(orderDetail(o), {
    /** The state an order under complaint came from. */
    prev_status: o.prev_status,
    goods_id: o.goods_id,
    house_number: o.house_number,
    store_id: o.store_id,
    store: store ? { store_name: store.store_name, logo: urlOf(store.logo), mobile: store.mobile } : null,
    // Empty (no `score1`) until the order is evaluated.
    comment: comment ?? {},
  });
}
