/*
 * Creates the `attempt_counters` table, indexed by start time, and gives `uploads` a `thumb`
 * column and an index by user and creation time. The default on `thumb` lets a not-null column be
 * added to a table that already has rows.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('attempt_counters')
    .addColumn('key', 'varchar(200)', (c) => c.primaryKey())
    .addColumn('started_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('attempt_counters_started_at')
    .on('attempt_counters')
    .column('started_at')
    .execute();

  // A user's uploads by time, and the small picture the lists show.
  await db.schema
    .alterTable('uploads')
    .addColumn('thumb', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .createIndex('uploads_user_created')
    .on('uploads')
    .columns(['user_id', 'created_at'])
    .execute();
}

/**
 * Undoes `up` in reverse. The index on `attempt_counters` needs no step of its own, as it goes
 * with its table.
 */
export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('uploads_user_created').execute();
  await db.schema.alterTable('uploads').dropColumn('thumb').execute();
  await db.schema.dropTable('attempt_counters').execute();
}
