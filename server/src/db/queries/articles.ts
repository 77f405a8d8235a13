import type { Db } from '../index.ts';

export function articleById(db: Db, id: number) {
  return db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst();
}
