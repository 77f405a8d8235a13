import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import type { SessionTable } from '../tables/accounts.ts';
import { signableAccounts } from './users.ts';

export async function insertSession(db: Db, row: Insertable<SessionTable>): Promise<void> {
  await db.insertInto('sessions').values(row).execute();
}

/**
 * The user of a live session of an account that may hold one (open, not switched off), by the token's hash (and the user id when given). Built,
 * not run: the session check compiles it once and binds new values on every request.
 */
export function liveSessionUser(db: Db, tokenHash: string, at: string, userId?: number) {
  let q = db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['users.id', 'users.identity', 'users.mobile', 'users.is_cancel', 'sessions.id as session_id'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.expires_at', '>', at)
    .where('sessions.revoked_at', 'is', null)
    .where(signableAccounts);
  if (userId !== undefined) q = q.where('sessions.user_id', '=', userId);
  return q;
}

/** Ends the live session of a token's hash. */
export async function revokeSession(db: Db, tokenHash: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now() })
    .where('token_hash', '=', tokenHash)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every live session of a user. */
export async function revokeSessionsOf(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every live session of a user but the one of this token's hash. */
export async function revokeOtherSessions(db: Db, userId: number, keptTokenHash: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: now() })
    .where('user_id', '=', userId)
    .where('token_hash', '!=', keptTokenHash)
    .where('revoked_at', 'is', null)
    .execute();
}
