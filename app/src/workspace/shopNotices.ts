import type { ShopRecord } from '@veltrane/contract/workspace';

/** A line on the provider home about what keeps customers from the shop. */
export interface ShopNotice {
  text: string;
  /** The operator's words, shown under the text. */
  reason?: string;
  /** The screen that puts it right, and its link's text. */
  fix?: { text: string; page: string };
}

export const NO_ADDRESS_PAGE = '/pages/serve/index/shopedit/select-address';

/** What the provider home says about the shop's standing with customers; nothing while all is well. */
export function shopNotices(
  info: Partial<Pick<ShopRecord, 'taken_down' | 'taken_down_reason' | 'city_id'>>,
): ShopNotice[] {
  const notices: ShopNotice[] = [];
  if (Number(info.taken_down) === 1) {
    const reason = (info.taken_down_reason ?? '').trim();
    notices.push({
      text: '店铺已被平台下架，顾客暂时无法搜索、查看和预约您的服务，如有疑问请联系客服',
      ...(reason ? { reason } : {}),
    });
  }
  // A record without the field says nothing of the city.
  if (info.city_id !== undefined && !(Number(info.city_id) > 0)) {
    notices.push({
      text: '店铺还没有设置地址，顾客按城市搜索时找不到您的店铺',
      fix: { text: '去设置', page: NO_ADDRESS_PAGE },
    });
  }
  return notices;
}

/** Whether a notice will go once the provider sets the shop's address. */
export const waitsForAddress = (notices: readonly ShopNotice[]): boolean =>
  notices.some((n) => n.fix?.page === NO_ADDRESS_PAGE);
