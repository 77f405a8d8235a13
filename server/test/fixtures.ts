/*
 * Inserts stores and goods for tests, filling in defaults that the caller's fields override. Both
 * makers refresh the store's search data after their insert. One counter, shared by the whole
 * module, keeps generated mobiles and names apart.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../src/db/index.ts';
import { now } from '../src/db/portable.ts';
import type { GoodsTable, StoreTable } from '../src/db/tables/marketplace.ts';
import { createAccount } from '../src/domain/accounts.ts';
import { refreshStoreSearch } from '../src/db/queries/store-search.ts';

let seq = 0;
/**
 * Eleven digits: with the clock part at 4321 and the counter at 7 this gives 13704321007.
 */
const nextMobile = () =>
  '137' + String(Date.now() % 1e5).padStart(5, '0') + String(++seq % 1000).padStart(3, '0');

/** A provider account with its store; fields of the store may be given. */
export async function makeStore(db: Db, store: Partial<Insertable<StoreTable>> = {}, identity = 1) {
  // An account is created only when no user_id is given; identity still decides store_type either
  // way.
  const ownerId =
    store.user_id ?? (await createAccount(db, { mobile: nextMobile(), password: 'abc12345', identity }));
  const row = await db
    .insertInto('stores')
    .values({
      user_id: ownerId,
      store_name: '测试店铺' + ++seq,
      store_type: identity === 2 ? 2 : 1,
      mobile: '13700000000',
      city_id: 110100,
      created_at: now(),
      ...store,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await refreshStoreSearch(db, row.id);
  return { storeId: row.id, ownerId };
}

export async function makeGoods(db: Db, storeId: number, goods: Partial<Insertable<GoodsTable>> = {}) {
  const row = await db
    .insertInto('goods')
    .values({
      store_id: storeId,
      title: '测试服务' + ++seq,
      price: '100',
      status: 1,
      created_at: now(),
      ...goods,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Needs the new row in place, so it follows the insert.
  await refreshStoreSearch(db, storeId);
  return row.id;
}
