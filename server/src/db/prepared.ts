import { CompiledQuery, type Compilable } from 'kysely';
import type { Db } from './index.ts';
import { isPostgres } from './portable.ts';

const SLOT = '\u0000slot:';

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
      const { rows } = await db.executeQuery<R>(
        CompiledQuery.raw(
          c.sql,
          c.slots.map((k) => values[k]),
        ),
      );
      return rows;
    };
  };
