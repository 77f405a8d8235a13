import { randomBytes } from 'node:crypto';
import {
  IM_LIMITS,
  PRIVATE,
  isMessageType,
  type ImConversation,
  type ImMessage,
  type ImUser,
  type MessageContent,
  type MessageType,
} from '@veltrane/contract/im';
import type { Db } from '../db/index.ts';
import {
  conversationOf,
  conversationsOf,
  markRead,
  messagesBetween,
  messagesFromSince,
  peersActiveSince,
  type ConversationRow,
  type ConversationWithLatest,
  type MessageRow,
  type NewMessage,
} from '../db/queries/messages.ts';
import { BadInput, NotFound, Refused } from './errors.ts';
import { MAX_ID } from './ids.ts';

type Fields = Record<string, unknown>;

function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown, max: number, what: string): string {
  if (typeof v !== 'string') throw new BadInput(`${what}格式有误`);
  if (v.length > max) throw new BadInput(`${what}过长`);
  return v;
}

const WEB_URL = /^https?:\/\/[^\s"'<>\\]+$/i;
const PREVIEW_URL = /^data:image\/(jpeg|png|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;
const DURATION = /^\d{2,}:[0-5]\d$/;

function webUrl(v: unknown, what: string): string {
  const url = text(v, IM_LIMITS.urlMax, what);
  if (!WEB_URL.test(url)) throw new BadInput(`${what}格式有误`);
  return url;
}

/** The sender's card as sent; the service keeps only its three texts. */
function userCard(v: unknown): ImUser | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isRecord(v)) throw new BadInput('用户信息格式有误');
  const portrait = v.portraitUri === undefined || v.portraitUri === '' ? '' : webUrl(v.portraitUri, '头像');
  return {
    id: typeof v.id === 'number' ? String(v.id) : text(v.id ?? '', 32, '用户信息'),
    name: text(v.name ?? '', IM_LIMITS.nameMax, '名称'),
    portraitUri: portrait,
  };
}

/** The content of a message of this type, rebuilt from what the app sent; anything else is dropped. */
export function contentOf(type: MessageType, raw: unknown): MessageContent {
  if (!isRecord(raw)) throw new BadInput('消息内容格式有误');
  const user = userCard(raw.user);
  const withUser = <T extends object>(c: T) => (user ? { ...c, user } : c);
  switch (type) {
    case 'RC:TxtMsg': {
      const content = text(raw.content, IM_LIMITS.textMax, '消息');
      if (content.length === 0) throw new BadInput('消息不能为空');
      return withUser({ content });
    }
    case 'RC:ImgMsg': {
      const preview = text(raw.content, IM_LIMITS.previewMax, '图片预览');
      if (!PREVIEW_URL.test(preview)) throw new BadInput('图片预览格式有误');
      return withUser({ content: preview, imageUri: webUrl(raw.imageUri, '图片地址') });
    }
    case 'RC:VcMsg': {
      const duration = text(raw.duration, 16, '语音时长');
      if (!DURATION.test(duration)) throw new BadInput('语音时长格式有误');
      return withUser({ remoteUrl: webUrl(raw.remoteUrl, '语音地址'), duration });
    }
  }
}

/** A peer id as the app sends it: the other party's user id, as text or number. */
export function peerIdOf(v: unknown): number {
  const id = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0 || id > MAX_ID) throw new NotFound('对方用户不存在');
  return id;
}

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * A message ready to store, or the reason it is refused. The service, not the content, names the
 * sender; `peerExists` says whether the target is an open account.
 */
export async function newMessage(
  senderId: number,
  frame: { clientId: unknown; targetId: unknown; messageType: unknown; content: unknown },
  peerExists: (id: number) => Promise<boolean>,
  at = Date.now(),
): Promise<{ row: NewMessage; content: MessageContent }> {
  if (typeof frame.clientId !== 'string' || !CLIENT_ID.test(frame.clientId))
    throw new BadInput('消息编号格式有误');
  if (!isMessageType(frame.messageType)) throw new BadInput('不支持的消息类型');
  const content = contentOf(frame.messageType, frame.content);
  const receiverId = peerIdOf(frame.targetId);
  if (receiverId === senderId) throw new Refused('不能给自己发消息');
  if (!(await peerExists(receiverId))) throw new NotFound('对方用户不存在');
  const row: NewMessage = {
    uid: newMessageUId(at),
    sender_id: senderId,
    receiver_id: receiverId,
    client_id: frame.clientId,
    message_type: frame.messageType,
    content: JSON.stringify(content),
    sent_time: at,
  };
  return { row, content };
}

