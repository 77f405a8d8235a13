import type { Updateable } from 'kysely';
import type { Db } from '../index.ts';
import { isPostgres, now } from '../portable.ts';
import type { StoreTable } from '../tables/marketplace.ts';
import { pageOf } from './paging.ts';

export type VerificationKind = 'real' | 'skill' | 'license' | 'qual';
export type VerificationStatus = 'pending' | 'approved' | 'rejected';

export interface Submission {
  storeId: number;
  kind: VerificationKind;
  name: string;
  number: string;
  /** Stored picture paths. */
  images: string[];
}

/**
 * Files documents for review. A shop has at most one submission of a kind waiting: sending again while
 * one waits replaces its documents (a typo fixed), so the operator reviews the latest.
 */
export async function submitVerification(db: Db, s: Submission): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const fields = { name: s.name, number: s.number, images: JSON.stringify(s.images), created_at: now() };
    const waiting = await trx
      .selectFrom('verifications')
      .select('id')
      .where('store_id', '=', s.storeId)
      .where('kind', '=', s.kind)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (waiting) {
      await trx.updateTable('verifications').set(fields).where('id', '=', waiting.id).execute();
      return waiting.id;
    }
    const row = await trx
      .insertInto('verifications')
      .values({ store_id: s.storeId, kind: s.kind, status: 'pending', ...fields })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** The latest submission of each kind of one shop: where its review stands. */
export async function latestSubmissions(db: Db, storeId: number) {
  const rows = await db
    .selectFrom('verifications')
    .select(['id', 'kind', 'status', 'reason'])
    .where('store_id', '=', storeId)
    .orderBy('id', 'desc')
    .execute();
  const latest = new Map<string, (typeof rows)[number]>();
  for (const r of rows) if (!latest.has(r.kind)) latest.set(r.kind, r);
  return [...latest.values()];
}

/**
 * Submissions for the operators' review list, with their shop: those of one status (pending first come,
 * first served; decided ones newest first), one page at a time.
 */
export function submissionsForReview(
  db: Db,
  filter: { status: VerificationStatus; kind?: VerificationKind },
  page: number,
  perPage = 20,
) {
  let q = db
    .selectFrom('verifications')
    .innerJoin('stores', 'stores.id', 'verifications.store_id')
    .where('verifications.status', '=', filter.status);
  if (filter.kind) q = q.where('verifications.kind', '=', filter.kind);
  return pageOf(q, page, perPage, (f) =>
    f
      .select([
        'verifications.id',
        'verifications.store_id',
        'verifications.kind',
        'verifications.status',
        'verifications.name',
        'verifications.number',
        'verifications.images',
        'verifications.reason',
        'verifications.operator_id',
        'verifications.created_at',
        'verifications.decided_at',
        'stores.store_name',
        'stores.store_type',
        'stores.user_id',
      ])
      .orderBy('verifications.id', filter.status === 'pending' ? 'asc' : 'desc'),
  );
}

/** One submission with its documents, for the operator to look at. */
export function submissionById(db: Db, id: number) {
  return db.selectFrom('verifications').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A submission, held for the decision that follows in the same transaction. */
export async function submissionForDecision(trx: Db, id: number) {
  const q = trx.selectFrom('verifications').selectAll().where('id', '=', id);
  return (isPostgres(trx) ? q.forUpdate() : q).executeTakeFirst();
}

/** Records the decision on a waiting submission; false when it was no longer waiting. */
export async function closeSubmission(
  trx: Db,
  d: { id: number; status: 'approved' | 'rejected'; reason: string; operatorId: number | null },
): Promise<boolean> {
  const done = await trx
    .updateTable('verifications')
    .set({ status: d.status, reason: d.reason, operator_id: d.operatorId, decided_at: now() })
    .where('id', '=', d.id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/** What an approval changes on the shop: its flag, badge picture, certificate list, real name. */
export type VerifiedFields = Pick<
  Updateable<StoreTable>,
  | 'certification'
  | 'real_name'
  | 'is_skill'
  | 'skill_img'
  | 'is_license'
  | 'license_img'
  | 'is_qual'
  | 'qual_img'
  | 'img'
>;

export async function setShopVerified(trx: Db, storeId: number, fields: VerifiedFields): Promise<void> {
  await trx.updateTable('stores').set(fields).where('id', '=', storeId).execute();
}

/** The shop's verification flags and its certificate pictures (JSON text, as the store card's pop-up shows them). */
export function shopVerification(trx: Db, storeId: number) {
  return trx
    .selectFrom('stores')
    .select(['certification', 'is_skill', 'is_license', 'is_qual', 'img'])
    .where('id', '=', storeId)
    .executeTakeFirstOrThrow();
}
