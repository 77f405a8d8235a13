import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db/index.ts';
import { conversationOf, messageById } from '../db/queries/messages.ts';
import { conversationFor, messageFor } from '../domain/messaging.ts';
import type { ServerFrame } from '@veltrane/contract/im';
import type { Delivery, Hub } from './hub.ts';

/** A delivery, with the message it announces so that another process can rebuild a frame too large to send. */
export interface Announcement extends Delivery {
  messageId?: number;
}

/** Hands each delivery to the user's links, in this process and in every other one. */
export interface Fanout {
  publish(deliveries: readonly Announcement[]): void;
  close(): Promise<void>;
}

/** One process (SQLite): its own hub is every link there is. */
export function localFanout(hub: Hub): Fanout {
  return {
    publish(deliveries) {
      for (const d of deliveries) hub.deliver(d);
    },
    close: () => Promise.resolve(),
  };
}

/** A notice in a NOTIFY payload: the frame itself, or the message to rebuild it from. */
interface Notice {
  u: number;
  f?: string;
  m?: number;
  x?: string;
}

// NOTIFY payloads must stay below 8000 bytes.
const PAYLOAD_MAX = 7000;

/**
 * Several processes on one PostgreSQL: each delivery is also sent with NOTIFY on a channel of the
 * schema, and every process LISTENs on it and hands what it hears to its own links. The listening
 * connection comes back by itself; after a gap every link is told to catch up (`resync`).
 */
export class PgFanout implements Fanout {
  private listener: pg.Client | null = null;
  private pending: Notice[] = [];
  private flushing = false;
  private chain: Promise<void> = Promise.resolve();
  private closed = false;
  private retryMs = 250;
  private channel = '';

  constructor(
    private readonly db: Db,
    private readonly url: string,
    private readonly hub: Hub,
    private readonly log: (msg: string, err?: unknown) => void,
  ) {}

  async start(): Promise<void> {
    const { rows } = await sql<{ name: string }>`select current_schema() as name`.execute(this.db);
    this.channel = `veltrane_im_${rows[0]?.name ?? 'public'}`.slice(0, 63);
    await this.listen();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (n) => {
      if (n.channel === this.channel && n.payload) this.heard(n.payload);
    });
    client.on('error', (err) => this.log('IM listener failed', err));
    client.on('end', () => {
      if (this.listener === client) this.listener = null;
      if (!this.closed) this.reconnectLater();
    });
    await client.connect();
    await client.query(`listen ${client.escapeIdentifier(this.channel)}`);
    this.listener = client;
    this.retryMs = 250;
  }

  private reconnectLater(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, 10_000);
    setTimeout(() => {
      if (this.closed) return;
      this.listen().then(
        () => this.resyncAll(),
        (err: unknown) => {
          this.log('IM listener could not reconnect', err);
          this.reconnectLater();
        },
      );
    }, wait).unref();
  }

  private resyncAll(): void {
    const frame = JSON.stringify({ t: 'resync' } satisfies ServerFrame);
    for (const link of this.hub.all()) link.push(frame);
  }

  publish(deliveries: readonly Announcement[]): void {
    for (const d of deliveries) {
      this.hub.deliver(d);
      const x = d.except;
      if (d.frame.length < PAYLOAD_MAX - 200) this.pending.push({ u: d.userId, f: d.frame, x });
      else if (d.messageId !== undefined) this.pending.push({ u: d.userId, m: d.messageId, x });
    }
    if (!this.flushing && this.pending.length > 0) {
      this.flushing = true;
      setImmediate(() => this.flush());
    }
  }

  /** Packs the pending notices into as few payloads as fit, sent one after another to keep their order. */
  private flush(): void {
    this.flushing = false;
    const notices = this.pending;
    this.pending = [];
    const payloads: string[] = [];
    let batch: Notice[] = [];
    let size = 0;
    for (const n of notices) {
      const len = JSON.stringify(n).length + 1;
      if (batch.length > 0 && size + len > PAYLOAD_MAX) {
        payloads.push(JSON.stringify({ o: this.hub.processId, d: batch }));
        batch = [];
        size = 0;
      }
      batch.push(n);
      size += len;
    }
    if (batch.length > 0) payloads.push(JSON.stringify({ o: this.hub.processId, d: batch }));
    for (const p of payloads) {
      this.chain = this.chain
        .then(() => sql`select pg_notify(${this.channel}, ${p})`.execute(this.db))
        .then(
          () => undefined,
          (err: unknown) => this.log('IM notify failed', err),
        );
    }
  }

  private heard(payload: string): void {
    let parsed: { o?: string; d?: Notice[] };
    try {
      parsed = JSON.parse(payload) as { o?: string; d?: Notice[] };
    } catch (err) {
      this.log('IM notice unreadable', err);
      return;
    }
    if (parsed.o === this.hub.processId || !Array.isArray(parsed.d)) return;
    for (const n of parsed.d) {
      if (!this.hub.has(n.u)) continue;
      if (n.f) this.hub.deliver({ userId: n.u, frame: n.f, except: n.x });
      else if (n.m !== undefined)
        this.rebuild(n.u, n.m).then(
          (frame) => frame && this.hub.deliver({ userId: n.u, frame, except: n.x }),
          (err: unknown) => this.log('IM notice could not be rebuilt', err),
        );
    }
  }

  /** The conversation frame of a message too large for a notice, read back from the database. */
  private async rebuild(userId: number, messageId: number): Promise<string | null> {
    const row = await messageById(this.db, messageId);
    if (!row) return null;
    const peer = row.sender_id === userId ? row.receiver_id : row.sender_id;
    const view = await conversationOf(this.db, userId, peer);
    if (!view) return null;
    const conversation = conversationFor(view, messageFor(userId, row));
    return JSON.stringify({ t: 'conversation', conversation } satisfies ServerFrame);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.chain;
    const l = this.listener;
    this.listener = null;
    await l?.end();
  }
}
