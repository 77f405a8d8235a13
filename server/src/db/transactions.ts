import type { Db } from './index.ts';

/** Runs work in one transaction of the database the adapter belongs to, and gives its result. */
export type TransactionRun = <T>(db: Db, work: (trx: Db) => Promise<T>) => Promise<T>;

// Keyed by the dialect's adapter, as the direct statement runs are.
const runs = new WeakMap<object, TransactionRun>();

export function registerTransactionRun(adapter: object, run: TransactionRun): void {
  runs.set(adapter, run);
}

/**
 * Runs work in one transaction: its writes all land or none does. On our own dialects it runs on the
 * driver's own connection, its compiled statements straight on it; elsewhere it is Kysely's transaction.
 * Inside a transaction already, work joins it.
 */
export function inTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  const run = runs.get(db.getExecutor().adapter);
  return run ? run(db, work) : db.transaction().execute(work);
}
