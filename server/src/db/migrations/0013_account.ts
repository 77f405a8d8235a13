/*
 * Creates the feedback and store_applications tables, both with rows that start at status 0 and an
 * index on status, then id. The users table must exist first, because user_id in both references
 * it. withId gives each table a numbered id on either dialect, and down removes both tables with
 * their rows.
 */
import { sql, type Kysely } from 'kysely';
import { withId } from '../portable.ts';

/** Feedback for the operators, and provider applications waiting for their review. */
export async function up(db: Kysely<any>): Promise<void> {
  // handled_at and handled_by have no default, so they stay null until an update fills them in.
  await withId(db, db.schema.createTable('feedback'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('handled_at', 'varchar(32)')
    .addColumn('handled_by', 'integer')
    .execute();
  await db.schema.createIndex('feedback_status').on('feedback').columns(['status', 'id']).execute();

  // The optional texts default to '' rather than null, so an insert may leave them out.
  // decideApplication fills reviewed_at and reviewed_by, whereas withdrawPendingApplications
  // changes only the status and leaves both as they were.
  await withId(db, db.schema.createTable('store_applications'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('store_type', 'integer', (c) => c.notNull())
    .addColumn('store_name', 'varchar(64)', (c) => c.notNull())
    .addColumn('mobile', 'varchar(32)', (c) => c.notNull())
    .addColumn('real_name', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('idcard', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('company', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('credit_code', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('card_img1', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('card_img2', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('skill_img', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('license_img', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('qual_img', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reason', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('reviewed_at', 'varchar(32)')
    .addColumn('reviewed_by', 'integer')
    .execute();
  // One pending application per account, held by the database even when two arrive at once.
  await db.schema
    .createIndex('store_applications_one_pending')
    .on('store_applications')
    .column('user_id')
    .unique()
    .where(sql.ref('status'), '=', 0)
    .execute();
  // applicationPage filters on one status and orders by id, ascending or descending; this index
  // can serve both directions without a sort.
  await db.schema
    .createIndex('store_applications_status')
    .on('store_applications')
    .columns(['status', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('store_applications').execute();
  await db.schema.dropTable('feedback').execute();
}
