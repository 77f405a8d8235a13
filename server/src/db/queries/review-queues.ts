import type { Db } from '../index.ts';
import { likeLiteral } from '../portable.ts';

/** The operators' queues over the tables their features keep; each queue filters by state and a keyword. */

export interface QueueFilter {
  /** The state asked for; undefined for every state. */
  state?: number;
  keyword: string;
}

export function invoicesFound(db: Db, f: QueueFilter) {
  let q = db.selectFrom('invoice_applications');
  if (f.state !== undefined) q = q.where('status', '=', f.state);
  if (f.keyword) {
    const k = f.keyword;
    q = q.where((eb) =>
      eb.or([likeLiteral('mobile', k), likeLiteral('company_name', k), likeLiteral('username', k)]),
    );
  }
  return q;
}

export const invoiceColumns = (q: ReturnType<typeof invoicesFound>) => q.selectAll().orderBy('id', 'desc');

/** Shops that have a membership, with their custom ad and recommended service, found by shop name. */
export function membershipsFound(db: Db, keyword: string) {
  let q = db
    .selectFrom('memberships')
    .innerJoin('stores', 'stores.id', 'memberships.store_id')
    .leftJoin('goods', 'goods.id', 'memberships.goods_id');
  if (keyword) q = q.where(likeLiteral('stores.store_name', keyword));
  return q;
}

export const membershipColumns = (q: ReturnType<typeof membershipsFound>) =>
  q
    .select([
      'memberships.store_id',
      'stores.store_name',
      'memberships.vip_end_time',
      'memberships.index_ad',
      'memberships.goods_id',
      'goods.title as goods_title',
      'memberships.updated_at',
    ])
    .orderBy('memberships.vip_end_time', 'desc')
    .orderBy('memberships.store_id');

/** Live members and what the paid plans brought in. */
export async function membershipFigures(
  db: Db,
  today: string,
): Promise<{ active: number; incomeFen: number }> {
  const [members, paid] = await Promise.all([
    db
      .selectFrom('memberships')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('vip_end_time', '>=', today)
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('payment_orders')
      .select((eb) => eb.fn.sum<number>('amount_fen').as('fen'))
      .where('status', '=', 'paid')
      .executeTakeFirstOrThrow(),
  ]);
  return { active: Number(members.n), incomeFen: Number(paid.fen ?? 0) };
}
