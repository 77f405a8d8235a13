import type { Db } from '../db/index.ts';
import { storeMessages, type NewMessage, type StoredMessage } from '../db/queries/messages.ts';

interface Waiting {
  message: NewMessage;
  resolve: (stored: StoredMessage) => void;
  reject: (err: unknown) => void;
}

const BATCH_MAX = 256;

/**
 * Stores messages in batches: what arrives while one transaction runs goes into the next, so a busy
 * service commits many messages at a time and a quiet one commits each at once. A message's promise
 * settles after its transaction commits: an acknowledged message is never lost.
 */
export class MessageWriter {
  private queue: Waiting[] = [];
  private running: Promise<void> | null = null;

  constructor(private readonly db: Db) {}

  store(message: NewMessage): Promise<StoredMessage> {
    return new Promise((resolve, reject) => {
      this.queue.push({ message, resolve, reject });
      // Started after the frames read in this turn of the event loop are queued too, so they share the commit.
      this.running ??= new Promise((r) => setImmediate(r))
        .then(() => this.drain())
        .finally(() => (this.running = null));
    });
  }

  /** Settles once everything queued so far is stored (or refused). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue.splice(0, BATCH_MAX);
      try {
        const stored = await storeMessages(
          this.db,
          batch.map((w) => w.message),
        );
        batch.forEach((w, i) => w.resolve(stored[i]!));
      } catch {
        // One bad message must not sink the others: store them one by one, each with its own outcome.
        for (const w of batch) {
          try {
            const [stored] = await storeMessages(this.db, [w.message]);
            w.resolve(stored!);
          } catch (err) {
            w.reject(err);
          }
        }
      }
    }
  }
}
