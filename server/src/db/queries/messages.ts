import { sql, type Selectable } from 'kysely';
import type { Db } from '../index.ts';
import { boundCount, prepared } from '../prepared.ts';
import type { ImConversationTable, ImMessageTable } from '../tables/messaging.ts';
import { openAccounts } from './users.ts';

export type MessageRow = Selectable<ImMessageTable>;
export type ConversationRow = Selectable<ImConversationTable>;

/** A conversation row with its latest message. */
export type ConversationWithLatest = ConversationRow & { latest: MessageRow };

export type NewMessage = {
  uid: string;
  sender_id: number;
  receiver_id: number;
  client_id: string;
  message_type: string;
  content: string;
  sent_time: number;
};

export interface StoredMessage {
  message: MessageRow;
  /** True when the sender had sent this client id before: nothing new was stored. */
  duplicate: boolean;
  senderView: ConversationRow;
  receiverView: ConversationRow;
}

export function pairOf(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

/** An open account of this id exists: it can receive messages. */
export async function isOpenAccount(db: Db, id: number): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('id', '=', id)
    .where(openAccounts)
    .executeTakeFirst();
  return row !== undefined;
}

function conversationView(db: Db, ownerId: number, peerId: number) {
  return db
    .selectFrom('im_conversations')
    .selectAll()
    .where('owner_id', '=', ownerId)
    .where('peer_id', '=', peerId)
    .executeTakeFirstOrThrow();
}

type SendValues = NewMessage & { pair: string };

// The statements of a send run for every message: compiled once, run with each message's values.
const insertMessage = prepared<SendValues>()((db, slot) =>
  db
    .insertInto('im_messages')
    .values({
      uid: slot('uid'),
      sender_id: slot('sender_id'),
      receiver_id: slot('receiver_id'),
      pair: slot('pair'),
      client_id: slot('client_id'),
      message_type: slot('message_type'),
      content: slot('content'),
      sent_time: slot('sent_time'),
    })
    .onConflict((oc) => oc.columns(['client_id', 'sender_id']).doNothing())
    .returningAll(),
);

type ViewValues = { owner: number; peer: number; id: number };

const receiverView = prepared<ViewValues>()((db, slot) =>
  db
    .insertInto('im_conversations')
    .values({
      owner_id: slot('owner'),
      peer_id: slot('peer'),
      unread_count: sql.lit(1),
      last_message_id: slot('id'),
    })
    .onConflict((oc) =>
      oc.columns(['owner_id', 'peer_id']).doUpdateSet({
        unread_count: sql<number>`im_conversations.unread_count + 1`,
        last_message_id: slot('id'),
      }),
    )
    .returningAll(),
);

const senderView = prepared<ViewValues>()((db, slot) =>
  db
    .insertInto('im_conversations')
    .values({
      owner_id: slot('owner'),
      peer_id: slot('peer'),
      unread_count: sql.lit(0),
      last_message_id: slot('id'),
    })
    .onConflict((oc) => oc.columns(['owner_id', 'peer_id']).doUpdateSet({ last_message_id: slot('id') }))
    .returningAll(),
);

/**
 * Stores one message and moves both parties' views of the conversation to it, the receiver's unread
 * count up by one; a client id the sender used before stores nothing and answers the kept message.
 */
async function storeOne(tx: Db, m: NewMessage): Promise<StoredMessage> {
  const [inserted] = await insertMessage(tx, { ...m, pair: pairOf(m.sender_id, m.receiver_id) });
  if (!inserted) {
    const kept = await tx
      .selectFrom('im_messages')
      .selectAll()
      .where('sender_id', '=', m.sender_id)
      .where('client_id', '=', m.client_id)
      .executeTakeFirstOrThrow();
    return {
      message: kept,
      duplicate: true,
      senderView: await conversationView(tx, kept.sender_id, kept.receiver_id),
      receiverView: await conversationView(tx, kept.receiver_id, kept.sender_id),
    };
  }
  const id = inserted.id;
  const [theirs] = await receiverView(tx, { owner: m.receiver_id, peer: m.sender_id, id });
  const [mine] = await senderView(tx, { owner: m.sender_id, peer: m.receiver_id, id });
  if (!theirs || !mine) throw new Error('conversation views were not written');
  return { message: inserted, duplicate: false, senderView: mine, receiverView: theirs };
}

