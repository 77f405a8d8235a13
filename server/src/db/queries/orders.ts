import { OrderState } from '@veltrane/contract/orderStates';
import type { ExpressionBuilder, Insertable } from 'kysely';
import type { Db } from '../index.ts';
import { likeLiteral, now } from '../portable.ts';
import type { Database } from '../schema.ts';
import type { OrderTable } from '../tables/marketplace.ts';
import { boundCount, prepared } from '../prepared.ts';

/**
 * What a text search of an order list looks in, on both sides: what the cards show (the house number
 * included, as part of the address line) and the order number.
 */
const SEARCHED_COLUMNS = ['goods_name', 'order_sn', 'username', 'mobile', 'address', 'house_number'] as const;

/** One condition per searched column, to be joined with `or`; the text is matched literally. */
function orderTextMatches(words: string) {
  return SEARCHED_COLUMNS.map((column) => likeLiteral(column, words));
}

/** The columns an order row is made from; both sides' lists select them. */
export const ORDER_ROW_COLUMNS = [
  'id',
  'goods_name',
  'status',
  'work_time',
  'username',
  'mobile',
  'province',
  'city',
  'area',
  'address',
  'house_number',
] as const;

interface OrderFilter {
  states: readonly number[];
  /** Matched literally against the searched columns; empty matches every order. */
  words: string;
}

/** The orders a list shows: in one of the tab's states, and matching the search words if any. */
function listed({ states, words }: OrderFilter) {
  return (eb: ExpressionBuilder<Database, 'orders'>) =>
    eb.and([eb('status', 'in', [...states]), ...(words ? [eb.or(orderTextMatches(words))] : [])]);
}

/** The customer's orders in some states, to be selected, ordered and paged by the caller. */
export function ordersOfCustomer(db: Db, userId: number, filter: OrderFilter) {
  return db.selectFrom('orders').where('user_id', '=', userId).where(listed(filter));
}

type ListSlots = Record<string, number>;

/** The customer's list of a tab without search words, its count and a page, newest first: compiled once. */
function plainCustomerList(stateCount: number) {
  const filtered = (db: Db, slot: (name: string) => number) =>
    ordersOfCustomer(db, slot('userId'), {
      states: Array.from({ length: stateCount }, (_, i) => slot(`state${i}`)),
      words: '',
    });
  return {
    count: prepared<ListSlots>()((db, slot) =>
      filtered(db, slot).select((eb) => eb.fn.countAll<number>().as('n')),
    ),
    rows: prepared<ListSlots>()((db, slot) =>
      filtered(db, slot)
        .select(ORDER_ROW_COLUMNS)
        .orderBy('id', 'desc')
        .limit(boundCount(slot('limit')))
        .offset(boundCount(slot('offset'))),
    ),
  };
}
const plainCustomerLists = new Map<number, ReturnType<typeof plainCustomerList>>();

/** One page of the customer's orders in these states, newest first, with their count. */
export async function customerOrdersInStates(
  db: Db,
  userId: number,
  states: readonly number[],
  page: number,
  perPage: number,
) {
  let q = plainCustomerLists.get(states.length);
  if (!q) plainCustomerLists.set(states.length, (q = plainCustomerList(states.length)));
  const values: ListSlots = { userId, limit: perPage, offset: (page - 1) * perPage };
  states.forEach((s, i) => (values[`state${i}`] = s));
  const [counted] = await q.count(db, values);
  return { rows: await q.rows(db, values), total: Number(counted?.n ?? 0) };
}

/** A store's orders in some states that the provider has not taken off the shop's lists. */
export function ordersOfStore(db: Db, storeId: number, filter: OrderFilter) {
  return db
    .selectFrom('orders')
    .where('store_id', '=', storeId)
    .where('provider_closed', '=', 0)
    .where(listed(filter));
}

export function orderById(db: Db, id: number) {
  return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
}

