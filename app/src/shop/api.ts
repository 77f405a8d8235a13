import { legacy, post, signedPost as signed } from '@/core/api';
import { MobileEditType } from '@veltrane/contract/account';
import {
  catIdsText,
  type AlbumItem,
  type CatsListReply,
  type FaqItem,
  type ServiceProfile,
} from '@veltrane/contract/shop';

export const editLogo = (logo: string) => signed('store_user/edit_logo', { logo });
export const storeAlbum = () => signed<{ list?: AlbumItem[] }>('store_user/store_album');
export const editStoreName = (storeName: string) =>
  signed('store_user/edit_store_name', { store_name: storeName });
/** The labels in the order chosen, joined with "/". */
export const editStoreLabels = (labels: readonly string[]) =>
  signed('store_user/edit_store_labels', { labels: labels.join('/') });
export const editStoreContent = (content: string) => signed('store_user/edit_store_content', { content });
/** `area`, the picked place's own line, goes before the detail so the address reads whole. */
export const editPosition = (place: { address: string; area: string; lon: number; lat: number }) =>
  signed('store_user/position', place);
export const editRealname = (realName: string) => signed('store_user/edit_realname', { real_name: realName });

/** First level with `pid` 0 (and the shop's choice); second level under `pid` with `level` 2. */
export const catsList = (pid: number, level?: 2) =>
  signed<CatsListReply>('store_goods/cats_list', level ? { pid, level } : { pid });
/** Code 100: the main services were already these. */
export const catsSelect = (ids: readonly number[]) =>
  signed('store_goods/cats_select', { cat_ids: catIdsText(ids) });

/** The shop's telephone: no SMS code. */
export const editShopMobile = (mobile: string) =>
  signed('user/edit_mobile', { type: MobileEditType.shop, mobile });

export const editIdcard = (fields: {
  idcard: string;
  real_name: string;
  card_img1: string;
  card_img2: string;
}) => signed('store_user/edit_idcard', fields);
/** `images` travels as the JSON text of a list of one picture. */
export const editSkill = (image: string, name: string) =>
  signed('store_user/edit_skill', { images: [image], name });
export const editLicense = (image: string, creditCode: string) =>
  signed('store_user/edit_license', { license_img: [image], credit_code: creditCode });
export const editQual = (image: string, name: string) =>
  signed('store_user/edit_qual', { images: [image], name });

/** Public: no session fields; no `limit` asks for every question. */
export const faq = (limit?: number) =>
  post<{ list?: FaqItem[] }>('article/faq', limit === undefined ? {} : { limit });

export const serviceInfo = () => legacy.get<ServiceProfile>('/api/serviceInfo');
export const shopBase = (serviceSideId: number) =>
  legacy.get<{ label?: string[] }>('/api/shopBase', { service_side_id: serviceSideId });
export const backgroundPicture = (imageId: number) =>
  legacy.post('/api/backgroundPicture', { background_img_id: imageId });
