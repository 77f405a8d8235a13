/*
 * Drives the IM client through a fake socket, with each test playing the service by hand. The
 * client's frames are recorded in sent, and a test answers them by pushing a reply with the same
 * id, since the client finds the waiting request by that id. A test first links up by answering
 * the connect frame, and then drops the link, pushes frames or counts what was sent. Waits between
 * steps let the client's timers and promises run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClientFrame, ImMessage, ServerFrame } from '@veltrane/contract/im';
import { createImClient, type ConversationEvent } from './im';

/** A socket the test plays the service on: it sees what the client sends and answers by hand. */
class FakeSocket {
  /**
   * Sockets in order of creation, so the last is the current link and the length shows whether the
   * client reconnected.
   */
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: ClientFrame[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: string }) => void) | null = null;
  onclose: ((e: { code: number }) => void) | null = null;
  constructor() {
    FakeSocket.all.push(this);
    // Opening waits for a microtask because the client assigns onopen after the constructor
    // returns; a direct call here would find no handler.
    queueMicrotask(() => {
      // 1 is the open state, which the client checks before it writes queued frames.
      this.readyState = 1;
      this.onopen?.();
    });
  }
  send(text: string) {
    this.sent.push(JSON.parse(text) as ClientFrame);
  }
  close() {
    this.drop(1000);
  }
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  push(frame: ServerFrame) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  last(t: ClientFrame['t']) {
    return this.sent.filter((f) => f.t === t).at(-1)!;
  }
}

const message = (uid: string, sentTime: number): ImMessage => ({
  conversationType: 1,
  messageType: 'RC:TxtMsg',
  content: { content: uid },
  targetId: '7',
  senderUserId: '7',
  messageUId: uid,
  messageDirection: 2,
  sentTime,
  receivedTime: sentTime,
  messageId: sentTime,
});

/**
 * A timer turn runs after the pending microtasks, and after a reconnect timer of 0 ms that was set
 * earlier.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function client() {
  FakeSocket.all = [];
  const im = createImClient('vltrn0devkey1', 0, {
    url: 'ws://test/api/im',
    socket: () => new FakeSocket() as unknown as WebSocket,
    // No wait before reconnecting, so one flush is enough to see a new socket, or that none was
    // made.
    backoff: () => 0,
  });
  const events: ConversationEvent[] = [];
  im.watch({ conversation: (e) => events.push(e) });
  return { im, events, socket: () => FakeSocket.all.at(-1)! };
}

/**
 * The flush lets the socket open and the connect frame go out; without that frame there is no id
 * to answer. The client takes time as its catch-up point on the first link only.
 */
async function linkUp(socket: FakeSocket, time = 1000, framesPerSecond = 10) {
  await flush();
  const hello = socket.last('connect');
  socket.push({ t: 'reply', id: hello.id, of: 'connect', data: { userId: '1', time, framesPerSecond } });
}

afterEach(() => vi.useRealTimers());

