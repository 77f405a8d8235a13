/*
 * Each queue is a `...Found` function that joins and filters, and a `...Columns` partner that
 * selects and orders, so one filtered query can serve both a count and a page of rows. Keyword
 * matches are alternatives to one another, while the state narrows them all. Beside the queues
 * stand the membership totals and the steps around an application: reading it, setting the
 * account's identity and inserting the shop. Those steps check no status themselves and are
 * separate calls, so their order and any shared transaction are the caller's business.
 */
import type { ApplicationStatusCode, FeedbackStatusCode } from '@veltrane/contract/account';
import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import { likeLiteral, now } from '../portable.ts';
import type { StoreTable } from '../tables/marketplace.ts';
import { refreshStoreSearch } from './store-search.ts';

/** The operators' queues over the tables their features keep; each queue filters by state and a keyword. */

export interface QueueFilter {
  /** The state asked for; undefined for every state. */
  state?: number;
  /**
   * Empty for no text filter.
   */
  keyword: string;
}

/**
 * Searches only the application's own columns; no account is joined, so the phone matched is the
 * one written on the invoice request.
 */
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
  // The service is left-joined because a membership may have none recommended; an inner join would
  // drop that shop from the list.
  let q = db
    .selectFrom('memberships')
    .innerJoin('stores', 'stores.id', 'memberships.store_id')
    .leftJoin('goods', 'goods.id', 'memberships.goods_id');
  if (keyword) q = q.where(likeLiteral('stores.store_name', keyword));
  return q;
}

/**
 * Latest end first. The shop id settles equal end times, so rows don't shift between pages.
 */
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
  // The two reads don't depend on each other, so they are started together. A membership whose end
  // equals `today` still counts as active.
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
  // A sum over no rows is null, hence the 0 when nothing has been paid. The amount stays in fen:
  // 1990 is returned as 1990, not 19.90.
  return { active: Number(members.n), incomeFen: Number(paid.fen ?? 0) };
}

export function applicationsFound(db: Db, f: QueueFilter) {
  let q = db.selectFrom('store_applications as a').innerJoin('users as u', 'u.id', 'a.user_id');
  // The cast satisfies the column's type and checks nothing at run time; a number that is no known
  // status simply matches no rows.
  if (f.state !== undefined) q = q.where('a.status', '=', f.state as ApplicationStatusCode);
  if (f.keyword) {
    const k = f.keyword;
    q = q.where((eb) =>
      eb.or([
        likeLiteral('u.mobile', k),
        likeLiteral('a.store_name', k),
        likeLiteral('a.real_name', k),
        likeLiteral('a.company', k),
      ]),
    );
  }
  return q;
}

/**
 * Only the application's columns are taken whole, so the account's `id` cannot overwrite the
 * application's. The account's phone is added under its own name.
 */
export const applicationColumns = (q: ReturnType<typeof applicationsFound>) =>
  q.selectAll('a').select(['u.mobile as account_mobile']).orderBy('a.id', 'desc');

/**
 * Returns the application in whatever status it has, or undefined for an unknown id, so the caller
 * must look at the status before acting on it.
 */
export function applicationForReview(db: Db, id: number) {
  return db.selectFrom('store_applications').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The account becomes a provider of the application's kind. */
export async function setIdentity(db: Db, userId: number, identity: number): Promise<void> {
  // Overwrites the previous identity without comparing; an unknown user id changes nothing and
  // raises no error.
  await db.updateTable('users').set({ identity }).where('id', '=', userId).execute();
}

/** A new shop, made from an approved application, found by its name from the start. */
export async function insertStore(
  db: Db,
  store: Omit<Insertable<StoreTable>, 'created_at'>,
): Promise<number> {
  // `created_at` is left out of the parameter's type and set here, so callers cannot supply their
  // own.
  const row = await db
    .insertInto('stores')
    .values({ ...store, created_at: now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The search document needs the new id, so it can only follow the insert. Pass a transaction as
  // `db` if the two must stand or fall together.
  await refreshStoreSearch(db, row.id);
  return row.id;
}

/**
 * The inner join drops feedback whose account row is gone, so the phone and nickname come from an
 * existing account.
 */
export function feedbackFound(db: Db, f: QueueFilter) {
  let q = db.selectFrom('feedback as f').innerJoin('users as u', 'u.id', 'f.user_id');
  if (f.state !== undefined) q = q.where('f.status', '=', f.state as FeedbackStatusCode);
  if (f.keyword) {
    const k = f.keyword;
    q = q.where((eb) => eb.or([likeLiteral('u.mobile', k), likeLiteral('f.content', k)]));
  }
  return q;
}

export const feedbackColumns = (q: ReturnType<typeof feedbackFound>) =>
  q
    .select(['f.id', 'f.status', 'f.content', 'f.created_at', 'u.mobile', 'u.nickname'])
    .orderBy('f.id', 'desc');

/** Shop documents sent for review, with their shop and its owner's phone. */
export function verificationsFound(db: Db, f: { status?: string; keyword: string }) {
  // The owner is reached through the shop, since the document row points only to its shop here.
  let q = db
    .selectFrom('verifications as v')
    .innerJoin('stores as s', 's.id', 'v.store_id')
    .innerJoin('users as u', 'u.id', 's.user_id');
  // This status is text, unlike the numeric `state` of the other queues, which is why
  // `QueueFilter` is not used.
  if (f.status !== undefined) q = q.where('v.status', '=', f.status);
  if (f.keyword) {
    const k = f.keyword;
    q = q.where((eb) =>
      eb.or([likeLiteral('u.mobile', k), likeLiteral('s.store_name', k), likeLiteral('v.name', k)]),
    );
  }
  return q;
}

export const verificationColumns = (q: ReturnType<typeof verificationsFound>) =>
  q
    .select([
      'v.id',
      'v.kind',
      'v.status',
      'v.name',
      'v.number',
      'v.images',
      'v.reason',
      'v.created_at',
      's.store_name',
      'u.mobile as account_mobile',
    ])
    .orderBy('v.id', 'desc');
