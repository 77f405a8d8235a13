import { creditCodeFault, idCardFault } from '@veltrane/contract/documents';
import {
  flagOfKind,
  verificationKinds,
  type ReviewStates,
  type VerificationKind,
} from '@veltrane/contract/shop';
import type { Db } from '../db/index.ts';
import {
  closeSubmission,
  latestSubmissions,
  setShopVerified,
  shopVerification,
  submissionForDecision,
  submitVerification,
  type VerifiedFields,
} from '../db/queries/verifications.ts';
import { BadInput, Conflict, NotFound, Refused } from './errors.ts';
import type { StoreRow } from './provider-store.ts';
import { shopText } from './shop-profile.ts';
import { textList } from './shop-record.ts';
import { ownPicturePaths, type UploadNameOf } from './uploads.ts';

/**
 * One picture address from a list field: the JSON text of a list of one address, or, as some clients
 * write a list into a form, the address alone.
 */
export function onePicture(text: string): string {
  const value = text.trim();
  if (!value.startsWith('[')) {
    if (!value) throw new BadInput('请上传证件照片');
    return value;
  }
  let list: unknown;
  try {
    list = JSON.parse(value);
  } catch {
    throw new BadInput('图片列表有误');
  }
  if (!Array.isArray(list) || list.length !== 1 || typeof list[0] !== 'string')
    throw new BadInput('请上传一张证件照片');
  return list[0];
}

export type DocumentInput =
  | { kind: 'real'; idcard: string; real_name: string; card_img1: string; card_img2: string }
  | { kind: 'skill' | 'qual'; images: string; name: string }
  | { kind: 'license'; license_img: string; credit_code: string };

const heldFlag = (store: StoreRow, kind: VerificationKind) =>
  (kind === 'real'
    ? store.certification
    : store[flagOfKind[kind] as 'is_skill' | 'is_license' | 'is_qual']) === 1;

/**
 * Files a shop's documents for review. Numbers and pictures are checked first (a picture must be an
 * upload of the shop's owner); the shop's flags stay as they are until an operator approves.
 */
export async function submitDocuments(
  db: Db,
  store: StoreRow,
  input: DocumentInput,
  uploadNameOf: UploadNameOf,
): Promise<void> {
  if (heldFlag(store, input.kind)) throw new Refused('该认证已通过，无需重复提交');
  const pictures = (urls: string[]) => ownPicturePaths(db, store.user_id, urls, uploadNameOf);
  let fields: { name: string; number: string; images: string[] };
  switch (input.kind) {
    case 'real': {
      if (!input.card_img1.trim() || !input.card_img2.trim()) throw new BadInput('请上传身份证');
      const fault = idCardFault(input.idcard);
      if (fault) throw new BadInput(fault);
      const name = input.real_name.trim() ? shopText(input.real_name, '真实姓名', 20) : '';
      fields = {
        name,
        number: input.idcard.trim().toUpperCase(),
        images: await pictures([input.card_img1.trim(), input.card_img2.trim()]),
      };
      break;
    }
    case 'skill':
    case 'qual':
      fields = {
        name: shopText(input.name, '证书名称', 50),
        number: '',
        images: await pictures([onePicture(input.images)]),
      };
      break;
    case 'license': {
      const code = input.credit_code.trim().toUpperCase();
      const fault = creditCodeFault(code);
      if (fault) throw new BadInput(fault);
      fields = { name: '', number: code, images: await pictures([onePicture(input.license_img)]) };
      break;
    }
  }
  await submitVerification(db, { storeId: store.id, kind: input.kind, ...fields });
}

const isKind = (k: string): k is VerificationKind => (verificationKinds as readonly string[]).includes(k);

/** Where the latest documents of each kind stand, for the shop record. */
export async function reviewStates(db: Db, storeId: number): Promise<ReviewStates> {
  const states: ReviewStates = {};
  for (const s of await latestSubmissions(db, storeId)) {
    if (!isKind(s.kind)) continue;
    const status = s.status === 'approved' || s.status === 'rejected' ? s.status : 'pending';
    states[s.kind] = { status, reason: s.reason };
  }
  return states;
}

export const REJECT_REASON_MAX = 200;

/** What a decision changed, for the audit log. */
export interface VerificationDecided {
  storeId: number;
  kind: string;
  before: Record<string, unknown>;
  after: Record<string, unknown>;
}

/**
 * An operator's decision on waiting documents, inside the caller's transaction (the one that also writes
 * its audit entry). Approval turns the shop's flag on and shows the certificate as its badge and in its
 * certificate list (an ID card is never shown: it gives the owner's real name instead); rejection keeps
 * the flag off and needs a reason the provider reads.
 */
export async function decideVerification(
  trx: Db,
  d: { id: number; approve: boolean; reason: string; operatorId: number | null },
): Promise<VerificationDecided> {
  const reason = d.reason.trim();
  if (!d.approve && !reason) throw new BadInput('请填写驳回原因');
  if ([...reason].length > REJECT_REASON_MAX) throw new BadInput(`驳回原因不能超过${REJECT_REASON_MAX}个字`);
  const s = await submissionForDecision(trx, d.id);
  if (!s) throw new NotFound('该认证申请不存在');
  if (s.status !== 'pending') throw new Conflict('该认证申请已处理，请刷新后查看');
  const status = d.approve ? 'approved' : 'rejected';
  const closed = await closeSubmission(trx, {
    id: s.id,
    status,
    reason: d.approve ? '' : reason,
    operatorId: d.operatorId,
  });
  if (!closed) throw new Conflict('该认证申请已处理，请刷新后查看');
  const decided = { storeId: s.store_id, kind: s.kind, before: { status: s.status }, after: { status } };
  if (!d.approve || !isKind(s.kind)) return decided;
  const shop = await shopVerification(trx, s.store_id);
  const fields = approvedFields(shop.img, s.kind, s);
  await setShopVerified(trx, s.store_id, fields);
  const flag = s.kind === 'real' ? 'certification' : flagOfKind[s.kind];
  return {
    ...decided,
    before: { ...decided.before, [flag]: shop[flag as keyof typeof shop] },
    after: { ...decided.after, ...fields },
  };
}

function approvedFields(
  certificates: string,
  kind: VerificationKind,
  s: { name: string; images: string },
): VerifiedFields {
  if (kind === 'real') return s.name ? { certification: 1, real_name: s.name } : { certification: 1 };
  const picture = textList(s.images)[0] ?? '';
  const img = JSON.stringify([...textList(certificates), picture].filter(Boolean));
  switch (kind) {
    case 'skill':
      return { is_skill: 1, skill_img: picture, img };
    case 'license':
      return { is_license: 1, license_img: picture, img };
    case 'qual':
      return { is_qual: 1, qual_img: picture, img };
  }
}