describe('the IM client', () => {
  it('comes back by itself after a drop, resends what was in flight and hands over what came meanwhile', async () => {
    const { im, events, socket } = client();
    const connected = im.connect('1.2.mac');
    await linkUp(socket());
    await connected;
    expect(im.status).toBe('connected');

    const sending = im.getConversation({ targetId: '7', type: 1 }).send({
      messageType: 'RC:TxtMsg',
      content: { content: 'hello' },
    });
    // Kept in a variable because socket() returns the new socket after the reconnect.
    const first = socket();
    const sent = first.last('send');
    first.drop();
    expect(im.status).toBe('reconnecting');

    await flush();
    await linkUp(socket(), 5000);
    expect(im.status).toBe('connected');
    // The same send again, with the same client id: the service stores it once.
    const again = socket().last('send');
    expect(again).toEqual({ ...sent, id: sent.id });
    const mine = { ...message('MINE', 2000), messageDirection: 1 as const };
    socket().push({
      t: 'reply',
      id: again.id,
      of: 'send',
      data: {
        message: mine,
        conversation: { conversationType: 1, targetId: '7', unreadMessageCount: 0, latestMessage: mine },
      },
    });
    expect((await sending).messageUId).toBe('MINE');

    // It asks for what was stored while the link was down, from a little before it was last good.
    await flush();
    // The sync went out on relinking, before the send was answered, when the catch-up point was
    // still 1000 from the first link: max(0, 1000 - 10000) gives since = 0.
    const sync = socket().last('sync');
    expect(sync.t === 'sync' && sync.since).toBeLessThanOrEqual(2000);
    // MINE is listed again, but the send reply already marked it as seen, so it is skipped here.
    // The unread count of 2 comes from conversations, and more: false ends the catch-up loop.
    socket().push({
      t: 'reply',
      id: sync.id,
      of: 'sync',
      data: {
        list: [mine, message('A', 3000), message('B', 4000)],
        conversations: [
          { conversationType: 1, targetId: '7', unreadMessageCount: 2, latestMessage: message('B', 4000) },
        ],
        more: false,
      },
    });
    await flush();
    const uids = events.map((e) => e.updatedConversationList[0]?.latestMessage?.messageUId);
    // Its own message once (from the reply), then each missed message in order, none twice.
    expect(uids).toEqual(['MINE', 'A', 'B']);
    expect(events.at(-1)!.updatedConversationList[0]!.unreadMessageCount).toBe(2);
  });

  it('gives up on a refused token and does not retry it', async () => {
    const { im, socket } = client();
    const connected = im.connect('forged');
    await flush();
    const hello = socket().last('connect');
    socket().push({ t: 'error', id: hello.id, code: 401, msg: '连接凭证无效' });
    await expect(connected).rejects.toThrow('连接凭证无效');
    expect(im.status).toBe('refused');
    // With a backoff of 0 a retry would have opened a second socket by now.
    await flush();
    expect(FakeSocket.all).toHaveLength(1);
    // A refused client rejects requests at once, without writing a frame.
    await expect(im.getConversationList()).rejects.toThrow();
  });

  it('hands a pushed conversation to every watcher once, however often it is watched', async () => {
    const { im, socket } = client();
    void im.connect('1.2.mac');
    await linkUp(socket());
    const seen: string[] = [];
    const watcher = {
      conversation: (e: ConversationEvent) => seen.push(e.updatedConversationList[0]!.targetId),
    };
    im.watch(watcher);
    // Watchers are kept in a set by their callback, so this adds nothing, and a single stop()
    // removes the one entry both calls share.
    const stop = im.watch(watcher);
    socket().push({
      t: 'conversation',
      conversation: {
        conversationType: 1,
        targetId: '7',
        unreadMessageCount: 1,
        latestMessage: message('X', 9000),
      },
    });
    stop();
    socket().push({
      t: 'conversation',
      conversation: {
        conversationType: 1,
        targetId: '8',
        unreadMessageCount: 1,
        latestMessage: message('Y', 9100),
      },
    });
    // A second '7' would mean a double registration, and an '8' that stop() had left the watcher
    // in place.
    expect(seen).toEqual(['7']);
  });

  it('paces many requests at once to the rate the service allows, and loses none', async () => {
    vi.useFakeTimers();
    const { im, socket } = client();
    const connected = im.connect('1.2.mac');
    // Stands in for linkUp, whose flush would hang here: its timer does not fire until the fake
    // clock is advanced.
    await vi.advanceTimersByTimeAsync(0);
    const hello = socket().last('connect');
    socket().push({
      t: 'reply',
      id: hello.id,
      of: 'connect',
      data: { userId: '1', time: 1, framesPerSecond: 10 },
    });
    await connected;

    // "清除未读" over 25 conversations.
    const reads = Array.from({ length: 25 }, (_, i) =>
      im.getConversation({ targetId: String(100 + i), type: 1 }).read(),
    );
    // Filters anew on each call, since sent grows as the clock advances.
    const sentReads = () => socket().sent.filter((f) => f.t === 'read');
    // The connect frame took one of the ten a second.
    expect(sentReads()).toHaveLength(9);
    await vi.advanceTimersByTimeAsync(1000);
    // The 9 from before plus ten for the second that passed; the last 6 follow in the next one, in
    // the order they were requested.
    expect(sentReads()).toHaveLength(19);
    await vi.advanceTimersByTimeAsync(1000);
    expect(sentReads().map((f) => f.t === 'read' && f.targetId)).toEqual(
      Array.from({ length: 25 }, (_, i) => String(100 + i)),
    );
    // The reads stay pending until answered, and their 15 second timeout is far from the 2 seconds
    // advanced. The same targetId can serve for all, as read() ignores the reply's content.
    for (const f of sentReads())
      socket().push({
        t: 'reply',
        id: f.id,
        of: 'read',
        data: {
          conversation: { conversationType: 1, targetId: '1', unreadMessageCount: 0, latestMessage: null },
        },
      });
    await expect(Promise.all(reads)).resolves.toHaveLength(25);
  });
});
