import {
  ImClose,
  MessageTypes,
  PRIVATE,
  RateLimit,
  type ClientFrame,
  type ImConversation,
  type ImMessage,
  type ImRequests,
  type ImRequestType,
  type MessageContent,
  type MessageType,
  type PeerId,
  type ServerFrame,
} from '@veltrane/contract/im';
import { config } from '@/core/config';
import { storage } from '@/core/storage';
import { ignoreFailure } from '@/core/quiet';
import { mergeConversationList } from '@/messaging/conversations';

export type { ImConversation, ImMessage };

export type ImStatus = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'refused' | 'disconnected';

/** Constants the messaging screens use beside the client. */
export const ImConstants = {
  ConversationType: { PRIVATE },
  MessageType: MessageTypes,
} as const;

export interface ConversationEvent {
  updatedConversationList: ImConversation[];
}

export interface ConversationWatcher {
  conversation: (event: ConversationEvent) => void;
}

/** One conversation, to read, page and send in. */
export interface ConversationHandle {
  readonly targetId: string;
  readonly type: typeof PRIVATE;
  read(): Promise<void>;
  getMessages(opts?: {
    timestamp?: number;
    count?: number;
  }): Promise<{ list: ImMessage[]; hasMore: boolean }>;
  send<T extends MessageType>(message: { messageType: T; content: MessageContent }): Promise<ImMessage>;
}

export interface ImClient {
  readonly appKey: string;
  readonly logLevel: number;
  readonly status: ImStatus;
  connect(token: string): Promise<void>;
  disconnect(): Promise<void>;
  getConversationList(): Promise<ImConversation[]>;
  /** Registers a watcher (again registering the same one changes nothing); returns its removal. */
  watch(watcher: ConversationWatcher): () => void;
  mergeConversationList: typeof mergeConversationList;
  getConversation(opts: { targetId: PeerId; type: typeof PRIVATE }): ConversationHandle;
  onStatus(listener: (status: ImStatus) => void): () => void;
}

/** What the client needs of a socket: the browser's WebSocket, or a test's stand-in. */
export type SocketFactory = (url: string) => WebSocket;

export interface ImClientOptions {
  url?: string;
  socket?: SocketFactory;
  /** Waits before the n-th try to reconnect, in ms. */
  backoff?: (attempt: number) => number;
  requestTimeoutMs?: number;
}

