import type { Db } from '../db/index.ts';
import type { FaqItem } from '@veltrane/contract/shop';
import { articleById, helpQuestions } from '../db/queries/articles.ts';
import type { UrlOf } from './urls.ts';

/** An article by the id in its address ("1" to nine digits), or undefined when there is none. */
export async function articleOf(db: Db, idText: string) {
  return /^[1-9]\d{0,8}$/.test(idText) ? articleById(db, Number(idText)) : undefined;
}

/** Where an article's page is served on our site. */
export const articlePath = (id: number) => `/index/article/info/id/${id}`;

/** The help center's questions, each with the address of the page that answers it. */
export async function helpQuestionList(db: Db, limit: number | null, url: UrlOf): Promise<FaqItem[]> {
  return (await helpQuestions(db, limit)).map((a) => ({ title: a.title, url: url(articlePath(a.id)) }));
}
