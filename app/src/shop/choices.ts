import { MAIN_SERVICES_MAX, SHOP_LABELS_MAX, type MainCategory } from '@veltrane/contract/shop';

/**
 * A tap on a label chip: a chosen one comes off; another goes on while fewer than three are chosen, else
 * the choice stays and the screen says why.
 */
export function tapLabel(chosen: readonly string[], label: string): { chosen: string[]; full: boolean } {
  if (chosen.includes(label)) return { chosen: chosen.filter((l) => l !== label), full: false };
  if (chosen.length >= SHOP_LABELS_MAX) return { chosen: [...chosen], full: true };
  return { chosen: [...chosen, label], full: false };
}

/** A tap on a category chip adds it once, at the end; the screen itself does not stop at the most. */
export function addMainService(chosen: readonly MainCategory[], cat: MainCategory): MainCategory[] {
  return chosen.some((c) => c.id === cat.id) ? [...chosen] : [...chosen, { id: cat.id, name: cat.name }];
}

export const mainServicesLine = (n: number) =>
  `最多可添加${MAIN_SERVICES_MAX}个标签，已选${n}/${MAIN_SERVICES_MAX}个`;

/** Photos are `type` 1, every other item is a video. */
export function albumCounts(list: readonly { type: number }[]): { photos: number; videos: number } {
  const photos = list.filter((i) => Number(i.type) === 1).length;
  return { photos, videos: list.length - photos };
}

/** `store_type` 1 is a personal shop; every other value, and none yet, is a company. */
export const isPersonalShop = (storeType: number | null | undefined) => Number(storeType) === 1;

/** What the device permissions screen explains, in its order. */
export const devicePermissions = [
  { name: '允许访问相机权限', text: '我们需要相册权限用于拍摄上传照片、识别条码信息、扫描二维码。' },
  { name: '允许访问相册权限', text: '下载的图片需要存储到手机上。' },
  {
    name: '允许访问地理位置权限',
    text: '用于计算你的店铺地址，真实的店铺地址有助于消费者更好地决策下单，并为你推荐本地活动。',
  },
  { name: '允许访问麦克风权限', text: '拍摄视频时，需要使用到麦克风服务。' },
  { name: '允许访问输入法权限', text: '输入法里搜索商品、订单、分享时，需要使用输入法完全访问权限。' },
] as const;