interface Pending {
  frame: ClientFrame;
  resolve: (data: unknown) => void;
  reject: (err: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** Links drop; seconds of overlap make sure nothing stored while the link was down is missed. */
const CATCH_UP_OVERLAP_MS = 10_000;
const SEEN_MAX = 2000;
/** Frames a second until the service says what it allows. */
const DEFAULT_FRAMES_PER_SECOND = 10;

export class ImRequestError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

function defaultUrl(): string {
  const api = new URL(
    config.apiBaseUrl,
    typeof location === 'undefined' ? 'http://localhost' : location.href,
  );
  api.protocol = api.protocol === 'https:' ? 'wss:' : 'ws:';
  return new URL('im', api.href.endsWith('/') ? api.href : api.href + '/').href;
}

/**
 * A message id of this app, unique enough to make a resend of it the same message. It begins with the
 * time, so the service's index of client ids grows at its end.
 */
function newClientId(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return (
    Date.now().toString(36).padStart(9, '0') +
    Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  );
}

const defaultBackoff = (attempt: number) =>
  Math.min(30_000, 500 * 2 ** Math.min(attempt, 6)) * (0.75 + Math.random() * 0.5);

/**
 * The client of our IM service. It keeps one link, comes back by itself with growing waits when the
 * link drops, then catches up on what was stored meanwhile and hands it to the watchers as if it had
 * arrived live. Requests made while the link is down wait for it (sends are resent with the same
 * client id, so the service stores each once).
 */
export function createImClient(appKey: string, logLevel = 0, options: ImClientOptions = {}): ImClient {
  const makeSocket: SocketFactory = options.socket ?? ((url) => new WebSocket(url));
  const backoff = options.backoff ?? defaultBackoff;
  const requestTimeoutMs = options.requestTimeoutMs ?? 15_000;
  let status: ImStatus = 'idle';
  let token = '';
  let socket: WebSocket | null = null;
  let linked = false;
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let nextId = 1;
  /** The latest service time this client is known to be caught up to. */
  let caughtUpTo = 0;
  let everLinked = false;
  const pending = new Map<number, Pending>();
  const seen = new Set<string>();
  const watchers = new Set<ConversationWatcher['conversation']>();
  const statusListeners = new Set<(s: ImStatus) => void>();
  let connectWaiters: { resolve: () => void; reject: (e: Error) => void }[] = [];
  // The service refuses a link that sends too fast; many requests at once ("清除未读" over a long list,
  // a catch-up) go out paced instead. Half the service's burst leaves room for the network bunching frames.
  let framesPerSecond = DEFAULT_FRAMES_PER_SECOND;
  let pace = new RateLimit(framesPerSecond, framesPerSecond);
  let outbox: ClientFrame[] = [];
  let outboxTimer: ReturnType<typeof setTimeout> | null = null;

  const setStatus = (next: ImStatus) => {
    status = next;
    for (const l of statusListeners) l(next);
  };

  const remember = (m: ImMessage | null | undefined): boolean => {
    if (!m) return false;
    caughtUpTo = Math.max(caughtUpTo, m.sentTime);
    if (seen.has(m.messageUId)) return false;
    seen.add(m.messageUId);
    if (seen.size > SEEN_MAX) seen.delete(seen.values().next().value!);
    return true;
  };

  const emit = (updatedConversationList: ImConversation[]) => {
    for (const w of [...watchers]) {
      try {
        w({ updatedConversationList });
      } catch (err) {
        console.error('IM watcher failed', err);
      }
    }
  };

  const settleConnect = (err?: Error) => {
    const waiters = connectWaiters;
    connectWaiters = [];
    for (const w of waiters) {
      if (err) w.reject(err);
      else w.resolve();
    }
  };

  function drainOutbox(): void {
    outboxTimer = null;
    while (outbox.length > 0) {
      if (!socket || !linked || socket.readyState !== WebSocket.OPEN) {
        outbox = [];
        return;
      }
      const wait = pace.wait();
      if (wait > 0) {
        outboxTimer = setTimeout(drainOutbox, wait);
        return;
      }
      pace.take();
      socket.send(JSON.stringify(outbox.shift()));
    }
  }

  const write = (frame: ClientFrame) => {
    if (!socket || !linked) return;
    outbox.push(frame);
    if (!outboxTimer) drainOutbox();
  };

  function clearOutbox(): void {
    if (outboxTimer) clearTimeout(outboxTimer);
    outboxTimer = null;
    // What was waiting here is still pending: it is written again once the link is back.
    outbox = [];
  }

  function request<K extends ImRequestType>(
    t: K,
    body: ImRequests[K]['body'],
  ): Promise<ImRequests[K]['reply']> {
    if (status === 'idle' || status === 'refused' || status === 'disconnected')
      return Promise.reject(new ImRequestError('未连接消息服务', 0));
    const id = nextId++;
    const frame = { t, id, ...body } as ClientFrame;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new ImRequestError('消息服务无响应', 0));
      }, requestTimeoutMs);
      pending.set(id, { frame, resolve: resolve as (d: unknown) => void, reject, timer });
      write(frame);
    });
  }

  /** Everything stored since the link was last known good, as conversation events, oldest first. */
  async function catchUp(): Promise<void> {
    let since = Math.max(0, caughtUpTo - CATCH_UP_OVERLAP_MS);
    for (let round = 0; round < 20; round++) {
      const r = await request('sync', { since });
      const byPeer = new Map(r.conversations.map((c) => [c.targetId, c]));
      for (const m of r.list) {
        if (!remember(m)) continue;
        const conv = byPeer.get(m.targetId);
        emit([
          {
            conversationType: PRIVATE,
            targetId: m.targetId,
            unreadMessageCount: conv?.unreadMessageCount ?? 0,
            latestMessage: m,
          },
        ]);
      }
      const last = r.list.at(-1);
      if (!r.more || !last || last.sentTime <= since) return;
      since = last.sentTime;
    }
  }

  function onFrame(frame: ServerFrame): void {
    switch (frame.t) {
      case 'reply':
      case 'error': {
        const p = frame.id === undefined ? undefined : pending.get(frame.id);
        if (!p) {
          if (frame.t === 'error') console.warn('IM service:', frame.msg);
          return;
        }
        pending.delete(frame.id!);
        clearTimeout(p.timer);
        if (frame.t === 'error') p.reject(new ImRequestError(frame.msg, frame.code));
        else p.resolve(frame.data);
        return;
      }
      case 'conversation':
        // Also a read elsewhere, which repeats a message already handed over: screens key rows by messageUId.
        remember(frame.conversation.latestMessage);
        emit([frame.conversation]);
        return;
      case 'resync':
        catchUp().catch(ignoreFailure('the next drop or resync catches up again'));
        return;
    }
  }

  function open(): void {
    const url = options.url ?? defaultUrl();
    const ws = makeSocket(url);
    socket = ws;
    linked = false;
    ws.onopen = () => {
      const id = nextId++;
      const hello: ClientFrame = { t: 'connect', id, token };
      const timer = setTimeout(() => ws.close(), requestTimeoutMs);
      pending.set(id, {
        frame: hello,
        timer,
        resolve: (data) => {
          const reply = data as ImRequests['connect']['reply'];
          linked = true;
          attempt = 0;
          const wasLinked = everLinked;
          everLinked = true;
          if (!wasLinked) caughtUpTo = reply.time;
          if (reply.framesPerSecond > 0) framesPerSecond = reply.framesPerSecond;
          // The connect frame itself was one of the link's frames.
          pace = new RateLimit(framesPerSecond, framesPerSecond);
          pace.take();
          setStatus('connected');
          // Kept so that a reload of the app comes back linked (see resumeIm).
          storage.set('rongyun_token', token);
          settleConnect();
          // What waited for the link goes now; what was in flight when it dropped goes again.
          for (const [pid, p] of pending) if (pid !== id) write(p.frame);
          if (wasLinked) catchUp().catch(ignoreFailure('the next drop or resync catches up again'));
        },
        reject: (err) => {
          if (err instanceof ImRequestError && err.code === 401) refuse(err);
        },
      });
      ws.send(JSON.stringify(hello));
    };
    ws.onmessage = (e: MessageEvent) => {
      if (typeof e.data !== 'string') return;
      let frame: ServerFrame;
      try {
        frame = JSON.parse(e.data) as ServerFrame;
      } catch (err) {
        ignoreFailure('a frame the client cannot read is dropped')(err);
        return;
      }
      onFrame(frame);
    };
    ws.onclose = (e: CloseEvent) => {
      if (socket !== ws) return;
      socket = null;
      linked = false;
      clearOutbox();
      if (e.code === ImClose.unauthorized) {
        refuse(new ImRequestError('连接凭证无效', 401));
        return;
      }
      if (status === 'disconnected' || status === 'refused' || status === 'idle') return;
      setStatus('reconnecting');
      settleConnect(new ImRequestError('消息服务连接失败', 0));
      scheduleReconnect();
    };
  }

  function scheduleReconnect(): void {
    if (retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      if (status === 'reconnecting' || status === 'connecting') open();
    }, backoff(attempt++));
  }

  function refuse(err: ImRequestError): void {
    setStatus('refused');
    closeSocket();
    settleConnect(err);
    failPending(err);
  }

  function failPending(err: Error): void {
    for (const [id, p] of pending) {
      clearTimeout(p.timer);
      pending.delete(id);
      p.reject(err);
    }
  }

  function closeSocket(): void {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    const ws = socket;
    socket = null;
    linked = false;
    clearOutbox();
    ws?.close(1000);
  }

  // A phone back online, or the app back on screen, does not wait out the backoff.
  if (typeof window !== 'undefined') {
    const hurry = () => {
      if (status !== 'reconnecting' || socket) return;
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      open();
    };
    window.addEventListener('online', hurry);
    document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && hurry());
  }

  const handle = (targetId: string): ConversationHandle => ({
    targetId,
    type: PRIVATE,
    async read() {
      await request('read', { targetId });
    },
    getMessages(opts = {}) {
      return request('history', { targetId, before: opts.timestamp, count: opts.count });
    },
    async send(message) {
      const r = await request('send', {
        clientId: newClientId(),
        targetId,
        messageType: message.messageType,
        content: message.content,
      });
      remember(r.message);
      // The sender's own screens hear of it too, as they would of a message from elsewhere.
      emit([r.conversation]);
      return r.message;
    },
  });

  return {
    appKey,
    logLevel,
    get status() {
      return status;
    },
    connect(imToken: string) {
      if (
        imToken === token &&
        (status === 'connected' || status === 'connecting' || status === 'reconnecting')
      ) {
        return status === 'connected'
          ? Promise.resolve()
          : new Promise<void>((resolve, reject) => connectWaiters.push({ resolve, reject }));
      }
      closeSocket();
      failPending(new ImRequestError('连接已切换', 0));
      if (imToken !== token) {
        everLinked = false;
        seen.clear();
      }
      token = imToken;
      if (!imToken) {
        setStatus('refused');
        return Promise.reject(new ImRequestError('缺少连接凭证', 401));
      }
      setStatus('connecting');
      const done = new Promise<void>((resolve, reject) => connectWaiters.push({ resolve, reject }));
      open();
      return done;
    },
    disconnect() {
      setStatus('disconnected');
      closeSocket();
      settleConnect(new ImRequestError('已断开', 0));
      failPending(new ImRequestError('已断开', 0));
      return Promise.resolve();
    },
    async getConversationList() {
      return (await request('conversations', {})).list;
    },
    watch(watcher) {
      const cb = watcher.conversation;
      watchers.add(cb);
      return () => watchers.delete(cb);
    },
    mergeConversationList,
    getConversation({ targetId }) {
      return handle(String(targetId));
    },
    onStatus(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
  };
}

let instance: ImClient | null = null;

/** Created once at start-up; later calls return the same client. */
export function initIm(appKey = config.imAppKey, logLevel = 0): ImClient {
  instance ??= createImClient(appKey, logLevel);
  return instance;
}

export function useIm(): ImClient {
  return instance ?? initIm();
}

/**
 * A reload of the app opens its top page straight away, without the home that connects: when a
 * session and its IM token are kept on the device, link again at once.
 */
export function resumeIm(client: ImClient = useIm()): void {
  const imToken = storage.get('rongyun_token');
  if (storage.get('token') === '' || imToken === '') return;
  client.connect(imToken).catch(ignoreFailure('a failed resume is retried by the next home that connects'));
}