/** Stores messages in one transaction, in the order given; that order is the service's order. */
export function storeMessages(db: Db, messages: readonly NewMessage[]): Promise<StoredMessage[]> {
  return db.transaction().execute(async (tx) => {
    const stored: StoredMessage[] = [];
    for (const m of messages) stored.push(await storeOne(tx, m));
    return stored;
  });
}

/** The latest messages between two users, newest first; one more than asked tells whether more exist. */
export function messagesBetween(db: Db, a: number, b: number, limit: number, beforeId?: number) {
  let q = db.selectFrom('im_messages').selectAll().where('pair', '=', pairOf(a, b));
  if (beforeId !== undefined) q = q.where('id', '<', beforeId);
  return q.orderBy('id', 'desc').limit(boundCount(limit)).execute();
}

/** The peers of a user's conversations whose latest message is from this time or later. */
export async function peersActiveSince(db: Db, ownerId: number, since: number): Promise<number[]> {
  const rows = await db
    .selectFrom('im_conversations as c')
    .innerJoin('im_messages as m', 'm.id', 'c.last_message_id')
    .select('c.peer_id')
    .where('c.owner_id', '=', ownerId)
    .where('m.sent_time', '>=', since)
    .execute();
  return rows.map((r) => r.peer_id);
}

/**
 * What one peer sent a user since a time, oldest first. The conversation's index is walked back from its
 * newest message only as far as the first one older than that time.
 */
export async function messagesFromSince(
  db: Db,
  userId: number,
  peerId: number,
  since: number,
  limit: number,
) {
  const pair = pairOf(userId, peerId);
  const older = await db
    .selectFrom('im_messages')
    .select('id')
    .where('pair', '=', pair)
    .where('sent_time', '<', since)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return db
    .selectFrom('im_messages')
    .selectAll()
    .where('pair', '=', pair)
    .where('id', '>', older?.id ?? 0)
    .where('receiver_id', '=', userId)
    .where('sent_time', '>=', since)
    .orderBy('id', 'asc')
    .limit(boundCount(limit))
    .execute();
}

const LATEST_COLUMNS = [
  'm.id',
  'm.uid',
  'm.sender_id',
  'm.receiver_id',
  'm.pair',
  'm.client_id',
  'm.message_type',
  'm.content',
  'm.sent_time',
] as const;

function withLatest(row: ConversationRow & Omit<MessageRow, 'id'> & { id: number }): ConversationWithLatest {
  const { owner_id, peer_id, unread_count, last_message_id, ...latest } = row;
  return { owner_id, peer_id, unread_count, last_message_id, latest };
}

/** A user's conversations, the latest first, each with its latest message. */
export async function conversationsOf(db: Db, ownerId: number, limit: number, peers?: readonly number[]) {
  if (peers && peers.length === 0) return [];
  let q = db
    .selectFrom('im_conversations as c')
    .innerJoin('im_messages as m', 'm.id', 'c.last_message_id')
    .select(['c.owner_id', 'c.peer_id', 'c.unread_count', 'c.last_message_id', ...LATEST_COLUMNS])
    .where('c.owner_id', '=', ownerId);
  if (peers) q = q.where('c.peer_id', 'in', peers);
  const rows = await q.orderBy('c.last_message_id', 'desc').limit(boundCount(limit)).execute();
  return rows.map(withLatest);
}

export async function conversationOf(db: Db, ownerId: number, peerId: number) {
  const [found] = await conversationsOf(db, ownerId, 1, [peerId]);
  return found;
}

/** Marks a conversation read for its owner; false when the owner has no such conversation. */
export async function markRead(db: Db, ownerId: number, peerId: number): Promise<boolean> {
  const r = await db
    .updateTable('im_conversations')
    .set({ unread_count: 0 })
    .where('owner_id', '=', ownerId)
    .where('peer_id', '=', peerId)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export function messageById(db: Db, id: number) {
  return db.selectFrom('im_messages').selectAll().where('id', '=', id).executeTakeFirst();
}
