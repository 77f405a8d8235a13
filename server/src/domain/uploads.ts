import { randomBytes } from 'node:crypto';
import { open, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../db/index.ts';
import { now } from '../db/portable.ts';
import { insertUpload, ownPictureCount } from '../db/queries/uploads.ts';
import { BadInput, Refused } from './errors.ts';
import { detectType, type DetectedType } from './file-types.ts';
import { rewritePicture } from './pictures.ts';

export interface StoredUpload {
  id: number;
  name: string;
  mime: string;
  /** The small picture the lists show (below /uploads/ too); empty for recordings. */
  thumb: string;
}

/**
 * A client file name that names a place rather than a file ("../x.png", "a/b.png", "C:\\x.png", control
 * characters): no phone sends one, so it is refused instead of quietly cut down to its last part.
 */
export function isPathLikeName(name: string): boolean {
  if (name === '.' || name === '..' || /[\\/]/.test(name)) return true;
  return [...name].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

/** The stored name of the small picture of an upload named `<base>.<ext>`. */
export function thumbName(name: string): string {
  return name.replace(/\.[a-z0-9]+$/, '') + '.thumb.jpg';
}

/** What a received file is, judged by its first bytes (the one place that decides), and its size. */
async function typeOfFile(file: string): Promise<{ type: DetectedType | null; size: number }> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const head = Buffer.alloc(Math.min(size, 64));
    await handle.read(head, 0, head.length, 0);
    return { type: detectType(head), size };
  } finally {
    await handle.close();
  }
}

/**
 * Keeps an upload received into a temporary file (removed in every case) under a random name; the
 * client's file name is never used. A picture is decoded and written anew, with its small picture, so
 * nothing but the pixels is published; a recording is kept as it came, once its first bytes say what it
 * is. `picturesOnly` refuses recordings too.
 */
export async function storeUpload(
  db: Db,
  dir: string,
  userId: number,
  file: string,
  picturesOnly = false,
): Promise<StoredUpload> {
  try {
    const { type, size } = await typeOfFile(file);
    if (size === 0) throw new Refused('上传文件为空');
    if (picturesOnly && type?.kind !== 'image') throw new Refused('只能上传图片');
    if (!type) throw new Refused('只能上传图片或语音文件');
    const base = randomBytes(16).toString('hex');
    let stored: Omit<StoredUpload, 'id'> & { size: number };
    if (type.kind === 'image') {
      const picture = await rewritePicture(file, type);
      stored = {
        name: `${base}.${picture.ext}`,
        mime: picture.mime,
        thumb: '',
        size: picture.picture.length,
      };
      stored.thumb = thumbName(stored.name);
      await writeFile(join(dir, stored.name), picture.picture, { flag: 'wx' });
      await writeFile(join(dir, stored.thumb), picture.thumb, { flag: 'wx' });
    } else {
      stored = { name: `${base}.${type.ext}`, mime: type.mime, thumb: '', size };
      await rename(file, join(dir, stored.name));
    }
    const id = await insertUpload(db, { user_id: userId, ...stored, created_at: now() });
    return { id, name: stored.name, mime: stored.mime, thumb: stored.thumb };
  } finally {
    await rm(file, { force: true });
  }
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
  if ((await ownPictureCount(db, userId, unique)) !== unique.length) throw refusal(NOT_OUR_PICTURE);
  return names.map((n) => `/uploads/${n}`);
}
