import type { Db } from '../db/index.ts';
import { articleById } from '../db/queries/articles.ts';

/** An article by the id in its address ("1" to nine digits), or undefined when there is none. */
export async function articleOf(db: Db, idText: string) {
  return /^[1-9]\d{0,8}$/.test(idText) ? articleById(db, Number(idText)) : undefined;
}
