import { Type, type Static } from '@sinclair/typebox';
import type { ArticleDetail } from '@veltrane/contract/console';
import type { FastifyInstance } from 'fastify';
import { articleHtml, articleSource, listArticles, updateArticle } from '../../domain/articles.ts';
import { ok } from '../../http/envelope.ts';
import { IdParams } from '../fields.ts';

const ArticleBody = Type.Object({
  title: Type.String({ maxLength: 200, default: '' }),
  html: Type.String({ maxLength: 400_000, default: '' }),
});

/** The app's web pages (agreements, customer service): read by every operator, edited by admins. */
export default function consoleArticleRoutes(app: FastifyInstance): void {
  app.get('/articles', { config: { access: 'reviewer' } }, async () => ok(await listArticles(app.db)));

  app.get<{ Params: Static<typeof IdParams> }>(
    '/articles/:id',
    { schema: { params: IdParams }, config: { access: 'reviewer' } },
    async (req) => {
      const a = await articleSource(app.db, req.params.id);
      // A page never edited here is plain text: the editor starts from the same HTML the page shows.
      return ok<ArticleDetail>({ id: a.id, title: a.title, updated_at: a.updated_at, html: articleHtml(a) });
    },
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof ArticleBody> }>(
    '/articles/:id',
    { schema: { params: IdParams, body: ArticleBody }, config: { access: 'admin' } },
    async (req) =>
      ok(await updateArticle(app.db, req.operator, req.params.id, req.body.title, req.body.html), '已保存'),
  );
}
