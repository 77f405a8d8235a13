import type { OrderRecord, OrderSummary } from '@veltrane/contract/workspace';
import type { Selectable } from 'kysely';
import type { Db } from '../db/index.ts';
import type { OrderTable } from '../db/tables/marketplace.ts';
import {
  ORDER_ROW_COLUMNS,
  ORDERS_PER_PAGE,
  orderComment,
  orderDetail,
  orderRow,
  orderTextMatches,
} from './order-records.ts';
import { statesOfTab, tabStates } from './order-state.ts';
import { pageOf, type Page } from './paging.ts';
import type { StoreRow } from './provider-store.ts';
import type { UrlOf } from './urls.ts';
import { BadInput, NotFound } from './errors.ts';

type OrderRow = Selectable<OrderTable>;

export async function providerOrderPage(
  db: Db,
  storeId: number,
  opts: { tab: number; keywords: string; page: number },
): Promise<Page<OrderSummary>> {
  // The tabs mean what they mean on the customer's project list.
  if (!(opts.tab in tabStates)) throw new BadInput('订单分类有误');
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
    f.select(ORDER_ROW_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc'),
  );
  return { ...page, data: page.data.map(orderRow) };
}

/** An order of the provider's own shop; any other order is refused. */
export async function ownOrder(db: Db, store: StoreRow, id: number): Promise<OrderRow> {
  const order = await db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
  // Another shop's order is answered like a missing one, as the order steps answer it.
  if (!order || order.store_id !== store.id) throw new NotFound('订单不存在');
  return order;
}

export async function providerOrderRecord(
  db: Db,
  store: StoreRow,
  id: number,
  url: UrlOf,
): Promise<OrderRecord> {
  const o = await ownOrder(db, store, id);
  const evaluation = await orderComment(db, o.id, url);
  // The provider's detail shows the evaluation without its date.
  const comment = evaluation ? (({ create_time: _date, ...given }) => given)(evaluation) : {};
  return { ...orderDetail(o), comment };
}
