/** What each side sees of its orders: the lists with their tabs, and one order's detail. */
import type { OrderRecord, OrderSummary } from '@veltrane/contract/workspace';
import type { ProjectRecord } from '@veltrane/contract/orders';
import type { Db } from '../db/index.ts';
import {
  ORDER_ROW_COLUMNS,
  orderById,
  orderOfCustomer,
  customerOrdersInStates,
  ordersOfCustomer,
  ordersOfStore,
} from '../db/queries/orders.ts';
import { BadInput, NotFound } from './errors.ts';
import { ORDERS_PER_PAGE, orderComment, orderDetail, orderInfo, orderRow } from './order-records.ts';
import { tabStates } from '@veltrane/contract/orderStates';
import { pageOf } from '../db/queries/paging.ts';
import { lastPage, type ListPage } from '@veltrane/contract/paging';
import type { StoreRow } from './provider-store.ts';
import type { UrlOf } from './urls.ts';

export interface OrderListRequest {
  /** 0 all, 1 in progress, 2 awaiting evaluation, 3 finished. */
  tab: number;
  keywords: string;
  page: number;
}

/** The list filter of a tab; the tabs mean the same on both sides. */
function filterOf(opts: OrderListRequest) {
  if (!(opts.tab in tabStates)) throw new BadInput('订单分类有误');
  return { states: tabStates[opts.tab as keyof typeof tabStates], words: opts.keywords.trim() };
}

// Both sides' list queries have this one shape.
type OrderQuery = ReturnType<typeof ordersOfCustomer>;

/** One page of order rows, newest first by the given columns. */
async function orderPage(
  q: OrderQuery,
  page: number,
  newestBy: readonly ('id' | 'created_at')[],
): Promise<ListPage<OrderSummary>> {
  const rows = await pageOf(q, page, ORDERS_PER_PAGE, (f) =>
    newestBy.reduce((sorted, column) => sorted.orderBy(column, 'desc'), f.select(ORDER_ROW_COLUMNS)),
  );
  return { ...rows, data: rows.data.map(orderRow) };
}

/** The customer's project list, newest booking first. */
export async function customerOrderPage(
  db: Db,
  userId: number,
  opts: OrderListRequest,
): Promise<ListPage<OrderSummary>> {
  const filter = filterOf(opts);
  if (filter.words) return orderPage(ordersOfCustomer(db, userId, filter), opts.page, ['id']);
  // The list as the tabs open it, without search words: its statements are compiled once.
  const { rows, total } = await customerOrdersInStates(db, userId, filter.states, opts.page, ORDERS_PER_PAGE);
  return {
    data: rows.map(orderRow),
    current_page: opts.page,
    last_page: lastPage(total, ORDERS_PER_PAGE),
    per_page: ORDERS_PER_PAGE,
    total,
  };
}

/** The provider's order list: the shop's orders it has not taken off its lists, newest first. */
export function providerOrderPage(
  db: Db,
  storeId: number,
  opts: OrderListRequest,
): Promise<ListPage<OrderSummary>> {
  return orderPage(ordersOfStore(db, storeId, filterOf(opts)), opts.page, ['created_at', 'id']);
}

/** One of the customer's own orders as the project detail shows it; anyone else's is not found. */
export async function customerOrderRecord(
  db: Db,
  userId: number,
  id: number,
  url: UrlOf,
): Promise<ProjectRecord> {
  const order = await orderOfCustomer(db, id, userId);
  if (!order) throw new NotFound('订单不存在');
  return orderInfo(db, order, url);
}

/** An order of the provider's own shop, as the provider's detail shows it; any other order is not found. */
export async function providerOrderRecord(
  db: Db,
  store: StoreRow,
  id: number,
  url: UrlOf,
): Promise<OrderRecord> {
  const order = await orderById(db, id);
  // Another shop's order is answered like a missing one, as the order steps answer it.
  if (!order || order.store_id !== store.id) throw new NotFound('订单不存在');
  const evaluation = await orderComment(db, order.id, url);
  // The provider's detail shows the evaluation without its date.
  const comment = evaluation ? (({ create_time: _date, ...given }) => given)(evaluation) : {};
  return Object.assign(orderDetail(order), { comment });
}
