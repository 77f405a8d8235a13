/*
 * Registers the signed-in customer's POST routes on the Fastify app, covering phone number,
 * profile, notice switches, own record and favourites. A request has its body checked against a
 * TypeBox schema, then passes the `app.signedIn` preHandler, so handlers can rely on both a shaped
 * body and `req.user`. The handler passes these to a domain function and wraps the outcome with
 * `ok`. Addresses are tied to the request: `ownUploadName` resolves one sent in, and `urlsOf` goes
 * to the functions that build replies.
 */
import { Type, type Static } from '@sinclair/typebox';
import { MobileEditType } from '@veltrane/contract/account';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { changeAccountMobile } from '../domain/mobile-change.ts';
import { editProfile, setNotices } from '../domain/profile.ts';
import { smsService } from '../domain/sms.ts';
import { sessionToken } from '../http/auth.ts';
import { addFavourite, listFavourites, removeFavourite } from '../domain/favourites.ts';
import { Code, fail, ok } from '../http/envelope.ts';
import { refusalInData } from '../http/errors.ts';
import { idOf } from '../domain/ids.ts';
import { ownUploadName, urlsOf } from '../http/urls.ts';
import { customerRecord } from '../domain/customer-record.ts';
import { wholeList } from '@veltrane/contract/paging';

/**
 * Asks only that the body be an object, since the user is taken from `req.user` and not from a
 * field here.
 */
const Signed = Type.Object({});

// `id` and `store_id` stay texts: the favourites list may send an empty one beside the other.
const CollectBody = Type.Object({
  collect: Type.Integer({ minimum: 1, maximum: 2 }),
  store_id: Type.String({ maxLength: 12, pattern: '^[0-9]*$', default: '' }),
  id: Type.String({ maxLength: 12, pattern: '^[0-9]*$', default: '' }),
});

/**
 * The 0 to 2 range on `store_type` is what makes the cast to `0 | 1 | 2` in the list route hold.
 */
const CollectListBody = Type.Object({
  keywords: Type.String({ maxLength: 100, default: '' }),
  store_type: Type.Integer({ minimum: 0, maximum: 2, default: 0 }),
});

// No length bounds here: the rules give the clear refusal, the body limit bounds what arrives.
const EditInfoBody = Type.Object({
  avatarUrl: Type.Optional(Type.String()),
  nickname: Type.Optional(Type.String()),
});

/**
 * An omitted switch arrives as 0, and 0 leaves the stored value alone, so a partial body changes
 * just the switches it names.
 */
const Notice = Type.Integer({ minimum: 0, maximum: 2, default: 0 });
const SetMsgBody = Type.Object({
  msg_all: Notice,
  msg_interaction: Notice,
  msg_hot: Notice,
  msg_progress: Notice,
});

/**
 * `type` may be 1 to 9, wider than the kinds `mobileEdits` handles, so an unhandled kind in that
 * range gets the handler's own message instead of a schema one.
 */
const EditMobileBody = Type.Object({
  type: Type.Integer({ minimum: 1, maximum: 9 }),
  mobile: Type.String({ maxLength: 32, default: '' }),
  mobilecode: Type.String({ maxLength: 16, default: '' }),
});
type EditMobile = FastifyRequest<{ Body: Static<typeof EditMobileBody> }>;

/** The customer's own record, profile, notices, phone number and favourites. */
export default function userRoutes(app: FastifyInstance): void {
  // Built once at registration and shared by the requests that change a number.
  const sms = smsService(app.db, app.config);

  /** `user/edit_mobile` by `type`: each kind of number has its own rule; each answers its success text. */
  const mobileEdits: Partial<Record<number, (req: EditMobile) => Promise<string>>> = {
    // The change spends a code and ends the account's other sessions, hence `sms.codes` and
    // `app.sessions`. `token` tells it which session is the caller's, and that one stays signed
    // in.
    [MobileEditType.account]: async (req) => {
      await changeAccountMobile(app.db, sms.codes, app.sessions, {
        userId: req.user.id,
        current: req.user.mobile,
        token: sessionToken(req),
        mobile: req.body.mobile,
        mobilecode: req.body.mobilecode,
        from: req.ip,
      });
      return '手机号已更换，请使用新手机号登录';
    },
  };

  app.post<{ Body: Static<typeof EditMobileBody> }>(
    '/user/edit_mobile',
    { schema: { body: EditMobileBody }, preHandler: app.signedIn },
    async (req) => {
      // The map is partial, so a `type` that passed the schema can still find no entry here.
      const edit = mobileEdits[req.body.type];
      if (!edit) return fail('不支持的修改类型', Code.badInput);
      return ok({}, await edit(req));
    },
  );

  app.post<{ Body: Static<typeof EditInfoBody> }>(
    '/user/edit_info',
    { schema: { body: EditInfoBody }, preHandler: app.signedIn },
    async (req) => {
      // The result is dropped, so a refusal has to arrive as a throw, or the success text would go
      // out anyway.
      await editProfile(app.db, req.user.id, req.body, (url) => ownUploadName(req, url));
      return ok({}, '修改成功');
    },
  );

  app.post<{ Body: Static<typeof SetMsgBody> }>(
    '/user/set_msg',
    { schema: { body: SetMsgBody }, preHandler: app.signedIn },
    async (req) => ok(await setNotices(app.db, req.user.id, req.body), '设置成功'),
  );

  // The session id goes along with the user id because the IM token in the record belongs to one
  // session, not to the whole account.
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
      return refusalInData(async () => {
        if (collect === 1) {
          // The schema lets an add through without a shop, so it is refused here, with the text
          // placed both in the envelope and in `data.msg`.
          if (storeId === null)
            return fail('请选择要收藏的店铺', Code.badInput, { msg: '请选择要收藏的店铺' });
          const collectId = await addFavourite(app.db, req.user.id, storeId);
          return ok({ collect_id: collectId, msg: '收藏成功' }, '收藏成功');
        }
        // With both given they must name the same entry.
        await removeFavourite(app.db, req.user.id, id, storeId);
        return ok({ collect_id: '', msg: '已取消收藏' }, '已取消收藏');
      });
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
      // The body has no page field, so the full result goes out in one reply.
      return ok({ list: wholeList(data) });
    },
  );
}
