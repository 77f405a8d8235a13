import type { WebSocket } from 'ws';
import type { ImRequests, ImRequestType, ServerFrame } from '@veltrane/contract/im';

type Pushed = Exclude<ServerFrame, { t: 'reply' }>;

/** A test's end of an IM socket: typed requests, the pushes it received, and how it closed. */
export class ImTestClient {
  private nextId = 1;
  readonly frames: ServerFrame[] = [];
  private waiters: { match: (f: ServerFrame) => boolean; resolve: (f: ServerFrame) => void }[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      const frame = JSON.parse(data.toString()) as ServerFrame;
      this.frames.push(frame);
      this.waiters = this.waiters.filter((w) => (w.match(frame) ? (w.resolve(frame), false) : true));
    });
    this.closed = new Promise((res) =>
      socket.on('close', (code: number, reason: Buffer) => res({ code, reason: reason.toString() })),
    );
  }

  /** The first frame, received or to come, that matches. */
  next(match: (f: ServerFrame) => boolean, ms = 5000): Promise<ServerFrame> {
    const seen = this.frames.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no such frame came')), ms);
      this.waiters.push({
        match,
        resolve: (f) => {
          clearTimeout(timer);
          resolve(f);
        },
      });
    });
  }

  sendRaw(text: string | Buffer): void {
    this.socket.send(text);
  }

  /** Sends a request; resolves with its reply data, or rejects with its error frame's code and text. */
  async request<K extends ImRequestType>(t: K, body: ImRequests[K]['body']): Promise<ImRequests[K]['reply']> {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ t, id, ...body }));
    const f = await this.next((x) => (x.t === 'reply' || x.t === 'error') && x.id === id);
    if (f.t === 'error') throw Object.assign(new Error(f.msg), { code: f.code });
    return (f as { data: ImRequests[K]['reply'] }).data;
  }

  /** The error frame a request gets (fails when it gets a reply). */
  async refusal<K extends ImRequestType>(
    t: K,
    body: ImRequests[K]['body'],
  ): Promise<{ code: number; msg: string }> {
    try {
      await this.request(t, body);
    } catch (e) {
      const err = e as Error & { code?: number };
      if (err.code !== undefined) return { code: err.code, msg: err.message };
      throw e;
    }
    throw new Error(`${t} was accepted`);
  }

  pushes(): Pushed[] {
    return this.frames.filter((f): f is Pushed => f.t !== 'reply' && f.t !== 'error');
  }

  close(): void {
    this.socket.close();
  }
}
