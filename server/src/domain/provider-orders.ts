import type { FastifyRequest } from 'fastify';
import type { OrderComment, OrderRecord, OrderSummary } from '@veltrane/contract/workspace';
import type { Selectable } from 'kysely';
import type { Db } from '../db/index.ts';
import type { OrderTable } from '../db/tables/marketplace.ts';
import { Code, Refusal } from '../http/envelope.ts';
import { fullUrl } from '../http/urls.ts';
import { chinaDateTime } from './days.ts';
import { orderAddress, orderTextMatches } from './order-records.ts';
import { statesOfTab, tabStates } from './order-state.ts';
import { pageOf, type Page } from './paging.ts';
import type { StoreRow } from './provider-store.ts';
import { textList } from './shop-record.ts';

export const ORDERS_PER_PAGE = 10;

type OrderRow = Selectable<OrderTable>;

export async function providerOrderPage(
  db: Db,
  storeId: number,
  opts: { tab: number; keywords: string; page: number },
): Promise<Page<OrderSummary>> {
  // The tabs mean what they mean on the customer's project list.
  if (!(opts.tab in tabStates)) throw new Refusal('订单分类有误', Code.badInput);
  const states = statesOfTab(opts.tab);
  const words = opts.keywords.trim();
  let q = db
    .selectFrom('orders')
    .where('store_id', '=', storeId)
    .where('status', 'in', states)
    .where('provider_closed', '=', 0);
  if (words) {
    q = q.where((eb) => eb.or(orderTextMatches(words)));
  }
  const page = await pageOf(q, opts.page, ORDERS_PER_PAGE, (f) =>
    f
      .select(['id', 'goods_name', 'status', 'work_time', 'username', 'mobile', 'province', 'city', 'area', 'address', 'house_number'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc'),
  );
  return {
    ...page,
    data: page.data.map((o) => ({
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
    })),
  };
}

/** An order of the provider's own shop; any other order is refused. */
export async function ownOrder(db: Db, store: StoreRow, id: number): Promise<OrderRow> {
  const order = await db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
  // Another shop's order is answered like a missing one, as the order steps answer it.
  if (!order || order.store_id !== store.id) throw new Refusal('订单不存在', Code.notFound);
  return order;
}

export async function orderComment(req: FastifyRequest, db: Db, orderId: number): Promise<OrderComment | null> {
  const c = await db
    .selectFrom('comments')
    .select(['star', 'score1', 'score2', 'score3', 'content', 'images'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!c) return null;
  return { ...c, images: textList(c.images).map((p) => fullUrl(req, p)) };
}

export async function providerOrderRecord(req: FastifyRequest, db: Db, store: StoreRow, id: number): Promise<OrderRecord> {
  const o = await ownOrder(db, store, id);
  const comment = await orderComment(req, db, o.id);
  return {
    id: o.id,
    order_sn: o.order_sn,
    status: o.status,
    goods_name: o.goods_name,
    work_time: o.work_time,
    username: o.username,
    mobile: o.mobile,
    province: o.province,
    city: o.city,
    area: o.area,
    address: orderAddress(o),
    lat: o.lat,
    lon: o.lon,
    remark: o.remark,
    created_time: chinaDateTime(o.created_at),
    comment: comment ?? {},
  };
}
