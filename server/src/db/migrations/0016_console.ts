/*
 * Creates the tables for operator accounts, their sessions, the audit log and the reputation
 * picks, then adds columns to users, stores, goods and articles. Those four tables must already
 * exist. operators is created before operator_sessions, which references it, and down takes the
 * added columns away before it drops the tables.
 */
import type { Kysely } from 'kysely';
import { withId } from '../portable.ts';

export async function up(db: Kysely<any>): Promise<void> {
  // Uniqueness is case-sensitive by default on both dialects, so 'Ann' and 'ann' would be two
  // operators.
  await withId(db, db.schema.createTable('operators'))
    .addColumn('username', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('password_hash', 'varchar(255)', (c) => c.notNull())
    .addColumn('role', 'varchar(16)', (c) => c.notNull())
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('last_login_at', 'varchar(32)')
    .execute();

  // revoked_at stays null until it is set, so a session can be ended before expires_at while its
  // row remains.
  await withId(db, db.schema.createTable('operator_sessions'))
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
    .addColumn('token_hash', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('revoked_at', 'varchar(32)')
    .execute();

  // Written once per operator action and never changed: no route updates or deletes a row.
  await withId(db, db.schema.createTable('audit_log'))
    .addColumn('operator_id', 'integer', (c) => c.notNull())
    .addColumn('operator_name', 'varchar(32)', (c) => c.notNull())
    .addColumn('action', 'varchar(48)', (c) => c.notNull())
    .addColumn('target_type', 'varchar(32)', (c) => c.notNull())
    .addColumn('target_id', 'integer')
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();
  // Serves a search by target_type alone or with target_id, but not by target_id alone. target_id
  // may be null, for entries that name no single row.
  await db.schema
    .createIndex('audit_log_target')
    .on('audit_log')
    .columns(['target_type', 'target_id'])
    .execute();

  // Stores an operator put on the home's reputation board, in their order.
  await withId(db, db.schema.createTable('reputation_picks'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute();

  // The flags added here are integers because SQLite has no boolean type of its own. The default
  // of 0 also fills the rows already stored.
  await db.schema
    .alterTable('users')
    .addColumn('is_disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('stores')
    .addColumn('taken_down', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('goods')
    .addColumn('taken_down', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Existing articles start with '' here until saveArticle writes their html.
  await db.schema
    .alterTable('articles')
    .addColumn('html', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('articles').dropColumn('html').execute();
  await db.schema.alterTable('goods').dropColumn('taken_down').execute();
  await db.schema.alterTable('stores').dropColumn('taken_down').execute();
  await db.schema.alterTable('users').dropColumn('is_disabled').execute();
  // operator_sessions must come before operators: PostgreSQL refuses to drop a table that another
  // table's foreign key still references.
  for (const t of ['reputation_picks', 'audit_log', 'operator_sessions', 'operators']) {
    await db.schema.dropTable(t).execute();
  }
}
