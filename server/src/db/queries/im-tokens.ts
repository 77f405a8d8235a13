import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import { openAccounts } from './users.ts';
import { prepared } from '../prepared.ts';

/** The nonce of a user's IM token, if one was issued. */
const nonceQuery = prepared<{ userId: number }>()((db, slot) =>
  db.selectFrom('im_tokens').select('nonce').where('user_id', '=', slot('userId')),
);

export async function imNonceOf(db: Db, userId: number): Promise<string | undefined> {
  return (await nonceQuery(db, { userId }))[0]?.nonce;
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

/** Live sessions of open accounts among these ids, with their user's IM nonce. */
export function liveImSessions(db: Db, sessionIds: readonly number[], at: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .innerJoin('im_tokens', 'im_tokens.user_id', 'sessions.user_id')
    .select(['sessions.id', 'sessions.user_id', 'im_tokens.nonce'])
    .where('sessions.id', 'in', sessionIds)
    .where('sessions.expires_at', '>', at)
    .where('sessions.revoked_at', 'is', null)
    .where(openAccounts)
    .execute();
}
