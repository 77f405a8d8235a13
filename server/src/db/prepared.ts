import { CompiledQuery, sql, type Compilable } from 'kysely';
import type { Db } from './index.ts';
import { isPostgres } from './portable.ts';

const SLOT = '\u0000slot:';

/**
 * Runs a compiled statement on the driver's own handle; null when it cannot run there now (the caller then
 * takes Kysely's way). `inTransaction` tells whether the caller is a transaction, `db` is the caller.
 */
export type DirectRun = (
  sql: string,
  parameters: readonly unknown[],
  inTransaction: boolean,
  db?: Db,
) => unknown[] | Promise<unknown[]> | null;

// Keyed by the dialect's adapter, which a database and its transactions share.
const directRuns = new WeakMap<object, DirectRun>();

export function registerDirectRun(adapter: object, run: DirectRun): void {
  directRuns.set(adapter, run);
}

/**
 * A compiled statement run with its values. Kysely's executor costs a connection lock, a query id and
 * several promises per statement, more than a hot statement itself; the driver's handle skips them.
 */
export async function runCompiled<R>(db: Db, sql: string, parameters: unknown[]): Promise<R[]> {
  const rows = directRuns.get(db.getExecutor().adapter)?.(sql, parameters, db.isTransaction, db);
  if (rows) return (await rows) as R[];
  return (await db.executeQuery<R>(CompiledQuery.raw(sql, parameters))).rows;
}

/**
 * A query run on every request of a hot endpoint: built and compiled once per dialect, with a named slot in
 * place of each value, then run with each call's values bound in the slots' places, so the request's path
 * builds no query. Named by its values' types first: `prepared<{ id: number }>()((db, slot) => …)`.
 */
export const prepared =
  <V extends Record<string, unknown>>() =>
  <R>(
    build: (db: Db, slot: <K extends keyof V & string>(name: K) => V[K]) => Compilable<R>,
  ): ((db: Db, values: V) => Promise<R[]>) => {
    const compiled = new Map<boolean, { sql: string; slots: string[] }>();
    return async (db, values) => {
      const pg = isPostgres(db);
      let c = compiled.get(pg);
      if (!c) {
        const q = build(db, (name) => (SLOT + name) as V[typeof name]).compile();
        const slots = q.parameters.map((p) => {
          // A value written into the query itself would be bound the same on every call.
          if (typeof p !== 'string' || !p.startsWith(SLOT))
            throw new Error('a prepared query holds a fixed value');
          return p.slice(SLOT.length);
        });
        c = { sql: q.sql, slots };
        compiled.set(pg, c);
      }
      return runCompiled<R>(
        db,
        c.sql,
        c.slots.map((k) => values[k]),
      );
    };
  };

/**
 * A row count (limit or offset) taken from a slot. SQLite plans a statement anew at every run when its
 * limit or offset is a bare bound value; cast, the value plays no part in the plan and the plan is kept.
 */
export function boundCount(value: number) {
  return sql<number>`cast(${value} as integer)`;
}
