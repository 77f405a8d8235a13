import type { ServiceProfile } from '@veltrane/contract/shop';
import type { Db } from '../db/index.ts';
import { ownPictureUpload } from '../db/queries/uploads.ts';
import { profileOf } from '../db/queries/users.ts';
import { NotFound } from './errors.ts';
import type { StoreRow } from './provider-store.ts';
import type { SessionUser } from './sessions.ts';
import { addShopPicture } from './shop-profile.ts';
import { textList } from './shop-record.ts';

/** The profile screen's data; the avatar is a path below the image base URL, as that screen reads it. */
export async function serviceProfile(db: Db, user: SessionUser, store: StoreRow): Promise<ServiceProfile> {
  const account = await profileOf(db, user.id);
  return {
    avatar_img: /^https?:/i.test(store.logo) ? store.logo : store.logo.replace(/^\/+/, ''),
    service_name: store.real_name || account?.nickname || '',
    phone: account?.mobile ?? '',
    shop_name: store.store_name,
    service_side_id: store.id,
  };
}

/** The shop's labels, for its owner only: another shop's id names nothing here. */
export function shopLabelsOf(store: StoreRow, serviceSideId: number): string[] {
  if (serviceSideId !== store.id) throw new NotFound('店铺不存在');
  return textList(store.labels);
}

/** A picture the owner uploaded (by its upload id) becomes one more picture of the shop. */
export async function addBackgroundPicture(db: Db, store: StoreRow, uploadId: number): Promise<void> {
  const upload = await ownPictureUpload(db, store.user_id, { id: uploadId });
  if (!upload) throw new NotFound('图片不存在');
  await addShopPicture(db, store, `/uploads/${upload.name}`);
}
