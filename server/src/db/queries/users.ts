import { sql, type ExpressionBuilder, type Insertable } from 'kysely';
import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import type { Database } from '../schema.ts';
import type { UserTable } from '../tables/accounts.ts';
import { prepared } from '../prepared.ts';

/** `users.is_cancel` of an account its holder closed; an open account has 1. */
const CLOSED = 2;

/** A closed account: it keeps its record, but nobody signs in to it again. The one place the rule is written. */
export function isClosed(user: { is_cancel: number }): boolean {
  return user.is_cancel === CLOSED;
}

/** The same rule as a condition: only accounts still open. */
export function openAccounts(eb: ExpressionBuilder<Database, 'users'>) {
  return eb('users.is_cancel', '!=', sql.lit(CLOSED));
}

/** An account an operator switched off: no session, no sign-in, until it is switched on again. */
export function isDisabled(user: { is_disabled: number }): boolean {
  return user.is_disabled !== 0;
}

/** Accounts that may hold a session: open, and not switched off by an operator. */
export function signableAccounts(eb: ExpressionBuilder<Database, 'users'>) {
  return eb.and([openAccounts(eb), eb('users.is_disabled', '=', sql.lit(0))]);
}

/** What signing in reads of an account: who it is, whether it is closed or switched off, its password hash. */
const SIGN_IN_COLUMNS = ['id', 'identity', 'is_cancel', 'is_disabled', 'password_hash'] as const;

export function accountByMobile(db: Db, mobile: string) {
  return db.selectFrom('users').select(SIGN_IN_COLUMNS).where('mobile', '=', mobile).executeTakeFirst();
}

export function accountById(db: Db, id: number) {
  return db.selectFrom('users').select(SIGN_IN_COLUMNS).where('id', '=', id).executeTakeFirstOrThrow();
}

/** The account linked to an external identity, if it was linked before. */
export function accountOfExternal(db: Db, provider: string, openId: string) {
  return db
    .selectFrom('external_accounts')
    .innerJoin('users', 'users.id', 'external_accounts.user_id')
    .select(SIGN_IN_COLUMNS.map((c) => `users.${c}` as const))
    .where('provider', '=', provider)
    .where('open_id', '=', openId)
    .executeTakeFirst();
}

/** Who an account is, as its own screens show it. */
const profileQuery = prepared<{ id: number }>()((db, slot) =>
  db
    .selectFrom('users')
    .select(['id', 'mobile', 'identity', 'nickname', 'avatar_url'])
    .where('id', '=', slot('id')),
);

export async function profileOf(db: Db, id: number) {
  return (await profileQuery(db, { id }))[0];
}

export async function insertUser(db: Db, user: Insertable<UserTable>): Promise<number> {
  const row = await db.insertInto('users').values(user).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function setPasswordHash(db: Db, id: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', id).execute();
}

export async function linkExternalAccount(
  db: Db,
  link: { provider: string; open_id: string; user_id: number },
): Promise<void> {
  await db
    .insertInto('external_accounts')
    .values({ ...link, created_at: now() })
    .execute();
}

/** The one attribute of `user/edit_info`: a site path of the avatar, or the name. */
export async function setProfileField(
  db: Db,
  id: number,
  field: { avatar_url: string } | { nickname: string },
): Promise<void> {
  await db.updateTable('users').set(field).where('id', '=', id).execute();
}

/** The account of a number, open or closed: a closed account keeps its number. */
export async function holderOfMobile(db: Db, mobile: string): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
  return row?.id;
}

export async function setMobile(db: Db, id: number, mobile: string): Promise<void> {
  await db.updateTable('users').set({ mobile }).where('id', '=', id).execute();
}

/** Name shown for a closed account beside what it left behind (comments, conversations). */
export const CLOSED_NICKNAME = '已注销用户';

/**
 * Closes an open account: it keeps its row and number, so its orders and comments keep their author and
 * the sign-in can say the account is closed; its name and picture are taken off. False when already closed.
 */
export async function closeAccountRow(db: Db, id: number): Promise<boolean> {
  const done = await db
    .updateTable('users')
    .set({ is_cancel: CLOSED, nickname: CLOSED_NICKNAME, avatar_url: '' })
    .where('id', '=', id)
    .where(openAccounts)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/** The notice switches a user has set, if any. */
const noticesQuery = prepared<{ userId: number }>()((db, slot) =>
  db
    .selectFrom('user_notices')
    .select(['msg_all', 'msg_interaction', 'msg_hot', 'msg_progress'])
    .where('user_id', '=', slot('userId')),
);

export async function noticeSwitchesOf(db: Db, userId: number) {
  return (await noticesQuery(db, { userId }))[0];
}

/** Keeps a user's four notice switches, the first time as a new row. */
export async function saveNoticeSwitches(
  db: Db,
  userId: number,
  switches: { msg_all: number; msg_interaction: number; msg_hot: number; msg_progress: number },
): Promise<void> {
  await db
    .insertInto('user_notices')
    .values({ user_id: userId, ...switches })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(switches))
    .execute();
}

export async function hasExternalAccount(db: Db, userId: number, provider: string): Promise<boolean> {
  const row = await db
    .selectFrom('external_accounts')
    .select('id')
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .executeTakeFirst();
  return row !== undefined;
}
