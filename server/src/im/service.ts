/*
 * Runs the chat protocol over WebSockets, from a socket's first frame to its removal from the hub.
 * A socket must present a token before anything else; once a session is found it joins the hub,
 * and its later frames are parsed, dispatched by type and answered under their request number. A
 * sent message passes the peer check, then the writer, then the fan-out, which pushes it to links
 * through the same hub. A timer checks the hub's links against their sessions. On PostgreSQL,
 * start must finish before deliveries can reach other processes.
 */
import { randomBytes } from 'node:crypto';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import {
  ImClose,
  ImErrorCode,
  RateLimit,
  type ClientFrame,
  type ImRequests,
  type ImRequestType,
  type ServerFrame,
} from '@veltrane/contract/im';
import type { Db } from '../db/index.ts';
import { isPostgres } from '../db/portable.ts';
import { isOpenAccount } from '../db/queries/messages.ts';
import { BadInput, DomainError, NotFound, TooMany } from '../domain/errors.ts';
import { imSessionOf, stillLive, type ImSession } from '../domain/im-credentials.ts';
import {
  catchUp,
  conversationFor,
  conversationList,
  history,
  messageFor,
  newMessage,
  readConversation,
} from '../domain/messaging.ts';
import { Checkpointer } from './checkpointer.ts';
import { localFanout, PgFanout, type Announcement, type Fanout } from './fanout.ts';
import { parseFrame, idOf } from './frames.ts';
import { Hub, type Link } from './hub.ts';
import { MessageWriter } from './writer.ts';

export interface ImSettings {
  /** The secret IM tokens are signed with. */
  secret: string;
  /** Frames a link may send a second on average; bursts of twice as many pass. */
  framesPerSecond: number;
  /** PostgreSQL connection string for the listening connection of the fan-out; empty on SQLite. */
  databaseUrl: string;
  /**
   * Object first, then text; the fan-out and the checkpointer report as (msg, err), so start wraps
   * this for them.
   */
  log: { warn(obj: object, msg: string): void; error(obj: object, msg: string): void };
}

const AUTH_TIMEOUT_MS = 10_000;
/** How often links are checked against their sessions: a signed-out session's link ends within this. */
const SWEEP_MS = 5_000;
/** Refused frames in a row after which a flooding link is closed. */
const FLOOD_CLOSE = 50;

/**
 * Only fault calls this, so other kinds of error never arrive here. A DomainError of another class
 * falls through to badFrame.
 */
function errorCode(err: DomainError): number {
  if (err instanceof BadInput) return ImErrorCode.badInput;
  if (err instanceof NotFound) return ImErrorCode.notFound;
  if (err instanceof TooMany) return ImErrorCode.tooMany;
  return ImErrorCode.badFrame;
}

const frameText = (frame: ServerFrame) => JSON.stringify(frame);

/** Known open accounts, so that a busy conversation does not look its peer up on every message. */
class PeerCache {
  /**
   * Account id to the time, in milliseconds, until which its open state is taken as known.
   */
  private known = new Map<number, number>();
  constructor(private readonly db: Db) {}
  /**
   * Only a positive answer is kept, for 60 seconds, so an account that has just opened is found at
   * once, while one that closes may still pass until its entry runs out.
   */
  async exists(id: number): Promise<boolean> {
    const until = this.known.get(id);
    if (until !== undefined && until > Date.now()) return true;
    const open = await isOpenAccount(this.db, id);
    if (open) {
      // Bounds the memory: the map reaches at most 50,001 entries and is then emptied whole, which
      // costs nothing but fresh lookups.
      if (this.known.size > 50_000) this.known.clear();
      this.known.set(id, Date.now() + 60_000);
    } else this.known.delete(id);
    return open;
  }
}

/** The IM service of this process: its links, the message writer and the fan-out to the other processes. */
export class ImService {
  /**
   * The random process id prefixes link keys and marks outgoing notices, so that a process can
   * skip the ones it sent itself.
   */
  readonly hub = new Hub(randomBytes(6).toString('base64url'));
  private readonly writer: MessageWriter;
  private readonly peers: PeerCache;
  private fanout: Fanout;
  private sweeper: NodeJS.Timeout | null = null;
  private checkpointer: Checkpointer | null = null;
  private nextLinkId = 1;

  constructor(
    private readonly db: Db,
    private readonly settings: ImSettings,
  ) {
    this.writer = new MessageWriter(db);
    this.peers = new PeerCache(db);
    this.fanout = localFanout(this.hub);
  }

