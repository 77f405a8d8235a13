import type { ReviewStates, VerificationKind } from '@veltrane/contract/shop';
import type { ShopRecord } from '@veltrane/contract/workspace';

export interface VerifyItem {
  name: string;
  section: '个人认证' | '企业认证';
  icon: string;
  verified: boolean;
  /** What stands beside a verification not held: the way to the form, or where its review stands. */
  action: '去认证' | '审核中' | '未通过' | '';
  reason: string;
  /** The form that submits its documents, when it has one. */
  form: string;
}

const FORM = '/pages/serve/index/shopedit/renzheng/';
const ICON = '/static/serve/verify/';

const table: {
  name: string;
  section: VerifyItem['section'];
  icon: string;
  held: (r: Partial<ShopRecord>) => boolean;
  kind?: VerificationKind;
  form: string;
}[] = [
  { name: '微信认证', section: '个人认证', icon: 'wechat', held: (r) => Number(r.is_wechat) === 1, form: '' },
  {
    name: '身份认证',
    section: '个人认证',
    icon: 'shenfen',
    held: (r) => Number(r.is_real) === 1,
    kind: 'real',
    form: FORM + 'shenfenrenzheng',
  },
  {
    name: '技能认证',
    section: '个人认证',
    icon: 'jineng',
    held: (r) => Number(r.is_skill) === 1,
    kind: 'skill',
    form: FORM + 'jinengrenzheng',
  },
  { name: '手机认证', section: '个人认证', icon: 'phone', held: (r) => Boolean(r.mobile), form: '' },
  {
    name: '营业执照认证',
    section: '企业认证',
    icon: 'yingyezhizhao',
    held: (r) => Number(r.is_license) === 1,
    kind: 'license',
    form: FORM + 'yingyezhizhao',
  },
  {
    name: '资质认证',
    section: '企业认证',
    icon: 'zizhi',
    held: (r) => Number(r.is_qual) === 1,
    kind: 'qual',
    form: FORM + 'zizhirenzheng',
  },
];

/**
 * The six verifications of the overview, in order. Before the record arrives none is held. One not held
 * whose documents wait for review says "审核中" and leads nowhere; one whose documents were refused says
 * "未通过" with the operator's reason, and its form is open again.
 */
export function verifyItems(record: Partial<ShopRecord> | null, review: ReviewStates = {}): VerifyItem[] {
  return table.map((t) => {
    const verified = record ? t.held(record) : false;
    const state = t.kind ? review[t.kind] : undefined;
    const action = verified
      ? ''
      : state?.status === 'pending'
        ? '审核中'
        : state?.status === 'rejected'
          ? '未通过'
          : '去认证';
    return {
      name: t.name,
      section: t.section,
      icon: `${ICON}${t.icon}${verified ? '' : '-n'}.png`,
      verified,
      action,
      reason: !verified && state?.status === 'rejected' ? state.reason : '',
      form: action === '审核中' ? '' : t.form,
    };
  });
}
