import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import type { UploadTable } from '../tables/accounts.ts';

export async function insertUpload(db: Db, row: Insertable<UploadTable>): Promise<number> {
  const done = await db.insertInto('uploads').values(row).returning('id').executeTakeFirstOrThrow();
  return done.id;
}

/** How many of these stored names are pictures this user uploaded (a voice recording is not one). */
export async function ownPictureCount(db: Db, userId: number, names: readonly string[]): Promise<number> {
  if (names.length === 0) return 0;
  const found = await db
    .selectFrom('uploads')
    .select('name')
    .where('name', 'in', [...names])
    .where('user_id', '=', userId)
    .where('mime', 'like', 'image/%')
    .execute();
  return found.length;
}

/** A picture this user uploaded, by its stored name or its id; undefined for anything else. */
export function ownPictureUpload(db: Db, userId: number, which: { name: string } | { id: number }) {
  let q = db
    .selectFrom('uploads')
    .select(['id', 'name'])
    .where('user_id', '=', userId)
    .where('mime', 'like', 'image/%');
  q = 'name' in which ? q.where('name', '=', which.name) : q.where('id', '=', which.id);
  return q.executeTakeFirst();
}
