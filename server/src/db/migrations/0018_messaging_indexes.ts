import { sql, type Kysely } from 'kysely';
import { isPostgres, withId } from '../portable.ts';

/**
 * Every message used to land in three indexes spread over all users (by sender, by pair, by receiver):
 * with many users each commit rewrote pages all over them. Resends are now found by the client id first
 * (the app's ids begin with the time, so new ones land at the end) and the catch-up after a dropped link
 * walks the reader's conversations instead of an index of its own.
 */
export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await sql`alter table im_messages drop constraint im_messages_sender_client`.execute(db);
    await db.schema.dropIndex('im_messages_receiver_time').execute();
    await db.schema
      .createIndex('im_messages_client')
      .on('im_messages')
      .columns(['client_id', 'sender_id'])
      .unique()
      .execute();
    return;
  }
  // SQLite cannot drop a table's constraint: the table is built again without it.
  await withId(db, db.schema.createTable('im_messages_next'))
    .addColumn('uid', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('sender_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('receiver_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('pair', 'varchar(32)', (c) => c.notNull())
    .addColumn('client_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('message_type', 'varchar(16)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sent_time', 'bigint', (c) => c.notNull())
    .execute();
  await sql`insert into im_messages_next select id, uid, sender_id, receiver_id, pair, client_id, message_type, content, sent_time from im_messages`.execute(
    db,
  );
  await db.schema.dropTable('im_messages').execute();
  await db.schema.alterTable('im_messages_next').renameTo('im_messages').execute();
  await db.schema.createIndex('im_messages_pair').on('im_messages').columns(['pair', 'id']).execute();
  await db.schema
    .createIndex('im_messages_client')
    .on('im_messages')
    .columns(['client_id', 'sender_id'])
    .unique()
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('im_messages_client').execute();
  await db.schema
    .createIndex('im_messages_receiver_time')
    .on('im_messages')
    .columns(['receiver_id', 'sent_time'])
    .execute();
  await db.schema
    .createIndex('im_messages_sender_client')
    .on('im_messages')
    .columns(['sender_id', 'client_id'])
    .unique()
    .execute();
}
