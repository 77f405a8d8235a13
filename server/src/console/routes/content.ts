import { Type, type Static } from '@sinclair/typebox';
import { contentKindNames } from '@veltrane/contract/consoleContent';
import type { FastifyInstance } from 'fastify';
import { changeContent, createContent, listContent, removeContent } from '../../domain/content.ts';
import { ok } from '../../http/envelope.ts';
import { IdParams, ListQuery } from '../fields.ts';

const ContentQuery = Type.Object({
  parents: Type.Optional(Type.Boolean()),
  ...ListQuery,
  pid: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
});

/** Every field of every list; each list's own checks decide what a value may be. */
const ContentBody = Type.Record(
  Type.String({ maxLength: 32 }),
  Type.Union([Type.String({ maxLength: 512 }), Type.Number(), Type.Null()]),
);

/**
 * The content lists of the app (categories, labels, hot searches, home icons, ads, picks): read by every
 * operator, changed by admins. One set of routes per list, so each path names what it changes.
 */
export default function consoleContentRoutes(app: FastifyInstance): void {
  for (const kind of contentKindNames) {
    const path = `/content/${kind}`;
    app.get<{ Querystring: Static<typeof ContentQuery> }>(
      path,
      { schema: { querystring: ContentQuery }, config: { access: 'reviewer' } },
      async (req) => {
        const q = req.query;
        return ok(
          await listContent(
            app.db,
            kind,
            { keyword: q.keyword.trim(), pid: q.pid, parents: q.parents },
            q.page,
            q.page_size,
          ),
        );
      },
    );
    app.post<{ Body: Static<typeof ContentBody> }>(
      path,
      { schema: { body: ContentBody }, config: { access: 'admin' } },
      async (req) => ok(await createContent(app.db, req.operator, kind, req.body), '已新增'),
    );
    app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof ContentBody> }>(
      `${path}/:id`,
      { schema: { params: IdParams, body: ContentBody }, config: { access: 'admin' } },
      async (req) => ok(await changeContent(app.db, req.operator, kind, req.params.id, req.body), '已保存'),
    );
    app.delete<{ Params: Static<typeof IdParams> }>(
      `${path}/:id`,
      { schema: { params: IdParams }, config: { access: 'admin' } },
      async (req) => ok(await removeContent(app.db, req.operator, kind, req.params.id), '已删除'),
    );
  }
}
