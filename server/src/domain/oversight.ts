/*
 * Lets console operators list users, shops and services, open one user's detail, and switch an
 * account, shop or service off or on. The lists give `pageOf` a filtered query and a column
 * selection, then reshape its rows, turning stored 0/1 flags into booleans. The three switches
 * share one path: check the reason, then inside `audited` read the row, write the flag, and return
 * a result with a before/after log entry. Their reads and writes go through the `trx` that
 * `audited` passes in, so nothing in those callbacks should use the outer `db`.
 */
import type {
  GoodsRow,
  OperatorInfo,
  OrderRow,
  StoreRow,
  UserDetail,
  UserRow,
} from '@veltrane/contract/console';
import type { ListPage } from '@veltrane/contract/paging';
import type { Db } from '../db/index.ts';
import {
  goodsColumns,
  goodsFound,
  ordersOfAccount,
  setAccountDisabled,
  setGoodsTakenDown,
  setStoreTakenDown,
  storeColumns,
  storesFound,
  userById,
  userColumns,
  usersFound,
  type GoodsFilter,
  type StoreFilter,
  type UserFilter,
} from '../db/queries/oversight.ts';
import { latestAuditNote } from '../db/queries/audit.ts';
import { audited } from './audit.ts';
import { BadInput, Conflict, NotFound } from './errors.ts';
import { pageOf } from '../db/queries/paging.ts';
import { revokeSessionsOf } from '../db/queries/sessions.ts';
import { revokeImToken } from './im-credentials.ts';

const ORDERS_SHOWN = 50;

type UserRecord = NonNullable<Awaited<ReturnType<typeof userById>>>;

/**
 * Serves both the list and the detail, so the columns picked by `userColumns` have to fit the row
 * type of `userById`.
 */
function userRow(r: UserRecord): UserRow {
  // A null `order_count` becomes 0, and `Number` also accepts a count delivered as text: '12'
  // becomes 12.
  return {
    id: r.id,
    mobile: r.mobile,
    nickname: r.nickname,
    identity: r.identity,
    is_cancel: r.is_cancel,
    disabled: r.is_disabled === 1,
    created_at: r.created_at,
    order_count: Number(r.order_count ?? 0),
    store_id: r.store_id,
    store_name: r.store_name,
  };
}

export async function findUsers(
  db: Db,
  f: UserFilter,
  page: number,
  perPage: number,
): Promise<ListPage<UserRow>> {
  const result = await pageOf(usersFound(db, f), page, perPage, userColumns);
  return { ...result, data: result.data.map(userRow) };
}

export async function userDetail(db: Db, id: number): Promise<UserDetail> {
  const user = await userById(db, id);
  if (!user) throw new NotFound('用户不存在');
  // Read only after the user is known to exist, so an unknown id ends as not found and not as an
  // empty order list.
  const orders: OrderRow[] = await ordersOfAccount(db, id, ORDERS_SHOWN);
  return { user: userRow(user), orders };
}

/**
 * Returns the trimmed text, which is what the audit entry keeps as its note. When the reason is
 * optional, blank input comes back as an empty string.
 */
function checkReason(reason: string, required: boolean): string {
  const text = reason.trim();
  if (required && text === '') throw new BadInput('请填写原因');
  // Spreading counts code points, so an emoji that `length` counts as 2 takes one place here; 200
  // pass, 201 are refused.
  if ([...text].length > 200) throw new BadInput('原因不能超过200字');
  return text;
}

/**
 * Switches an account off or on again. Off, every session of it ends in the same transaction, so the app's
 * next request with an old token is refused; signing in is refused while it stays off.
 */
export function setUserDisabled(
  db: Db,
  operator: OperatorInfo,
  id: number,
  disabled: boolean,
  reason: string,
) {
  // Only switching off demands a reason. A bad one throws here, before `audited` is called.
  const note = checkReason(reason, disabled);
  return audited(db, operator, async (trx) => {
    // Read before the write: the log entry needs the old flag, and a missing user must be told
    // apart from one already in the wanted state.
    const before = await userById(trx, id);
    if (!before) throw new NotFound('用户不存在');
    const done = await setAccountDisabled(trx, id, disabled);
    // Kysely reports the updated rows as a bigint, which never strictly equals the number 1, hence
    // the conversion. Anything but one changed row is answered as a conflict, before any session
    // is touched.
    if (Number(done.numUpdatedRows) !== 1)
      throw new Conflict(disabled ? '该账号已是停用状态' : '该账号未被停用');
    // Switching back on restores no sessions; the user has to sign in again.
    if (disabled) {
      await revokeSessionsOf(trx, id);
      await revokeImToken(trx, id);
    }
    return {
      result: { id },
      entry: {
        action: disabled ? 'user.disable' : 'user.enable',
        targetType: 'users',
        targetId: id,
        before: { is_disabled: before.is_disabled },
        after: { is_disabled: disabled ? 1 : 0 },
        note,
      },
    };
  });
}

