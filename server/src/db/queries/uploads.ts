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

/** One upload of this user by its id, or undefined (someone else's uploads included). */
export function uploadOfOwner(db: Db, userId: number, id: number) {
  return db
    .selectFrom('uploads')
    .select(['id', 'name', 'mime'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
