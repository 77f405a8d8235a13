import type { Db } from '../index.ts';

export function articleById(db: Db, id: number) {
  return db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst();
}

export function allArticles(db: Db) {
  return db.selectFrom('articles').select(['id', 'title', 'updated_at']).orderBy('id').execute();
}

export async function saveArticle(
  db: Db,
  id: number,
  values: { title: string; html: string; updated_at: string },
): Promise<void> {
  await db.updateTable('articles').set(values).where('id', '=', id).execute();
}

/** The help center's questions in their set order, at most `limit` (all when null). */
export function helpQuestions(db: Db, limit: number | null) {
  const q = db
    .selectFrom('articles')
    .select(['id', 'title'])
    .where('faq_sort', 'is not', null)
    .orderBy('faq_sort')
    .orderBy('id');
  return (limit === null ? q : q.limit(limit)).execute();
}
