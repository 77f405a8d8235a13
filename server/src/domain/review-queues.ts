import { ApplicationStatus, ApplicationType, FeedbackStatus } from '@veltrane/contract/account';
import type { OperatorInfo } from '@veltrane/contract/console';
import type { QueueDecision, QueueKind, QueueRow } from '@veltrane/contract/consoleQueues';
import { Identity, identityOf } from '@veltrane/contract/identity';
import type { ListPage } from '@veltrane/contract/paging';
import type { SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { decideApplication } from '../db/queries/applications.ts';
import { markFeedbackHandled } from '../db/queries/feedback.ts';
import { decideInvoiceApplication } from '../db/queries/invoices.ts';
import { pageOf } from '../db/queries/paging.ts';
import {
  applicationColumns,
  applicationForReview,
  applicationsFound,
  feedbackColumns,
  feedbackFound,
  insertStore,
  invoiceColumns,
  invoicesFound,
  setIdentity,
  verificationColumns,
  verificationsFound,
  type QueueFilter,
} from '../db/queries/review-queues.ts';
import { storeOfOwner } from '../db/queries/stores.ts';
import { accountById, isClosed } from '../db/queries/users.ts';
import { audited, type AuditEntry } from './audit.ts';
import { BadInput, Conflict, NotFound, Refused } from './errors.ts';
import { textList } from './shop-record.ts';
import { decideVerification } from './verification.ts';

export const REASON_MAX = 200;

/** A queue: its items one page at a time, and one decision on one item inside the caller's transaction. */
export interface ReviewQueue {
  list(db: Db, f: QueueFilter, page: number, perPage: number): Promise<ListPage<QueueRow>>;
  decide(trx: Db, operator: OperatorInfo, id: number, d: QueueDecision): Promise<AuditEntry>;
  /** How many items wait for an operator. */
  waiting(db: Db): Promise<number>;
}

function reasonOf(d: QueueDecision, required: boolean): string {
  const reason = d.reason.trim();
  if (required && reason === '') throw new BadInput('请填写原因');
  if ([...reason].length > REASON_MAX) throw new BadInput(`原因不能超过${REASON_MAX}字`);
  return reason;
}

/** The decision, when it is one this queue takes. */
function oneOf<T extends QueueDecision['decision']>(d: QueueDecision, allowed: readonly T[]): T {
  const found = allowed.find((a) => a === d.decision);
  if (found === undefined) throw new BadInput('处理方式有误');
  return found;
}

async function mapped<R, O>(page: Promise<ListPage<R>>, row: (r: R) => O): Promise<ListPage<O>> {
  const p = await page;
  return { ...p, data: p.data.map(row) };
}

async function countOf<DB, TB extends keyof DB, O>(q: SelectQueryBuilder<DB, TB, O>): Promise<number> {
  const row = (await q
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst()) as { n?: number | string } | undefined;
  return Number(row?.n ?? 0);
}

/** Labor invoice applications: invoiced (1) or closed (2), once; closing says why. */
const invoices: ReviewQueue = {
  list: (db, f, page, perPage) =>
    mapped(pageOf(invoicesFound(db, f), page, perPage, invoiceColumns), (r) => {
      const { price_fen, status, ...rest } = r;
      return { ...rest, state: status, reason: '', price: (price_fen / 100).toFixed(2) };
    }),
  async decide(trx, _operator, id, d) {
    const decision = oneOf(d, ['invoiced', 'closed'] as const);
    const note = reasonOf(d, decision === 'closed');
    const status = decision === 'invoiced' ? 1 : 2;
    if (!(await decideInvoiceApplication(trx, id, status, now()))) {
      throw new Conflict('该申请已处理或不存在，请刷新后查看');
    }
    return {
      action: 'invoice.update',
      targetType: 'invoice_applications',
      targetId: id,
      before: { status: 0 },
      after: { status },
      note,
    };
  },
  waiting: (db) => countOf(invoicesFound(db, { keyword: '', state: 0 })),
};

const storeTypeNames: Record<number, string> = { 1: '个人服务方', 2: '装修公司' };

/**
 * A customer's application to run a shop. Approving it makes the account a provider of its kind with a
 * shop made from the application, in one transaction, so the next sign-in lands on the provider home; the
 * documents checked with it earn their marks, as the application screens promise ("上传证书，即可获得技术认证
 * 徽章"). Rejecting it keeps the account a customer, with the reason it is told, free to apply again.
 */
const applications: ReviewQueue = {
  list: (db, f, page, perPage) =>
    mapped(pageOf(applicationsFound(db, f), page, perPage, applicationColumns), (a) => {
      const { status, ...rest } = a;
      return {
        ...rest,
        state: status,
        type_name: storeTypeNames[a.store_type] ?? '',
        applicant: a.store_type === ApplicationType.company ? a.company : a.real_name,
      };
    }),
  async decide(trx, operator, id, d) {
    const decision = oneOf(d, ['approve', 'reject'] as const);
    const reason = reasonOf(d, decision === 'reject');
    const found = await applicationForReview(trx, id);
    if (!found) throw new NotFound('申请不存在');
    if (found.status === ApplicationStatus.withdrawn) throw new Conflict('该申请已撤回');
    const approved = decision === 'approve';
    const done = await decideApplication(
      trx,
      id,
      approved ? { status: ApplicationStatus.approved } : { status: ApplicationStatus.rejected, reason },
      operator.id,
    );
    if (!done) throw new Conflict('该申请已处理，请刷新后查看');
    const entry: AuditEntry = {
      action: approved ? 'application.approve' : 'application.reject',
      targetType: 'store_applications',
      targetId: id,
      before: { status: found.status, identity: Identity.customer },
      after: { status: approved ? ApplicationStatus.approved : ApplicationStatus.rejected },
      note: reason,
    };
    if (!approved) return entry;
    const account = await accountById(trx, found.user_id);
    if (isClosed(account)) throw new Refused('该账号已注销，不能开店');
    if (identityOf(account.identity) !== Identity.customer) throw new Conflict('该账号已是服务方');
    if (await storeOfOwner(trx, found.user_id)) throw new Conflict('该账号已有店铺');
    const personal = found.store_type === ApplicationType.personal;
    const certificates = [found.skill_img, found.license_img, found.qual_img].filter(Boolean);
    const storeId = await insertStore(trx, {
      user_id: found.user_id,
      store_name: found.store_name,
      store_type: found.store_type,
      // The name the applicant gave, so the provider's own data starts filled in.
      real_name: found.real_name,
      mobile: found.mobile,
      // The identity card was checked with the application; a company shows its licence instead.
      certification: personal ? 1 : 2,
      is_skill: found.skill_img ? 1 : 0,
      skill_img: found.skill_img,
      is_license: !personal && found.license_img ? 1 : 0,
      license_img: found.license_img,
      is_qual: found.qual_img ? 1 : 0,
      qual_img: found.qual_img,
      img: JSON.stringify(certificates),
    });
    await setIdentity(trx, found.user_id, found.store_type);
    return {
      ...entry,
      after: { status: ApplicationStatus.approved, identity: found.store_type, store_id: storeId },
    };
  },
  waiting: (db) => countOf(applicationsFound(db, { keyword: '', state: ApplicationStatus.pending })),
};

/** The queue's states, by the status a submission keeps. */
const verificationStates = ['pending', 'approved', 'rejected'] as const;
const verificationKindNames: Record<string, string> = {
  real: '身份认证',
  skill: '技能认证',
  license: '营业执照认证',
  qual: '资质认证',
};

/**
 * A shop's documents for one trust mark. Approving turns the mark on in the same transaction as its audit
 * entry, so store cards and the store page show it at once; rejecting keeps it off with the reason the
 * provider reads on the verification overview, free to send again.
 */
const verifications: ReviewQueue = {
  list: (db, f, page, perPage) => {
    const status = f.state === undefined ? undefined : (verificationStates[f.state] ?? 'none');
    return mapped(
      pageOf(verificationsFound(db, { status, keyword: f.keyword }), page, perPage, verificationColumns),
      (v) => {
        const { status: text, images, kind, ...rest } = v;
        return {
          ...rest,
          kind,
          kind_name: verificationKindNames[kind] ?? kind,
          images: textList(images),
          state: verificationStates.findIndex((s) => s === text),
        };
      },
    );
  },
  async decide(trx, operator, id, d) {
    const approve = oneOf(d, ['approve', 'reject'] as const) === 'approve';
    const done = await decideVerification(trx, { id, approve, reason: d.reason, operatorId: operator.id });
    return {
      action: approve ? 'verification.approve' : 'verification.reject',
      targetType: 'verifications',
      targetId: id,
      before: { store_id: done.storeId, kind: done.kind, ...done.before },
      after: { store_id: done.storeId, kind: done.kind, ...done.after },
      note: approve ? '' : d.reason.trim(),
    };
  },
  waiting: (db) => countOf(verificationsFound(db, { status: 'pending', keyword: '' })),
};

/** Feedback sent from "意见反馈": read, and marked handled once. */
const feedback: ReviewQueue = {
  list: (db, f, page, perPage) =>
    mapped(pageOf(feedbackFound(db, f), page, perPage, feedbackColumns), (r) => {
      const { status, ...rest } = r;
      return { ...rest, state: status, reason: '' };
    }),
  async decide(trx, operator, id, d) {
    oneOf(d, ['handle'] as const);
    const note = reasonOf(d, false);
    if (!(await markFeedbackHandled(trx, id, operator.id))) throw new Conflict('该反馈已处理或不存在');
    return {
      action: 'feedback.handle',
      targetType: 'feedback',
      targetId: id,
      before: { status: FeedbackStatus.open },
      after: { status: FeedbackStatus.handled },
      note,
    };
  },
  waiting: (db) => countOf(feedbackFound(db, { keyword: '', state: FeedbackStatus.open })),
};

export const reviewQueues: Record<QueueKind, ReviewQueue> = {
  applications,
  verifications,
  feedback,
  invoices,
};

/** One decision on one queue item and its audit entry, in one transaction: both or neither. */
export function decideQueueItem(
  db: Db,
  operator: OperatorInfo,
  kind: QueueKind,
  id: number,
  d: QueueDecision,
): Promise<null> {
  return audited(db, operator, async (trx) => ({
    result: null,
    entry: await reviewQueues[kind].decide(trx, operator, id, d),
  }));
}

/** How many items of each queue wait for an operator. */
export async function waitingCounts(db: Db): Promise<Record<string, number>> {
  const kinds = Object.keys(reviewQueues) as QueueKind[];
  const counts = await Promise.all(kinds.map((k) => reviewQueues[k].waiting(db)));
  return Object.fromEntries(kinds.map((k, i) => [k, counts[i] ?? 0]));
}
