/*
 * Keeps operator accounts and their sign-in sessions in two tables, accounts in `operators` and
 * sessions in `operator_sessions`. A session is stored under the hash of its token, and that same
 * hash later finds its operator or ends it. Ending a session stamps `revoked_at` and leaves the
 * row in place. Changing an account does not touch its sessions, so a caller that resets a
 * password must also revoke them.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../index.ts';
import type { OperatorTable } from '../tables/console.ts';

/**
 * Leaves out `password_hash`, so the full list never carries it; the two single-operator lookups
 * add it themselves.
 */
const OPERATOR_COLUMNS = ['id', 'username', 'role', 'disabled', 'created_at', 'last_login_at'] as const;

/**
 * Finds switched-off operators too, so the caller has to look at `disabled`; undefined when the
 * name is unknown.
 */
export function operatorByUsername(db: Db, username: string) {
  return db
    .selectFrom('operators')
    .select([...OPERATOR_COLUMNS, 'password_hash'])
    .where('username', '=', username)
    .executeTakeFirst();
}

export function operatorById(db: Db, id: number) {
  return db
    .selectFrom('operators')
    .select([...OPERATOR_COLUMNS, 'password_hash'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export function allOperators(db: Db) {
  return db.selectFrom('operators').select(OPERATOR_COLUMNS).orderBy('id').execute();
}

export async function operatorCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('operators')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The `<number>` above is only a compile-time claim: a driver may hand a count back as a string,
  // as Postgres does for bigint.
  return Number(row.n);
}

/** Admins still able to sign in: the last one may not be switched off or demoted. */
export async function activeAdminCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('operators')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('role', '=', 'admin')
    .where('disabled', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertOperator(db: Db, values: Insertable<OperatorTable>): Promise<number> {
  const row = await db.insertInto('operators').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Writes just the fields given and reports nothing when the id matches no row.
 */
export function updateOperator(
  db: Db,
  id: number,
  changes: Partial<Pick<OperatorTable, 'role' | 'password_hash' | 'last_login_at'>> & { disabled?: number },
) {
  return db.updateTable('operators').set(changes).where('id', '=', id).execute();
}

export function insertOperatorSession(
  db: Db,
  values: { operator_id: number; token_hash: string; created_at: string; expires_at: string },
) {
  return db
    .insertInto('operator_sessions')
    .values({ ...values, revoked_at: null })
    .execute();
}

/** The operator of a live session: not ended, not expired, the operator not switched off. */
export function operatorOfSession(db: Db, tokenHash: string, at: string) {
  // Role and `disabled` are read from the account at each lookup, so a demotion or switch-off
  // takes effect at once. A session expiring exactly at `at` is already over.
  return db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select(['operators.id', 'operators.username', 'operators.role', 'operator_sessions.id as session_id'])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .where('operator_sessions.expires_at', '>', at)
    .where('operator_sessions.revoked_at', 'is', null)
    .where('operators.disabled', '=', 0)
    .executeTakeFirst();
}

/**
 * Ending a session twice keeps the first `revoked_at`, as the second call matches no row.
 */
export function revokeOperatorSession(db: Db, tokenHash: string, at: string) {
  return db
    .updateTable('operator_sessions')
    .set({ revoked_at: at })
    .where('token_hash', '=', tokenHash)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every live session of an operator (switched off, password reset). */
export function revokeOperatorSessions(db: Db, operatorId: number, at: string, exceptHash?: string) {
  let q = db
    .updateTable('operator_sessions')
    .set({ revoked_at: at })
    .where('operator_id', '=', operatorId)
    .where('revoked_at', 'is', null);
  // Spares the one session with this hash; without it, all the operator's unrevoked sessions end.
  if (exceptHash) q = q.where('token_hash', '!=', exceptHash);
  return q.execute();
}
