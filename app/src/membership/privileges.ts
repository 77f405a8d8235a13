import { buildUrl } from '@/core/navigation';
import type { VipInfo } from '@veltrane/contract/membership';

export interface Privilege {
  name: string;
  description: string;
  nonMember: string;
  member: string;
}

/** The member center's rows, in order. */
export const privileges: readonly Privilege[] = [
  { name: '金V特权1', description: '搜索排名自动提前', nonMember: '申请加入', member: '已享受' },
  { name: '金V特权2', description: '获得独家广告位申请特权', nonMember: '去申请', member: '去填写' },
  { name: '金V特权3', description: '优先获得平台首页推荐', nonMember: '去申请', member: '去填写' },
];

export const isMember = (info: Partial<VipInfo> | null | undefined): boolean => Number(info?.is_vip) === 1;

/**
 * Where a tap on a row's action text leads: non-members to the purchase with the row's plan, members to
 * the promotion screens of rows 1 and 2; null for nowhere.
 */
export function privilegeTarget(row: number, info: Partial<VipInfo> | null | undefined): string | null {
  if (!isMember(info))
    return buildUrl('/pages/serve/index/huiyuanzhongxin/openhuiyuan', { index: String(row) });
  if (row === 1)
    return buildUrl('/pages/serve/index/huiyuanzhongxin/shenqingguanggao', { ad: info?.index_ad ?? '' });
  if (row === 2) {
    const goods = info?.goods;
    return goods?.id
      ? buildUrl('/pages/serve/index/huiyuanzhongxin/pingtaishouyetuijian', {
          servicethumb: goods.thumb,
          serviceid: String(goods.id),
        })
      : '/pages/serve/index/huiyuanzhongxin/pingtaishouyetuijian';
  }
  return null;
}

/** The plan preselected by the purchase screen's `index`; the first when it names none. */
export function planIndex(query: string | undefined, count: number): number {
  const n = Number(query);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}
