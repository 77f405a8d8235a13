import type { Db } from '../index.ts';
import { boundCount, prepared } from '../prepared.ts';

const upsertQuery = prepared<{ userId: number; keyword: string; at: string }>()((db, slot) =>
  db
    .insertInto('search_history')
    .values({ user_id: slot('userId'), keyword: slot('keyword'), created_at: slot('at') })
    .onConflict((oc) => oc.columns(['user_id', 'keyword']).doUpdateSet({ created_at: slot('at') })),
);

const trimQuery = prepared<{ userId: number; keep: number }>()((db, slot) =>
  db
    .deleteFrom('search_history')
    .where('user_id', '=', slot('userId'))
    .where(
      'id',
      'not in',
      db
        .selectFrom('search_history')
        .select('id')
        .where('user_id', '=', slot('userId'))
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(boundCount(slot('keep'))),
    ),
);

/** A text a customer searched. */
export interface SearchEntry {
  userId: number;
  keyword: string;
}

/**
 * Puts search texts on top of their users' histories, in the order given, and keeps each user's latest
 * `keep`; one transaction, one commit, however many texts and users.
 */
export async function putSearchesOnTop(db: Db, entries: readonly SearchEntry[], keep: number): Promise<void> {
  // Only the last search of a repeated text decides its place.
  const lastOfEach = entries.filter(
    (e, i) => !entries.some((l, j) => j > i && l.userId === e.userId && l.keyword === e.keyword),
  );
  if (!lastOfEach.length) return;
  const base = Date.now();
  await db.transaction().execute(async (trx) => {
    // How many texts each user has had written: theirs are a millisecond apart, so their order survives.
    const written = new Map<number, number>();
    for (const { userId, keyword } of lastOfEach) {
      // A new sort or filter searches the same text again: on top already, it would change nothing.
      const [latest] = await latestQuery(trx, { userId, limit: 1 });
      if (latest?.keyword === keyword) continue;
      const n = written.get(userId) ?? 0;
      await upsertQuery(trx, { userId, keyword, at: new Date(base + n).toISOString() });
      written.set(userId, n + 1);
    }
    for (const userId of written.keys()) await trimQuery(trx, { userId, keep });
  });
}

/** A user's latest search texts, newest first. */
const latestQuery = prepared<{ userId: number; limit: number }>()((db, slot) =>
  db
    .selectFrom('search_history')
    .select('keyword')
    .where('user_id', '=', slot('userId'))
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(boundCount(slot('limit'))),
);

export async function latestSearches(db: Db, userId: number, limit: number): Promise<string[]> {
  return (await latestQuery(db, { userId, limit })).map((r) => r.keyword);
}

export async function deleteSearchHistory(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('search_history').where('user_id', '=', userId).execute();
}
