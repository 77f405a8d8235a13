import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { detectType } from './file-types.ts';
import { BadInput, Refused } from './errors.ts';
import { insertUpload, ownUploadCount } from '../db/queries/uploads.ts';

export interface StoredUpload {
  id: number;
  name: string;
  mime: string;
}

/**
 * A client file name that names a place rather than a file ("../x.png", "a/b.png", "C:\\x.png", control
 * characters): no phone sends one, so it is refused instead of quietly cut down to its last part.
 */
export function isPathLikeName(name: string): boolean {
  if (name === '.' || name === '..' || /[\\/]/.test(name)) return true;
  return [...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

/** Keeps an uploaded picture or recording under a random name; the client's file name is never used. */
export async function storeUpload(db: Db, dir: string, userId: number, data: Buffer): Promise<StoredUpload> {
  if (data.length === 0) throw new Refused('上传文件为空');
  const type = detectType(data);
  if (!type) throw new Refused('只能上传图片或语音文件');
  const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
  await writeFile(join(dir, name), data, { flag: 'wx' });
  const id = await insertUpload(db, {
    user_id: userId,
    name,
    mime: type.mime,
    size: data.length,
    created_at: now(),
  });
  return { id, name, mime: type.mime };
}

/** The stored name of an address of our own uploads, or null for any other address. */
export type UploadNameOf = (url: string) => string | null;

export const NOT_OUR_PICTURE = '只能使用本站上传的图片';

/**
 * The pictures as stored site paths. Only pictures this user uploaded to us are accepted: a foreign
 * address, or someone else's upload, is refused.
 */
export async function ownPicturePaths(
  db: Db,
  userId: number,
  urls: readonly string[],
  uploadNameOf: UploadNameOf,
  refusal: (msg: string) => Error = (msg) => new BadInput(msg),
): Promise<string[]> {
  const names = urls.map(uploadNameOf).filter((n): n is string => n !== null);
  if (names.length !== urls.length) throw refusal(NOT_OUR_PICTURE);
  const unique = [...new Set(names)];
  if ((await ownUploadCount(db, userId, unique)) !== unique.length) throw refusal(NOT_OUR_PICTURE);
  return names.map((n) => `/uploads/${n}`);
}
