/*
 * Searches memberships page by page for the console and changes what one of them promotes. The
 * search only reads, adding a flag worked out from today's date in China. The change runs in the
 * callback given to audited, which returns the old and new values as the log entry.
 */
import type { MemberPromotion, OperatorInfo } from '@veltrane/contract/console';
import type { ListPage } from '@veltrane/contract/paging';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { setIndexAd, setRecommendedGoods } from '../db/queries/memberships.ts';
import { pageOf } from '../db/queries/paging.ts';
import { membershipColumns, membershipsFound } from '../db/queries/review-queues.ts';
import { audited } from './audit.ts';
import { chinaDay } from './days.ts';
import { BadInput, NotFound } from './errors.ts';
import { isOwnPicturePath, oneLineText } from './plain-text.ts';

export async function findMemberships(
  db: Db,
  keyword: string,
  page: number,
  perPage: number,
): Promise<ListPage<MemberPromotion>> {
  const today = chinaDay();
  const result = await pageOf(membershipsFound(db, keyword), page, perPage, membershipColumns);
  // Days compare as text, and the end day still counts: an end of 2025-03-10 is live on 2025-03-10
  // and not on 2025-03-11. A null end is never live.
  return {
    ...result,
    data: result.data.map((m) => ({ ...m, live: m.vip_end_time !== null && m.vip_end_time >= today })),
  };
}

/**
 * Sets a member's custom advertising picture and the service its membership recommends on the home; an
 * empty picture or no service takes it away. The service must be the shop's own and published.
 */
export function setMemberPromotion(
  db: Db,
  operator: OperatorInfo,
  storeId: number,
  change: { index_ad: string; goods_id: number | null },
) {
  const picture = oneLineText(change.index_ad);
  // Checked before audited is called, so a bad path is refused before any query.
  if (picture !== '' && !isOwnPicturePath(picture)) throw new BadInput('广告图片地址有误');
  return audited(db, operator, async (trx) => {
    // Read before the writes, because the entry needs the old values.
    const before = await membershipColumns(
      membershipsFound(trx, '').where('memberships.store_id', '=', storeId),
    ).executeTakeFirst();
    if (!before) throw new NotFound('该店铺没有会员记录');
    const at = now();
    await setIndexAd(trx, storeId, picture, at);
    // The picture is already written when this refuses, so both writes must stay on trx.
    if (!(await setRecommendedGoods(trx, storeId, change.goods_id, at))) {
      throw new NotFound('该服务不是本店已发布的服务');
    }
    return {
      result: { store_id: storeId },
      entry: {
        action: 'membership.update',
        targetType: 'memberships',
        targetId: storeId,
        before: { index_ad: before.index_ad, goods_id: before.goods_id },
        after: { index_ad: picture, goods_id: change.goods_id },
      },
    };
  });
}
