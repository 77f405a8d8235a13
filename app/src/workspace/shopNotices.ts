import type { ShopRecord } from '@veltrane/contract/workspace';

/** A line on the provider home about what keeps customers from the shop. */
export interface ShopNotice {
  text: string;
  /** The operator's words, shown under the text. */
  reason?: string;
}

/** What the provider home says about the shop's standing with customers; nothing while all is well. */
export function shopNotices(
  info: Partial<Pick<ShopRecord, 'taken_down' | 'taken_down_reason'>>,
): ShopNotice[] {
  const notices: ShopNotice[] = [];
  if (Number(info.taken_down) === 1) {
    const reason = (info.taken_down_reason ?? '').trim();
    notices.push({
      text: '店铺已被平台下架，顾客暂时无法搜索、查看和预约您的服务，如有疑问请联系客服',
      ...(reason ? { reason } : {}),
    });
  }
  return notices;
}
