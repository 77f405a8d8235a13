import type { Kysely } from 'kysely';
import { withId } from '../portable.ts';

export async function up(db: Kysely<any>): Promise<void> {
  // One row per message; its id is the service's order of messages.
  await withId(db, db.schema.createTable('im_messages'))
    .addColumn('uid', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('sender_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('receiver_id', 'integer', (c) => c.notNull().references('users.id'))
    // "<lower id>:<higher id>": the conversation both parties share, for its history.
    .addColumn('pair', 'varchar(32)', (c) => c.notNull())
    .addColumn('client_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('message_type', 'varchar(16)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('sent_time', 'bigint', (c) => c.notNull())
    // A resend of the same client message is the same message.
    .addUniqueConstraint('im_messages_sender_client', ['sender_id', 'client_id'])
    .execute();
  await db.schema.createIndex('im_messages_pair').on('im_messages').columns(['pair', 'id']).execute();
  // What a user was sent since a time (the catch-up after a dropped link).
  await db.schema
    .createIndex('im_messages_receiver_time')
    .on('im_messages')
    .columns(['receiver_id', 'sent_time'])
    .execute();

  // Each party's view of a conversation: its latest message and what the owner has not read. Every message
  // rewrites two of these rows, so they carry no index beyond their key: an owner's few rows are sorted as read.
  await db.schema
    .createTable('im_conversations')
    .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('peer_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('unread_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_message_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('im_conversations_pk', ['owner_id', 'peer_id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('im_conversations').execute();
  await db.schema.dropTable('im_messages').execute();
}
