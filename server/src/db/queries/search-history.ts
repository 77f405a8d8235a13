import type { Db } from '../index.ts';
import { now } from '../portable.ts';
import { prepared } from '../prepared.ts';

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
        .limit(slot('keep')),
    ),
);

/** Puts a search text on top of a user's history, once, and keeps the latest `keep`. */
export async function putSearchOnTop(db: Db, userId: number, keyword: string, keep: number): Promise<void> {
  // A new sort or filter searches the same text again: on top already, it would change nothing.
  const [latest] = await latestQuery(db, { userId, limit: 1 });
  if (latest?.keyword === keyword) return;
  const at = now();
  // One transaction: one commit for the upsert and the trim.
  await db.transaction().execute(async (trx) => {
    await upsertQuery(trx, { userId, keyword, at });
    await trimQuery(trx, { userId, keep });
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
    .limit(slot('limit')),
);

export async function latestSearches(db: Db, userId: number, limit: number): Promise<string[]> {
  return (await latestQuery(db, { userId, limit })).map((r) => r.keyword);
}

export async function deleteSearchHistory(db: Db, userId: number): Promise<void> {
  await db.deleteFrom('search_history').where('user_id', '=', userId).execute();
}
