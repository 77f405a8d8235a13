/*
 * Gives the console its lists of users, shops and services, one user's detail, and the switches
 * that disable a user or take a shop or service down. The lists pass a trimmed keyword, optional
 * filters and the page to the domain. The switches pass the operator, the id, the wanted state and
 * a reason, then answer with an empty object and a message.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import {
  findGoods,
  findStores,
  findUsers,
  setGoodsDown,
  setStoreDown,
  setUserDisabled,
  userDetail,
} from '../../domain/oversight.ts';
import { ok } from '../../http/envelope.ts';
import { IdParams, ListQuery, ReasonBody } from '../fields.ts';

/**
 * `identity` is optional with no default, so leaving it out reaches `findUsers` as undefined,
 * which is distinct from asking for 0.
 */
const UsersQuery = Type.Object({
  ...ListQuery,
  identity: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
});
/**
 * Shared by the shop and service lists. `taken_down=0` arrives as 0 and a missing parameter as
 * undefined, so the two must not be merged by a truthiness test.
 */
const FlagQuery = Type.Object({
  ...ListQuery,
  taken_down: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })),
  store_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
});
/**
 * The flag is required and has no default: a body without it is refused, not taken as false, which
 * would ask to enable the account.
 */
const DisableBody = Type.Object({ disabled: Type.Boolean(), ...ReasonBody });
const DownBody = Type.Object({ down: Type.Boolean(), ...ReasonBody });

/** Accounts, shops and services: every operator looks, admins switch off and take down. */
export default function consolePeopleRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Static<typeof UsersQuery> }>(
    '/users',
    { schema: { querystring: UsersQuery }, config: { access: 'reviewer' } },
    async (req) => {
      const q = req.query;
      return ok(
        await findUsers(app.db, { keyword: q.keyword.trim(), identity: q.identity }, q.page, q.page_size),
      );
    },
  );

  app.get<{ Params: Static<typeof IdParams> }>(
    '/users/:id',
    { schema: { params: IdParams }, config: { access: 'reviewer' } },
    async (req) => ok(await userDetail(app.db, req.params.id)),
  );

  // The body names the state to end in and does not toggle it, so sending the same request twice
  // asks for the same state both times.
  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof DisableBody> }>(
    '/users/:id/disabled',
    { schema: { params: IdParams, body: DisableBody }, config: { access: 'admin' } },
    async (req) => {
      const { disabled, reason } = req.body;
      // Awaited before the reply is built: if the domain throws, the success message is not sent.
      await setUserDisabled(app.db, req.operator, req.params.id, disabled, reason);
      return ok({}, disabled ? '已停用' : '已启用');
    },
  );

  app.get<{ Querystring: Static<typeof FlagQuery> }>(
    '/stores',
    { schema: { querystring: FlagQuery }, config: { access: 'reviewer' } },
    async (req) => {
      const q = req.query;
      return ok(
        await findStores(app.db, { keyword: q.keyword.trim(), takenDown: q.taken_down }, q.page, q.page_size),
      );
    },
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof DownBody> }>(
    '/stores/:id/taken-down',
    { schema: { params: IdParams, body: DownBody }, config: { access: 'admin' } },
    async (req) => {
      await setStoreDown(app.db, req.operator, req.params.id, req.body.down, req.body.reason);
      // The message follows the requested state: `down` true answers that the shop was taken down,
      // false that it was restored.
      return ok({}, req.body.down ? '已下架' : '已恢复');
    },
  );

  app.get<{ Querystring: Static<typeof FlagQuery> }>(
    '/goods',
    { schema: { querystring: FlagQuery }, config: { access: 'reviewer' } },
    async (req) => {
      const q = req.query;
      // Takes the same filters as the shop list and passes `store_id` on as well.
      return ok(
        await findGoods(
          app.db,
          { keyword: q.keyword.trim(), takenDown: q.taken_down, storeId: q.store_id },
          q.page,
          q.page_size,
        ),
      );
    },
  );

  app.put<{ Params: Static<typeof IdParams>; Body: Static<typeof DownBody> }>(
    '/goods/:id/taken-down',
    { schema: { params: IdParams, body: DownBody }, config: { access: 'admin' } },
    async (req) => {
      await setGoodsDown(app.db, req.operator, req.params.id, req.body.down, req.body.reason);
      return ok({}, req.body.down ? '已下架' : '已恢复');
    },
  );
}
