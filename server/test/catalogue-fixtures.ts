import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../src/db/index.ts';
import { now } from '../src/db/portable.ts';
import { insertUpload } from '../src/db/queries/uploads.ts';
import { envelope, type Fields } from './helpers.ts';

/** A small class tree: one first level with a civil and an industrial second level, a third below each. */
export async function makeClasses(db: Db) {
  const add = (pid: number, level: number, cat_type: number, name: string) =>
    db
      .insertInto('categories')
      .values({ pid, level, cat_type, name })
      .returning('id')
      .executeTakeFirstOrThrow()
      .then((r) => r.id);
  const first = await add(0, 1, 0, '水电工程');
  const civil = await add(first, 2, 2, '水管维修');
  const industrial = await add(first, 2, 1, '厂房水电改造');
  const leak = await add(civil, 3, 2, '水管漏水');
  const tap = await add(civil, 3, 2, '水龙头更换');
  const lighting = await add(industrial, 3, 1, '车间照明改造');
  const lonely = await add(0, 1, 0, '只有民用');
  const lonelyCivil = await add(lonely, 2, 2, '开锁换锁');
  return { first, civil, industrial, leak, tap, lighting, lonely, lonelyCivil };
}

/** A picture "uploaded" by a user: its row, as the upload route leaves it; the site path. */
export async function uploadedPicture(db: Db, userId: number, mime = 'image/png') {
  const name = randomBytes(16).toString('hex') + (mime === 'image/png' ? '.png' : '.mp3');
  const id = await insertUpload(db, { user_id: userId, name, mime, size: 68, created_at: now() });
  return { id, path: `/uploads/${name}` };
}

/** A GET of the second request family (absolute /api/ paths), signed by the `token` header. */
export async function legacyGet(app: FastifyInstance, path: string, params: Fields = {}, token?: string) {
  const query = new URLSearchParams(
    Object.entries(params).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
  );
  return envelope(
    await app.inject({
      method: 'GET',
      url: `/api/${path}?${query.toString()}`,
      headers: token ? { token } : {},
    }),
  );
}

export async function legacyPost(app: FastifyInstance, path: string, fields: Fields, token?: string) {
  const body = new URLSearchParams(
    Object.entries(fields).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
  );
  return envelope(
    await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
        ...(token ? { token } : {}),
      },
      payload: body.toString(),
    }),
  );
}
