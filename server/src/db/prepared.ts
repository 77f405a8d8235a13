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

/** A statement compiled with named slots: its text, and in each value's place the slot it is bound from or a value fixed in it. */
export interface SlotTemplate {
  sql: string;
  parameters: ({ slot: string } | { fixed: unknown })[];
}

/** Builds and compiles a query with a marker in the place of each slot's value. */
export function compileWithSlots(build: (slot: <T>(name: string) => T) => Compilable<unknown>): SlotTemplate {
  const q = build(<T>(name: string) => (SLOT + name) as T).compile();
  return {
    sql: q.sql,
    parameters: q.parameters.map((p) =>
      typeof p === 'string' && p.startsWith(SLOT) ? { slot: p.slice(SLOT.length) } : { fixed: p },
    ),
  };
}

/**
 * A template's parameters with these values in its slots' places. `strict`: a slot without a value is a
 * fault (otherwise it binds as null).
 */
export function boundValues(t: SlotTemplate, values: Record<string, unknown>, strict = false): unknown[] {
  return t.parameters.map((p) => {
    if ('fixed' in p) return p.fixed;
    const value = values[p.slot];
    if (strict && value === undefined) throw new Error(`no value for ${p.slot}`);
    return value;
  });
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
    const compiled = new Map<boolean, SlotTemplate>();
    return async (db, values) => {
      const pg = isPostgres(db);
      let t = compiled.get(pg);
      if (!t) {
        t = compileWithSlots((slot) => build(db, slot));
        // A value written into the query itself would be bound the same on every call.
        if (t.parameters.some((p) => 'fixed' in p)) throw new Error('a prepared query holds a fixed value');
        compiled.set(pg, t);
      }
      return runCompiled<R>(db, t.sql, boundValues(t, values));
    };
  };

/**
 * A row count (limit or offset) taken from a slot. SQLite plans a statement anew at every run when its
 * limit or offset is a bare bound value; cast, the value plays no part in the plan and the plan is kept.
 */
export function boundCount(value: number) {
  return sql<number>`cast(${value} as integer)`;
}