type StoreRecord = Awaited<ReturnType<ReturnType<typeof storeColumns>['execute']>>[number];

function storeRow(r: StoreRecord): StoreRow {
  // Only a `certification` of exactly 1 counts as real; any other value, null included, gives 0.
  return {
    id: r.id,
    store_name: r.store_name,
    store_type: r.store_type,
    user_id: r.user_id,
    owner_mobile: r.owner_mobile,
    mobile: r.mobile,
    city_id: r.city_id,
    is_real: r.certification === 1 ? 1 : 0,
    is_skill: r.is_skill,
    is_license: r.is_license,
    is_qual: r.is_qual,
    taken_down: r.taken_down === 1,
    goods_count: Number(r.goods_count ?? 0),
    order_count: Number(r.order_count),
    created_at: r.created_at,
  };
}

export async function findStores(
  db: Db,
  f: StoreFilter,
  page: number,
  perPage: number,
): Promise<ListPage<StoreRow>> {
  const result = await pageOf(storesFound(db, f), page, perPage, storeColumns);
  return { ...result, data: result.data.map(storeRow) };
}

export async function findGoods(
  db: Db,
  f: GoodsFilter,
  page: number,
  perPage: number,
): Promise<ListPage<GoodsRow>> {
  // Apart from `taken_down`, rows pass through as selected, so a column added to `goodsColumns`
  // also reaches the caller.
  const result = await pageOf(goodsFound(db, f), page, perPage, goodsColumns);
  return { ...result, data: result.data.map((g) => ({ ...g, taken_down: g.taken_down === 1 })) };
}

/**
 * Shared by the write in `setStoreDown` and the lookup below; if the two differed, the reason
 * would not be found.
 */
const STORE_TAKE_DOWN = 'store.take_down';

/** The reason the operator gave when last taking the shop down, kept with that action in the audit log. */
export function storeTakeDownReason(db: Db, storeId: number): Promise<string | undefined> {
  // Does not look at the shop's present state, so a restored shop still yields its last take-down
  // note.
  return latestAuditNote(db, { action: STORE_TAKE_DOWN, targetType: 'stores', targetId: storeId });
}

/** Takes a shop off the marketplace or puts it back: customers neither find, open nor book it meanwhile. */
export function setStoreDown(db: Db, operator: OperatorInfo, id: number, down: boolean, reason: string) {
  const note = checkReason(reason, down);
  return audited(db, operator, async (trx) => {
    // Reuses the list's query with an empty filter, narrowed to one id.
    const before = await storeColumns(storesFound(trx, {}).where('stores.id', '=', id)).executeTakeFirst();
    if (!before) throw new NotFound('店铺不存在');
    const done = await setStoreTakenDown(trx, id, down);
    if (Number(done.numUpdatedRows) !== 1) throw new Conflict(down ? '该店铺已下架' : '该店铺未被下架');
    return {
      result: { id },
      entry: {
        action: down ? STORE_TAKE_DOWN : 'store.restore',
        targetType: 'stores',
        targetId: id,
        before: { store_name: before.store_name, taken_down: before.taken_down },
        after: { store_name: before.store_name, taken_down: down ? 1 : 0 },
        note,
      },
    };
  });
}

/** Takes a service off sale for good or puts it back; the provider's own on/off switch cannot undo it. */
export function setGoodsDown(db: Db, operator: OperatorInfo, id: number, down: boolean, reason: string) {
  const note = checkReason(reason, down);
  return audited(db, operator, async (trx) => {
    const before = await goodsColumns(goodsFound(trx, {}).where('goods.id', '=', id)).executeTakeFirst();
    if (!before) throw new NotFound('服务不存在');
    const done = await setGoodsTakenDown(trx, id, down);
    if (Number(done.numUpdatedRows) !== 1) throw new Conflict(down ? '该服务已下架' : '该服务未被下架');
    return {
      result: { id },
      entry: {
        action: down ? 'goods.take_down' : 'goods.restore',
        targetType: 'goods',
        targetId: id,
        before: { title: before.title, taken_down: before.taken_down },
        after: { title: before.title, taken_down: down ? 1 : 0 },
        note,
      },
    };
  });
}
