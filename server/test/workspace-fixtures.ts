/*
 * Creates the shops, customers, orders, comments and visits that the tests work on. providerShop
 * comes first, since its result supplies the store and goods ids the other makers need. Orders and
 * comments are inserted straight into their tables with default values the caller can override, so
 * no route or its checks take part.
 */
import { recordVisit } from '../src/db/queries/stores.ts';
import type { Insertable } from 'kysely';
import { now } from '../src/db/portable.ts';
import type { CommentTable, OrderTable } from '../src/db/tables/marketplace.ts';
import { makeGoods, makeStore } from './fixtures.ts';
import { signedInUser, type Signed, type TestApp } from './helpers.ts';

/**
 * Shared by all calls in this module, so two orders made in the same millisecond still get
 * different order_sn values, such as endings 00001 and 00002.
 */
let seq = 0;

export interface Shop {
  storeId: number;
  ownerId: number;
  goodsId: number;
  session: Signed;
}

/** A signed-in provider with a shop and one service. */
export async function providerShop(t: TestApp, identity = 1): Promise<Shop> {
  // The user comes first because the store row needs its id. The same identity goes to both the
  // user and the store.
  const session = await signedInUser(t, { identity });
  const { storeId } = await makeStore(t.db, { user_id: session.user_id }, identity);
  const goodsId = await makeGoods(t.db, storeId, { title: '水电维修' });
  return { storeId, ownerId: session.user_id, goodsId, session };
}

/**
 * Identity 0 marks the customer side, and no shop is made for it.
 */
export async function customer(t: TestApp): Promise<Signed> {
  return signedInUser(t, { identity: 0 });
}

export async function makeOrder(
  t: TestApp,
  shop: Shop,
  userId: number,
  order: Partial<Insertable<OrderTable>> = {},
) {
  // Sets both timestamps, so a caller who gives only created_at gets the same updated_at and not
  // the current time.
  const at = order.created_at ?? now();
  // The caller's fields are spread last and win over every default, the ids included.
  const row = await t.db
    .insertInto('orders')
    .values({
      order_sn: 'T' + Date.now() + String(++seq).padStart(5, '0'),
      user_id: userId,
      store_id: shop.storeId,
      goods_id: shop.goodsId,
      goods_name: '水电维修',
      username: '张三',
      mobile: '13911112222',
      province: '北京市',
      city: '北京市',
      area: '朝阳区',
      address: '建国路88号',
      work_time: '2025-01-20 09:00',
      status: 0,
      created_at: at,
      updated_at: at,
      ...order,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * With no order_id given, the comment belongs to the shop but to no order.
 */
export async function makeComment(
  t: TestApp,
  shop: Shop,
  userId: number,
  comment: Partial<Insertable<CommentTable>> = {},
) {
  const row = await t.db
    .insertInto('comments')
    .values({
      store_id: shop.storeId,
      user_id: userId,
      star: 5,
      content: '很好',
      created_at: now(),
      ...comment,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A visit as a store view records it: a repeat of the same customer and day is the same visit. */
export async function makeVisit(t: TestApp, shop: Shop, userId: number, day: string) {
  await recordVisit(t.db, shop.storeId, userId, day);
}