  async start(): Promise<void> {
    if (isPostgres(this.db)) {
      if (!this.settings.databaseUrl)
        throw new Error('The IM fan-out needs the PostgreSQL connection string');
      const pgFanout = new PgFanout(this.db, this.settings.databaseUrl, this.hub, (msg, err) =>
        this.settings.log.error({ err }, msg),
      );
      await pgFanout.start();
      // Replaced only once the listener is up; if its start throws, the local fan-out stays in
      // place.
      this.fanout = pgFanout;
    } else {
      this.checkpointer = await Checkpointer.start(this.db, (msg, err) =>
        this.settings.log.error({ err }, msg),
      );
    }
    this.sweeper = setInterval(() => void this.sweep(), SWEEP_MS);
    this.sweeper.unref();
  }

  /** Ends the links whose session has ended (sign-out, account closing, expiry, revoked IM tokens). */
  async sweep(): Promise<void> {
    // A copy of the hub's links, so closing some of them below cannot disturb the loop. Links that
    // join during the query wait for the next round.
    const links = this.hub.all();
    if (links.length === 0) return;
    try {
      const live = await stillLive(
        this.db,
        links.map((l) => l.session),
      );
      for (const l of links)
        if (!live.has(l.session.sessionId)) l.close(ImClose.unauthorized, 'session ended');
    } catch (err) {
      // A failed query ends no link; the next round asks again. Catching here also matters because
      // the timer does not await the sweep.
      this.settings.log.error({ err }, 'IM session sweep failed');
    }
  }

  /** Settles once every message taken so far is stored. */
  idle(): Promise<void> {
    return this.writer.idle();
  }

  async close(): Promise<void> {
    if (this.sweeper) clearInterval(this.sweeper);
    await this.writer.idle();
    await this.fanout.close();
    await this.checkpointer?.stop();
  }

  /**
   * Serves one WebSocket from its opening to its end. `transport` is the connection under it: the frames
   * of one turn of the event loop (a stored batch's replies and pushes) leave in one write.
   */
  accept(socket: WebSocket, transport?: Duplex): void {
    const linkId = this.nextLinkId++;
    const limit = new RateLimit(this.settings.framesPerSecond, this.settings.framesPerSecond * 2);
    let link: (Link & { key: string }) | null = null;
    let refusedInRow = 0;
    let authenticating = false;
    let corked = false;
    const out = (text: string) => {
      if (socket.readyState !== socket.OPEN) return;
      // Node counts cork calls, so the flag keeps one cork to one uncork. Three frames sent in one
      // turn cork once, gather in the buffer and leave together at the next tick.
      if (transport && !corked) {
        corked = true;
        transport.cork();
        process.nextTick(() => {
          corked = false;
          transport.uncork();
        });
      }
      socket.send(text);
    };
    const send = (frame: ServerFrame) => out(frameText(frame));
    const authTimer = setTimeout(() => socket.close(ImClose.unauthorized, 'no token'), AUTH_TIMEOUT_MS);

    socket.on('message', (data, isBinary) => {
      // A binary message becomes an empty text, which fails to parse and is answered as a bad
      // frame without a request number.
      const text = isBinary || !Buffer.isBuffer(data) ? '' : data.toString('utf8');
      // Checked before parsing, so a flood costs no JSON work. Refusals 1 to 49 in a row are
      // answered and the 50th closes the socket; one accepted frame starts the count over.
      if (!limit.take()) {
        if (++refusedInRow >= FLOOD_CLOSE) socket.close(ImClose.flood, 'flood');
        // Named by its request number, so the app's request fails now instead of waiting out its time.
        else send({ t: 'error', code: ImErrorCode.tooMany, msg: '发送太频繁，请稍后再试', id: idOf(text) });
        return;
      }
      refusedInRow = 0;
      const frame = parseFrame(text);
      if (!frame) {
        send({ t: 'error', id: idOf(text), code: ImErrorCode.badFrame, msg: '消息格式有误' });
        return;
      }
      if (frame.t === 'connect') {
        if (link || authenticating) {
          send({ t: 'error', id: frame.id, code: ImErrorCode.badFrame, msg: '已连接' });
          return;
        }
        // Set before the lookup begins, so a second connect frame arriving meanwhile is refused
        // instead of creating a second link.
        authenticating = true;
        void this.authenticate(frame.token).then(
          (session) => {
            authenticating = false;
            clearTimeout(authTimer);
            if (!session) {
              send({ t: 'error', id: frame.id, code: ImErrorCode.unauthorized, msg: '连接凭证无效' });
              socket.close(ImClose.unauthorized, 'bad token');
              return;
            }
            // The socket may have closed during the lookup. Its close handler then found no link
            // to remove, so adding one now would leave it in the hub for good.
            if (socket.readyState !== socket.OPEN) return;
            link = {
              id: linkId,
              key: `${this.hub.processId}:${linkId}`,
              session,
              push: out,
              close: (code, reason) => socket.close(code, reason),
            };
            // Joining and replying happen in one synchronous run, so no delivery can get ahead of
            // the connect reply.
            this.hub.add(link);
            send({
              t: 'reply',
              id: frame.id,
              of: 'connect',
              data: {
                userId: String(session.userId),
                time: Date.now(),
                framesPerSecond: this.settings.framesPerSecond,
              },
            });
          },
          (err: unknown) => {
            // The auth timer keeps running here: the app may send connect again on this socket
            // until ten seconds after it opened.
            authenticating = false;
            this.fault(send, frame.id, err);
          },
        );
        return;
      }
      // This also catches frames sent while the token is still being checked, so the app must wait
      // for the connect reply before its first request.
      if (!link) {
        send({ t: 'error', id: frame.id, code: ImErrorCode.unauthorized, msg: '请先连接' });
        socket.close(ImClose.unauthorized, 'not connected');
        return;
      }
      const current = link;
      // Not awaited: requests of one link overlap, and replies may come in another order than the
      // frames. The app matches them by id.
      this.answer(current.session.userId, current.key, frame).then(
        (reply) => send(reply),
        (err: unknown) => this.fault(send, frame.id, err),
      );
    });

    socket.on('close', () => {
      clearTimeout(authTimer);
      if (link) this.hub.remove(link);
    });
    // Without a listener, Node would throw the emitted error. The cleanup is left to the close
    // handler.
    socket.on('error', (err) => this.settings.log.warn({ err }, 'IM socket error'));
  }

