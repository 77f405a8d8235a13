/**
 * The instant-messaging protocol: records the screens read, and the frames the app and the IM service
 * exchange over one WebSocket. Both sides import these types, so a frame is typed where it is written
 * and where it is read.
 */

/** The one conversation type: one to one. */
export const PRIVATE = 1 as const;

export const MessageTypes = {
  TEXT: 'RC:TxtMsg',
  IMAGE: 'RC:ImgMsg',
  VOICE: 'RC:VcMsg',
} as const;

export type MessageType = (typeof MessageTypes)[keyof typeof MessageTypes];

export function isMessageType(value: unknown): value is MessageType {
  return value === MessageTypes.TEXT || value === MessageTypes.IMAGE || value === MessageTypes.VOICE;
}

/** Limits the service holds every message to (the app keeps within them before it sends). */
export const IM_LIMITS = {
  /** Characters of a text message. */
  textMax: 2000,
  /** Characters of an image message's preview (a reduced JPEG data URL). */
  previewMax: 60_000,
  /** Characters of a URL (picture, recording, avatar). */
  urlMax: 1024,
  /** Characters of the sender's name in the user record. */
  nameMax: 64,
  /** Bytes of one frame from the app. */
  frameMax: 80 * 1024,
  /** Messages of one history page. */
  historyCount: 50,
} as const;

/** The sender's card that every message the app sends carries in its content. */
export interface ImUser {
  id: string;
  name: string;
  portraitUri: string;
}

export interface TextContent {
  content: string;
  user?: ImUser;
}

export interface ImageContent {
  /** A small preview picture as a data URL; the full picture is at `imageUri`. */
  content: string;
  imageUri: string;
  user?: ImUser;
}

export interface VoiceContent {
  remoteUrl: string;
  /** "mm:ss" */
  duration: string;
  user?: ImUser;
}

export interface ContentOf {
  'RC:TxtMsg': TextContent;
  'RC:ImgMsg': ImageContent;
  'RC:VcMsg': VoiceContent;
}

export type MessageContent = ContentOf[MessageType];

/** 1: sent by the reader, 2: received by the reader. */
export type MessageDirection = 1 | 2;

/** A message as one of its two parties sees it. */
export interface ImMessage {
  conversationType: typeof PRIVATE;
  messageType: MessageType;
  content: MessageContent;
  /** The other party of the conversation, as seen by the reader. */
  targetId: string;
  senderUserId: string;
  /** The service's unique id of the message. */
  messageUId: string;
  messageDirection: MessageDirection;
  /** Milliseconds since the epoch, set by the service when it stored the message. */
  sentTime: number;
  receivedTime: number;
  /** The service's order of messages: larger is later. */
  messageId: number;
}

export interface ImConversation {
  conversationType: typeof PRIVATE;
  targetId: string;
  unreadMessageCount: number;
  latestMessage: ImMessage | null;
}

/** The other party's user id, as text (as the screens keep it) or number. */
export type PeerId = string | number;

/** What the app asks, by frame type, and what the service replies. */
export interface ImRequests {
  connect: {
    body: { token: string };
    /** `framesPerSecond`: what the link may send a second on average; the app keeps below it. */
    reply: { userId: string; time: number; framesPerSecond: number };
  };
  send: {
    body: { clientId: string; targetId: PeerId; messageType: string; content: unknown };
    reply: { message: ImMessage; conversation: ImConversation };
  };
  conversations: { body: object; reply: { list: ImConversation[] } };
  history: {
    body: { targetId: PeerId; before?: number; count?: number };
    reply: { list: ImMessage[]; hasMore: boolean };
  };
  read: { body: { targetId: PeerId }; reply: { conversation: ImConversation } };
  /** Messages of the reader stored since a time, oldest first, to catch up after a dropped link. */
  sync: {
    body: { since: number };
    reply: { list: ImMessage[]; conversations: ImConversation[]; more: boolean };
  };
}

export type ImRequestType = keyof ImRequests;

/** A frame from the app: a request with its number, answered by a reply or an error of that number. */
export type ClientFrame = {
  [K in ImRequestType]: { t: K; id: number } & ImRequests[K]['body'];
}[ImRequestType];

/** What the service pushes without being asked. */
export interface ImEvents {
  /** A conversation changed: a message came or went out, or it was read elsewhere. */
  conversation: { conversation: ImConversation };
  /** The service may have missed pushes for this link: catch up with `sync`. */
  resync: object;
}

export type ServerFrame =
  | { [K in ImRequestType]: { t: 'reply'; id: number; of: K; data: ImRequests[K]['reply'] } }[ImRequestType]
  | { t: 'error'; id?: number; code: number; msg: string }
  | { [K in keyof ImEvents]: { t: K } & ImEvents[K] }[keyof ImEvents];

/** Close codes of the IM socket beside the standard ones. */
export const ImClose = {
  /** The token was refused, or its session ended: connecting again with it is pointless. */
  unauthorized: 4401,
  /** The link kept flooding after being told to slow down. */
  flood: 4429,
} as const;

/** Error codes of error frames. */
export const ImErrorCode = {
  badFrame: 400,
  unauthorized: 401,
  notFound: 404,
  badInput: 422,
  tooMany: 429,
  fault: 500,
} as const;

/** A token bucket: `perSecond` frames a second on average, bursts up to `burst`. */
export class RateLimit {
  private tokens: number;
  private at: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    now = Date.now(),
  ) {
    this.tokens = burst;
    this.at = now;
  }

  private refill(now: number): void {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
  }

  /** Takes one token; false when the bucket is empty. */
  take(now = Date.now()): boolean {
    this.refill(now);
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /** Milliseconds until the next token is there (0 when one is). */
  wait(now = Date.now()): number {
    this.refill(now);
    return this.tokens >= 1 ? 0 : Math.ceil(((1 - this.tokens) / this.perSecond) * 1000);
  }
}
