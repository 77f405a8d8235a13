import type { Db } from '../index.ts';

/**
 * Counts one hit of a key in one statement, so hits sent all at once are counted like hits one after
 * another. A window that began at or before `staleBy` is over: the hit starts a new one at `at`.
 * Returns the hits of the current window and when it began.
 */
export function countHit(db: Db, key: string, at: string, staleBy: string) {
  return db
    .insertInto('attempt_counters')
    .values({ key, started_at: at, hits: 1 })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        const stale = eb('attempt_counters.started_at', '<=', staleBy);
        return {
          hits: eb
            .case()
            .when(stale)
            .then(1)
            .else(eb('attempt_counters.hits', '+', 1))
            .end(),
          started_at: eb.case().when(stale).then(at).else(eb.ref('attempt_counters.started_at')).end(),
        };
      }),
    )
    .returning(['hits', 'started_at'])
    .executeTakeFirstOrThrow();
}

/** Takes one hit back from a window that is still running (a success that was counted as a try). */
export async function uncountHit(db: Db, key: string, staleBy: string): Promise<void> {
  await db
    .updateTable('attempt_counters')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('key', '=', key)
    .where('started_at', '>', staleBy)
    .where('hits', '>', 0)
    .execute();
}

export async function clearHits(db: Db, key: string): Promise<void> {
  await db.deleteFrom('attempt_counters').where('key', '=', key).execute();
}

/** Drops the counters whose windows are all over. */
export async function dropStaleCounters(db: Db, staleBy: string): Promise<void> {
  await db.deleteFrom('attempt_counters').where('started_at', '<=', staleBy).execute();
}