  private authenticate(token: string): Promise<ImSession | null> {
    return imSessionOf(this.db, this.settings.secret, token);
  }

  /**
   * A DomainError's message goes to the user as it is; other errors are logged and answered with a
   * general text, so internals do not reach the app.
   */
  private fault(send: (f: ServerFrame) => void, id: number | undefined, err: unknown): void {
    if (err instanceof DomainError) {
      send({ t: 'error', id, code: errorCode(err), msg: err.message });
      return;
    }
    this.settings.log.error({ err }, 'IM request failed');
    send({ t: 'error', id, code: ImErrorCode.fault, msg: '服务器繁忙，请稍后再试' });
  }

  private reply<K extends ImRequestType>(id: number, of: K, data: ImRequests[K]['reply']): ServerFrame {
    return { t: 'reply', id, of, data } as ServerFrame;
  }

  private async answer(userId: number, linkKey: string, frame: ClientFrame): Promise<ServerFrame> {
    switch (frame.t) {
      // accept handles connect itself and does not pass it on; the case completes the switch over
      // the frame types.
      case 'connect':
        throw new BadInput('已连接');
      case 'send':
        return this.reply(frame.id, 'send', await this.send(userId, linkKey, frame));
      case 'conversations':
        return this.reply(frame.id, 'conversations', { list: await conversationList(this.db, userId) });
      case 'history':
        return this.reply(
          frame.id,
          'history',
          await history(this.db, userId, frame.targetId, frame.before, frame.count),
        );
      case 'read': {
        const conversation = await readConversation(this.db, userId, frame.targetId);
        // The owner's other links (another phone, another tab) see the badge go too.
        this.fanout.publish([
          { userId, frame: frameText({ t: 'conversation', conversation }), except: linkKey },
        ]);
        return this.reply(frame.id, 'read', { conversation });
      }
      case 'sync':
        return this.reply(frame.id, 'sync', await catchUp(this.db, userId, frame.since));
    }
  }

  private async send(userId: number, linkKey: string, frame: ClientFrame & { t: 'send' }) {
    const prepared = await newMessage(userId, frame, (id) => this.peers.exists(id));
    const stored = await this.writer.store(prepared.row);
    const { message: row, senderView, receiverView } = stored;
    // For a duplicate the content just sent is dropped and the views are built from the stored
    // row. Nothing is published again, yet the sender still gets a normal reply.
    const content = stored.duplicate ? undefined : prepared.content;
    const mine = conversationFor(senderView, messageFor(userId, row, content));
    if (!stored.duplicate) {
      const theirs = conversationFor(receiverView, messageFor(row.receiver_id, row, content));
      // Built only after the store has resolved, so nobody hears of an unsaved message. The
      // sender's own link is excepted because the reply carries the same conversation; messageId
      // lets other processes rebuild a frame of 6800 characters or more.
      const deliveries: Announcement[] = [
        {
          userId: row.receiver_id,
          frame: frameText({ t: 'conversation', conversation: theirs }),
          messageId: row.id,
        },
        {
          userId,
          frame: frameText({ t: 'conversation', conversation: mine }),
          except: linkKey,
          messageId: row.id,
        },
      ];
      this.fanout.publish(deliveries);
    }
    return { message: mine.latestMessage!, conversation: mine };
  }
}
