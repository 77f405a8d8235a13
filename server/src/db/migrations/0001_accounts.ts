/*
 * Creates the account tables: users, their sessions, uploads, links to outside sign-in providers,
 * and sandbox credentials. users comes first because sessions and external_accounts reference it.
 * Times are stored as text, and values written with toISOString sort in time order as plain
 * strings.
 */
import type { Kysely } from 'kysely';
import { withId } from '../portable.ts';

export async function up(db: Kysely<any>): Promise<void> {
  // mobile may be null: a unique column accepts many nulls in both SQLite and PostgreSQL, so
  // several accounts can exist without a number.
  await withId(db, db.schema.createTable('users'))
    .addColumn('mobile', 'varchar(32)', (c) => c.unique())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('identity', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_cancel', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('nickname', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar_url', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('sessions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('revoked_at', 'varchar(32)')
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // user_id has no foreign key here, so the database does not check that the uploader exists.
  await withId(db, db.schema.createTable('uploads'))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(128)', (c) => c.notNull().unique())
    .addColumn('mime', 'varchar(64)', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();

  // The pair is unique, not open_id alone: two providers may issue the same open_id, while one
  // provider's open_id leads to a single user. One user may hold several rows.
  await withId(db, db.schema.createTable('external_accounts'))
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('open_id', 'varchar(128)', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('external_accounts_provider_open_id', ['provider', 'open_id'])
    .execute();

  // Only credential_hash is unique, so several credentials may carry the same open_id.
  await withId(db, db.schema.createTable('sandbox_credentials'))
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('credential_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('open_id', 'varchar(128)', (c) => c.notNull())
    .addColumn('nickname', 'varchar(64)', (c) => c.notNull())
    .addColumn('avatar_url', 'varchar(512)', (c) => c.notNull())
    .addColumn('unionid', 'varchar(128)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('used_at', 'varchar(32)')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Tables that reference users go before it; dropping users while they still point to it would
  // fail.
  for (const t of ['sandbox_credentials', 'external_accounts', 'uploads', 'sessions', 'users']) {
    await db.schema.dropTable(t).execute();
  }
}