const BASE32 = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

// Random bytes drawn a few thousand at a time: one call to the generator per message costs more.
let pool = Buffer.alloc(0);
let poolAt = 0;
function randomByte(): number {
  if (poolAt >= pool.length) {
    pool = randomBytes(4096);
    poolAt = 0;
  }
  return pool[poolAt++]!;
}

/**
 * A unique message id in the service's style, four groups of four letters and digits: the time first, so
 * that new ids land at the end of their index instead of all over it, then 35 random bits.
 */
export function newMessageUId(at = Date.now()): string {
  let time = '';
  for (let t = at, i = 0; i < 9; i++, t = Math.floor(t / 32)) time = BASE32[t % 32]! + time;
  const random = Array.from({ length: 7 }, () => BASE32[randomByte() % 32]!).join('');
  const raw = time + random;
  return `${raw.slice(0, 4)}-${raw.slice(4, 8)}-${raw.slice(8, 12)}-${raw.slice(12, 16)}`;
}

/** A stored message as one of its parties sees it. */
export function messageFor(readerId: number, row: MessageRow, content?: MessageContent): ImMessage {
  const sent = row.sender_id === readerId;
  return {
    conversationType: PRIVATE,
    messageType: row.message_type as MessageType,
    content: content ?? (JSON.parse(row.content) as MessageContent),
    targetId: String(sent ? row.receiver_id : row.sender_id),
    senderUserId: String(row.sender_id),
    messageUId: row.uid,
    messageDirection: sent ? 1 : 2,
    sentTime: Number(row.sent_time),
    receivedTime: Number(row.sent_time),
    messageId: row.id,
  };
}

export function conversationFor(view: ConversationRow, latest: ImMessage): ImConversation {
  return {
    conversationType: PRIVATE,
    targetId: String(view.peer_id),
    unreadMessageCount: Number(view.unread_count),
    latestMessage: latest,
  };
}

function conversationRecord(c: ConversationWithLatest): ImConversation {
  return conversationFor(c, messageFor(c.owner_id, c.latest));
}

const CONVERSATIONS_MAX = 300;

export async function conversationList(db: Db, userId: number): Promise<ImConversation[]> {
  return (await conversationsOf(db, userId, CONVERSATIONS_MAX)).map(conversationRecord);
}

/** One conversation as its owner sees it; an empty one when nothing was exchanged yet. */
export async function conversationRecordOf(db: Db, ownerId: number, peerId: number): Promise<ImConversation> {
  const found = await conversationOf(db, ownerId, peerId);
  return found
    ? conversationRecord(found)
    : { conversationType: PRIVATE, targetId: String(peerId), unreadMessageCount: 0, latestMessage: null };
}

/** A page of history, oldest first; `before` is a message id from an earlier page. */
export async function history(
  db: Db,
  userId: number,
  peer: unknown,
  before?: number,
  count: number = IM_LIMITS.historyCount,
): Promise<{ list: ImMessage[]; hasMore: boolean }> {
  const peerId = peerIdOf(peer);
  const n = Math.min(Math.max(1, Math.floor(count)), 100);
  const rows = await messagesBetween(db, userId, peerId, n + 1, before);
  return {
    list: rows
      .slice(0, n)
      .reverse()
      .map((r) => messageFor(userId, r)),
    hasMore: rows.length > n,
  };
}

/** Marks a conversation read and answers the owner's new view of it. */
export async function readConversation(db: Db, userId: number, peer: unknown): Promise<ImConversation> {
  const peerId = peerIdOf(peer);
  await markRead(db, userId, peerId);
  return conversationRecordOf(db, userId, peerId);
}

const SYNC_MAX = 200;

/** Messages the reader was sent since a time, oldest first, with the reader's view of their conversations. */
export async function catchUp(db: Db, userId: number, since: number) {
  const from = Math.max(0, since);
  const active = await peersActiveSince(db, userId, from);
  const perPeer = await Promise.all(active.map((p) => messagesFromSince(db, userId, p, from, SYNC_MAX + 1)));
  const rows = perPeer
    .flat()
    .sort((a, b) => a.id - b.id)
    .slice(0, SYNC_MAX + 1);
  const list = rows.slice(0, SYNC_MAX).map((r) => messageFor(userId, r));
  const peers = [...new Set(list.map((m) => Number(m.targetId)))];
  const conversations = (await conversationsOf(db, userId, peers.length, peers)).map(conversationRecord);
  return { list, conversations, more: rows.length > SYNC_MAX };
}
