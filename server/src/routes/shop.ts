/*
 * Lets a signed-in provider change its shop's details and choose its main services. A request
 * passes `app.signedIn` and its body schema, then `mine` resolves the caller's shop, and a
 * function from the shop-profile domain applies the rule and does the work. The handlers hold no
 * rules of their own: they await the edit and answer with a short success text, so a rejected edit
 * never reports success.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { providerStore } from '../domain/provider-store.ts';
import {
  editLogo,
  editPosition,
  editRealName,
  editStoreContent,
  editStoreLabels,
  editStoreName,
  mainServiceList,
  selectMainServices,
  shopAlbum,
} from '../domain/shop-profile.ts';
import { ok } from '../http/envelope.ts';
import { ownUploadName, urlsOf } from '../http/urls.ts';

// Texts are taken a little longer than any rule allows, so the rule (not the schema) gives the message.
const text = (maxLength: number) => Type.String({ maxLength, default: '' });

/**
 * One schema per route, used both for the runtime check and, through `Static`, for the handler's
 * body type. `pid` may run from -1 to 2147483647, the largest signed 32-bit integer, and an
 * omitted `pid` and `level` become 0 and 1.
 */
const bodies = {
  logo: Type.Object({ logo: text(512) }),
  name: Type.Object({ store_name: text(200) }),
  labels: Type.Object({ labels: text(200) }),
  content: Type.Object({ content: text(2000) }),
  realName: Type.Object({ real_name: text(200) }),
  position: Type.Object({ address: text(400), lon: text(32), lat: text(32), area: text(400) }),
  catsList: Type.Object({
    pid: Type.Integer({ minimum: -1, maximum: 2 ** 31 - 1, default: 0 }),
    level: Type.Integer({ minimum: 0, maximum: 3, default: 1 }),
  }),
  catsSelect: Type.Object({ cat_ids: text(400) }),
};

/**
 * Binds the request first and leaves the address for later, so `editLogo` can turn an address into
 * an upload name without knowing about requests.
 */
const uploadNames = (req: FastifyRequest) => (url: string) => ownUploadName(req, url);

/** The provider's edits of its own shop: logo, album, name, labels, introduction, place, main services. */
export default function shopRoutes(app: FastifyInstance): void {
  // Looks the shop up anew for each call, from the user that `signedIn` has established. The edits
  // never take a shop id from the body.
  const mine = (req: FastifyRequest) => providerStore(app.db, req.user);
  // Spread into the options of the routes below. `app.signedIn` is read here, at registration, so
  // it must already be set on `app` when this function runs.
  const signed = { preHandler: app.signedIn };

  app.post<{ Body: Static<typeof bodies.logo> }>(
    '/store_user/edit_logo',
    { ...signed, schema: { body: bodies.logo } },
    async (req) => {
      // Arguments are evaluated before the call, so a failed shop lookup rejects the request
      // before `editLogo` starts. The other edits follow the same order.
      await editLogo(app.db, await mine(req), req.body.logo, uploadNames(req));
      return ok({}, '更改成功');
    },
  );
  app.post('/store_user/store_album', { ...signed, schema: { body: Type.Object({}) } }, async (req) =>
    ok({ list: shopAlbum(await mine(req), urlsOf(req)) }),
  );
  app.post<{ Body: Static<typeof bodies.name> }>(
    '/store_user/edit_store_name',
    { ...signed, schema: { body: bodies.name } },
    async (req) => {
      await editStoreName(app.db, await mine(req), req.body.store_name);
      return ok({}, '保存成功');
    },
  );
  app.post<{ Body: Static<typeof bodies.labels> }>(
    '/store_user/edit_store_labels',
    { ...signed, schema: { body: bodies.labels } },
    async (req) => {
      await editStoreLabels(app.db, await mine(req), req.body.labels);
      return ok({}, '保存成功');
    },
  );
  app.post<{ Body: Static<typeof bodies.content> }>(
    '/store_user/edit_store_content',
    { ...signed, schema: { body: bodies.content } },
    async (req) => {
      await editStoreContent(app.db, await mine(req), req.body.content);
      return ok({}, '保存成功');
    },
  );
  app.post<{ Body: Static<typeof bodies.realName> }>(
    '/store_user/edit_realname',
    { ...signed, schema: { body: bodies.realName } },
    async (req) => {
      await editRealName(app.db, await mine(req), req.body.real_name);
      return ok({}, '保存成功');
    },
  );
  app.post<{ Body: Static<typeof bodies.position> }>(
    '/store_user/position',
    { ...signed, schema: { body: bodies.position } },
    async (req) => {
      // The whole body goes to the domain, with `lon` and `lat` still as text; the schema limits
      // their length but does not check that they are numbers.
      await editPosition(app.db, await mine(req), req.body);
      return ok({}, '保存成功');
    },
  );
  app.post<{ Body: Static<typeof bodies.catsList> }>(
    '/store_goods/cats_list',
    { ...signed, schema: { body: bodies.catsList } },
    async (req) => ok(await mainServiceList(app.db, await mine(req), req.body.pid, req.body.level)),
  );
  app.post<{ Body: Static<typeof bodies.catsSelect> }>(
    '/store_goods/cats_select',
    { ...signed, schema: { body: bodies.catsSelect } },
    async (req) => {
      // `cat_ids` is one string of at most 400 characters, handed on unsplit; reading the ids out
      // of it is left to `selectMainServices`.
      await selectMainServices(app.db, await mine(req), req.body.cat_ids);
      return ok({}, '保存成功');
    },
  );
}
