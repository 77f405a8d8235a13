import type { Db } from '../index.ts';
import { now } from '../portable.ts';

/** The nonce of a user's IM token, if one was issued. */
export async function imNonceOf(db: Db, userId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('im_tokens')
    .select('nonce')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.nonce;
}

/** Keeps a nonce for the user unless one is kept already (the first of two racing requests wins). */
export async function keepImNonce(db: Db, userId: number, nonce: string): Promise<void> {
  await db
    .insertInto('im_tokens')
    .values({ user_id: userId, nonce, created_at: now() })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
}

export async function deleteImNonce(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('im_tokens').where('user_id', '=', userId).execute();
}