/** An order of this customer; anyone else's is undefined. */
export function orderOfCustomer(db: Db, id: number, userId: number) {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The address of the customer's latest booking, if any. */
export async function lastBookedAddress(db: Db, userId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('address')
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.address;
}

/** What an order step reads: the order's parties, its state and whether the provider took it off its lists. */
export function orderForStep(db: Db, id: number) {
  return db
    .selectFrom('orders')
    .innerJoin('stores', 'stores.id', 'orders.store_id')
    .select([
      'orders.id',
      'orders.user_id',
      'orders.store_id',
      'orders.status',
      'orders.provider_closed',
      'stores.user_id as owner_id',
    ])
    .where('orders.id', '=', id)
    .executeTakeFirst();
}

export interface StateChange {
  status: number;
  complaint?: string;
  prev_status?: number;
  reason_id?: number;
}

/**
 * Moves an order on, but only while it is still in the state the step read: of two racing steps the second
 * finds no row to change. True when it moved.
 */
export async function moveOrder(db: Db, id: number, from: number, change: StateChange): Promise<boolean> {
  const done = await db
    .updateTable('orders')
    .set({ ...change, updated_at: now() })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/** Takes an order off the provider's lists, once, while it is still in the state read. True when it did. */
export async function closeOrderForProvider(db: Db, id: number, status: number): Promise<boolean> {
  const done = await db
    .updateTable('orders')
    .set({ provider_closed: 1, updated_at: now() })
    .where('id', '=', id)
    .where('status', '=', status)
    .where('provider_closed', '=', 0)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/** Moves a customer's order from one state to another, if it is theirs and still in that state. */
export async function moveCustomerOrder(
  db: Db,
  id: number,
  customerId: number,
  from: number,
  to: number,
): Promise<boolean> {
  const done = await db
    .updateTable('orders')
    .set({ status: to, updated_at: now() })
    .where('id', '=', id)
    .where('user_id', '=', customerId)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/** Orders that count as business: everything but cancelled ones (a cancel always records its reason). */
export function countedOrders(db: Db, storeId: number) {
  return db
    .selectFrom('orders')
    .where('store_id', '=', storeId)
    .where('status', '!=', OrderState.cancelled)
    .where('reason_id', 'is', null);
}

/** A store's orders booked from `from` up to (not including) `to`. */
function bookedBetween(db: Db, storeId: number, from: string, to: string) {
  return db
    .selectFrom('orders')
    .where('store_id', '=', storeId)
    .where('created_at', '>=', from)
    .where('created_at', '<', to);
}

/** How many orders were booked at a store from `from` up to (not including) `to`. */
export async function ordersBookedBetween(
  db: Db,
  storeId: number,
  from: string,
  to: string,
): Promise<number> {
  const row = await bookedBetween(db, storeId, from, to)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** When each order of a store booked from `from` up to (not including) `to` was booked. */
export async function bookingTimes(db: Db, storeId: number, from: string, to: string): Promise<string[]> {
  const rows = await bookedBetween(db, storeId, from, to).select('created_at').execute();
  return rows.map((r) => r.created_at);
}

/** The columns a booking writes. */
const BOOKED_COLUMNS = [
  'order_sn',
  'user_id',
  'store_id',
  'goods_id',
  'goods_name',
  'goods_price',
  'group_price',
  'other_price',
  'username',
  'mobile',
  'province',
  'city',
  'area',
  'address',
  'house_number',
  'lon',
  'lat',
  'work_time',
  'remark',
  'status',
  'created_at',
  'updated_at',
] as const;
export type BookedOrderRow = Required<Pick<Insertable<OrderTable>, (typeof BOOKED_COLUMNS)[number]>>;

// Every booking runs it.
const insertBookedQuery = prepared<BookedOrderRow>()((db, slot) =>
  db
    .insertInto('orders')
    .values(Object.fromEntries(BOOKED_COLUMNS.map((c) => [c, slot(c)])) as BookedOrderRow)
    .onConflict((oc) => oc.column('order_sn').doNothing())
    .returning('id'),
);

/** A new booking's row; undefined when its order number is taken (no error, so a transaction stays usable). */
export async function insertOrderRow(db: Db, row: BookedOrderRow): Promise<number | undefined> {
  return (await insertBookedQuery(db, row))[0]?.id;
}

/** Orders still under way (booked to work done, or under complaint): closing an account would strand them. */
const UNDER_WAY = [
  OrderState.booked,
  OrderState.arrived,
  OrderState.working,
  OrderState.workDone,
  OrderState.complaint,
];

/** How many orders under way an account has, as the customer or as the owner of the shop. */
export async function ordersUnderWayOf(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', 'in', UNDER_WAY)
    .where((eb) =>
      eb.or([
        eb('user_id', '=', userId),
        eb('store_id', 'in', eb.selectFrom('stores').select('id').where('stores.user_id', '=', userId)),
      ]),
    )
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
