import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';

/** Pages of write-ahead log after which the server's own connection checkpoints after all. */
const IN_THREAD_PAGES = 4000;
/** SQLite's own default, restored when the background checkpoints stop. */
const DEFAULT_PAGES = 1000;
const EVERY_MS = 100;

// Plain JavaScript, evaluated in the worker: the server is bundled into one file, so there is no other
// file to start it from.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 50');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy now: the next round copies what this one could not.
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

/**
 * Copies the SQLite write-ahead log into the database file on a thread of its own. SQLite does this
 * in the committing connection, every thousand pages: with messages arriving all the time, that stalled
 * the server's one thread for 10 to 20 ms every few commits, and every link with it. The server's
 * connection still checkpoints itself, rarely, because only a checkpoint without a writer between lets
 * the log start over; by then the background has copied nearly everything.
 */
export class Checkpointer {
  private readonly ended: Promise<unknown>;

  private constructor(
    private readonly db: Db,
    private readonly worker: Worker,
  ) {
    this.ended = new Promise((r) => worker.once('exit', r));
  }

  /** Started for a database in a file; null for one in memory or on PostgreSQL. */
  static async start(db: Db, log: (msg: string, err?: unknown) => void): Promise<Checkpointer | null> {
    const { rows } = await sql<{ name: string; file: string }>`pragma database_list`.execute(db);
    const file = rows.find((r) => r.name === 'main')?.file;
    if (!file) return null;
    const worker = new Worker(WORKER, {
      eval: true,
      workerData: {
        file,
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        everyMs: EVERY_MS,
      },
    });
    worker.unref();
    const self = new Checkpointer(db, worker);
    worker.on('error', (err) => {
      log('background checkpoints stopped', err);
      void self.inThread(DEFAULT_PAGES);
    });
    await self.inThread(IN_THREAD_PAGES);
    return self;
  }

  private async inThread(pages: number): Promise<void> {
    await sql`pragma wal_autocheckpoint = ${sql.raw(String(pages))}`.execute(this.db);
  }

  async stop(): Promise<void> {
    // While running it does not hold the process open; while stopping it must, or a shutdown that has
    // nothing else left to wait on would end before the worker closes its connection.
    this.worker.ref();
    this.worker.postMessage('stop');
    await this.ended;
    await this.inThread(DEFAULT_PAGES);
  }
}
