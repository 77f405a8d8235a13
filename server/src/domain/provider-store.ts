/*
 * Finds the shop row of a signed-in provider from the session's user, with separate errors for a
 * user who is no provider and a provider who has no shop.
 */
import { isProvider } from '@veltrane/contract/identity';
import type { Selectable } from 'kysely';
import type { Db } from '../db/index.ts';
import type { StoreTable } from '../db/tables/marketplace.ts';
import type { SessionUser } from './sessions.ts';
import { Forbidden, NotFound } from './errors.ts';
import { storeOfOwner } from '../db/queries/stores.ts';

export type StoreRow = Selectable<StoreTable>;

/** The signed-in provider's own shop; customers and providers without a shop are refused. */
export async function providerStore(db: Db, user: SessionUser): Promise<StoreRow> {
  // Checked first, so a customer is refused without a shop lookup.
  if (!isProvider(user.identity)) throw new Forbidden('仅服务方可使用该功能');
  const store = await storeOfOwner(db, user.id);
  if (!store) throw new NotFound('您还没有店铺，请先完成入驻');
  return store;
}
