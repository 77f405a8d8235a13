import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import type { UploadTable } from '../tables/accounts.ts';

export async function insertUpload(db: Db, row: Insertable<UploadTable>): Promise<number> {
  const done = await db.insertInto('uploads').values(row).returning('id').executeTakeFirstOrThrow();
  return done.id;
}

/** How many of these stored names are uploads of this user. */
export async function ownUploadCount(db: Db, userId: number, names: readonly string[]): Promise<number> {
  if (names.length === 0) return 0;
  const found = await db
    .selectFrom('uploads')
    .select('name')
    .where('name', 'in', [...names])
    .where('user_id', '=', userId)
    .execute();
  return found.length;
}

/** Which of these stored names are pictures this user uploaded. */
export async function ownPictureNames(
  db: Db,
  userId: number,
  names: readonly string[],
): Promise<Set<string>> {
  if (names.length === 0) return new Set();
  const found = await db
    .selectFrom('uploads')
    .select('name')
    .where('name', 'in', [...names])
    .where('user_id', '=', userId)
    .where('mime', 'like', 'image/%')
    .execute();
  return new Set(found.map((row) => row.name));
}
