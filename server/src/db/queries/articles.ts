/*
 * Reads and updates articles; nothing here inserts or deletes one.
 */
import type { Db } from '../index.ts';

export function articleById(db: Db, id: number) {
  return db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst();
}

export function allArticles(db: Db) {
  return db.selectFrom('articles').select(['id', 'title', 'updated_at']).orderBy('id').execute();
}

/**
 * An unknown id updates no row and raises no error, so the caller cannot tell.
 */
export async function saveArticle(
  db: Db,
  id: number,
  values: { title: string; html: string; updated_at: string },
): Promise<void> {
  await db.updateTable('articles').set(values).where('id', '=', id).execute();
}
