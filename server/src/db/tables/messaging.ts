import type { Default, Id } from '../schema.ts';

export interface ImMessageTable {
  id: Id;
  /** The service's unique message id, handed to the app as `messageUId`. */
  uid: string;
  sender_id: number;
  receiver_id: number;
  /** "<lower user id>:<higher user id>" */
  pair: string;
  /** The sending app's own id of the message: a resend with it is stored once. */
  client_id: string;
  message_type: string;
  /** The message content as JSON text. */
  content: string;
  /** Milliseconds since the epoch when the service stored it. */
  sent_time: number;
}

export interface ImConversationTable {
  owner_id: number;
  peer_id: number;
  unread_count: Default<number>;
  last_message_id: number;
}

declare module '../schema.ts' {
  interface Database {
    im_messages: ImMessageTable;
    im_conversations: ImConversationTable;
  }
}
