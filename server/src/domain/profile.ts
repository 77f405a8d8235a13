import { NICKNAME_MAX, NoticeOff, NoticeOn, type NoticeSwitches } from '@veltrane/contract/account';
import type { Db } from '../db/index.ts';
import { ownPictureUpload } from '../db/queries/uploads.ts';
import { saveNoticeSwitches, setProfileField } from '../db/queries/users.ts';
import { BadInput } from './errors.ts';
import { noticeSwitches } from './customer-record.ts';
import { plainText } from './texts.ts';

/** The stored name below /uploads/ of an address, or null when it is not one of our uploads. */
export type UploadNameOf = (url: string) => string | null;

/** The site path of a picture this user uploaded to us, or a refusal: no address of another site is kept. */
export async function ownPicturePath(
  db: Db,
  userId: number,
  url: string,
  nameOf: UploadNameOf,
): Promise<string> {
  const name = nameOf(url.trim());
  if (name === null || !(await ownPictureUpload(db, userId, { name }))) {
    throw new BadInput('请使用本站上传的图片');
  }
  return `/uploads/${name}`;
}

export interface ProfileFields {
  avatarUrl?: string;
  nickname?: string;
}

/** `user/edit_info`: exactly one of the avatar and the name changes. */
export async function editProfile(db: Db, userId: number, fields: ProfileFields, nameOf: UploadNameOf) {
  const { avatarUrl, nickname } = fields;
  if (avatarUrl !== undefined && nickname !== undefined) throw new BadInput('每次只能修改头像或姓名中的一项');
  if (avatarUrl !== undefined) {
    await setProfileField(db, userId, { avatar_url: await ownPicturePath(db, userId, avatarUrl, nameOf) });
    return;
  }
  if (nickname !== undefined) {
    const name = plainText(nickname, {
      empty: '请输入姓名',
      max: NICKNAME_MAX,
      tooLong: `姓名不能超过${NICKNAME_MAX}个字`,
    });
    await setProfileField(db, userId, { nickname: name });
    return;
  }
  throw new BadInput('请选择要修改的头像或姓名');
}

/**
 * `user/set_msg`: 1 on, 2 off. A 0 comes from a screen that had not read the record yet: that switch keeps
 * its stored value instead of being turned off unseen.
 */
export async function setNotices(db: Db, userId: number, sent: NoticeSwitches): Promise<NoticeSwitches> {
  const stored = await noticeSwitches(db, userId);
  const pick = (key: keyof NoticeSwitches) => {
    const value = sent[key];
    if (value === 0) return stored[key];
    if (value === NoticeOn || value === NoticeOff) return value;
    throw new BadInput('通知设置有误');
  };
  const next: NoticeSwitches = {
    msg_all: pick('msg_all'),
    msg_interaction: pick('msg_interaction'),
    msg_hot: pick('msg_hot'),
    msg_progress: pick('msg_progress'),
  };
  await saveNoticeSwitches(db, userId, next);
  return next;
}
