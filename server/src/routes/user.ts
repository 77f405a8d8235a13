import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { addFavourite, listFavourites, removeFavourite } from '../domain/favourites.ts';
import { Code, fail, ok } from '../http/envelope.ts';
import { codeOf } from '../http/errors.ts';
import { idOf } from '../domain/ids.ts';
import { urlsOf } from '../http/urls.ts';
import { customerRecord } from '../domain/customer-record.ts';
import { wholeList } from '@veltrane/contract/paging';
import { DomainError } from '../domain/errors.ts';

const Signed = Type.Object({});

// `id` and `store_id` stay texts: the favourites list may send an empty one beside the other.
const CollectBody = Type.Object({
  collect: Type.Integer({ minimum: 1, maximum: 2 }),
  store_id: Type.String({ maxLength: 12, pattern: '^[0-9]*$', default: '' }),
  id: Type.String({ maxLength: 12, pattern: '^[0-9]*$', default: '' }),
});

const CollectListBody = Type.Object({
  keywords: Type.String({ maxLength: 100, default: '' }),
  store_type: Type.Integer({ minimum: 0, maximum: 2, default: 0 }),
});

/** The customer's own record and favourites. */
export default function userRoutes(app: FastifyInstance): void {
  app.post('/user/info', { schema: { body: Signed }, preHandler: app.signedIn }, async (req) =>
    ok({
      info: await customerRecord(
        app.db,
        app.config.tokenPepper,
        req.user.id,
        req.user.session_id,
        urlsOf(req),
      ),
    }),
  );

  app.post<{ Body: Static<typeof CollectBody> }>(
    '/user/collect_action',
    { schema: { body: CollectBody }, preHandler: app.signedIn },
    async (req) => {
      const { collect } = req.body;
      const storeId = idOf(req.body.store_id);
      const id = idOf(req.body.id);
      // The store detail toasts `data.msg` of every reply, refusals included.
      try {
        if (collect === 1) {
          if (storeId === null)
            return fail('请选择要收藏的店铺', Code.badInput, { msg: '请选择要收藏的店铺' });
          const collectId = await addFavourite(app.db, req.user.id, storeId);
          return ok({ collect_id: collectId, msg: '收藏成功' }, '收藏成功');
        }
        // With both given they must name the same entry.
        await removeFavourite(app.db, req.user.id, id, storeId);
        return ok({ collect_id: '', msg: '已取消收藏' }, '已取消收藏');
      } catch (e) {
        if (e instanceof DomainError) return fail(e.message, codeOf(e), { msg: e.message });
        throw e;
      }
    },
  );

  app.post<{ Body: Static<typeof CollectListBody> }>(
    '/user/collect_list',
    { schema: { body: CollectListBody }, preHandler: app.signedIn },
    async (req) => {
      const data = await listFavourites(
        app.db,
        req.user.id,
        { keywords: req.body.keywords, storeType: req.body.store_type as 0 | 1 | 2 },
        urlsOf(req),
      );
      return ok({ list: wholeList(data) });
    },
  );
}
