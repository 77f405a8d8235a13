/*
 * Gives the booking and project screens one typed function per endpoint, each returning the
 * promise of the server's envelope. All but the cancel reasons go through `signed`, which adds the
 * user's id and token and passes path and fields to `post`. Nothing is stored or caught here, so a
 * rejected request reaches the caller.
 */
import { post, type Envelope, type Fields } from '@/core/api';
import { useSession } from '@/core/session';
import type { ListPage } from '@veltrane/contract/envelope';
import type { CancelReason, GivenEvaluation, ProjectRecord, ProjectRow } from '@veltrane/contract/orders';
import type { Booking, CityRecord, PlaceRecord, SavedAddress, ServiceChoice } from './types';

/** A signed-in request: the session's `user_id` and `token` with the screen's own fields. */
function signed<T>(path: string, fields: Fields = {}): Promise<Envelope<T>> {
  // Read on every call, so a request carries the session as it is then, not as it was at load
  // time.
  const session = useSession();
  // `fields` comes last: a key named `user_id` or `token` in it would replace the session's.
  return post<T>(path, { user_id: session.userId, token: session.token, ...fields });
}

export const addOrder = (booking: Booking) => signed<{ id?: number }>('order/add', { ...booking });

export const selectGoods = (storeId: string) =>
  signed<{ list?: ListPage<ServiceChoice> }>('order/select_goods', { store_id: storeId });

export const nearbySearch = (cityId: string, keywords: string) =>
  signed<{ list?: PlaceRecord[] }>('order/nearby_search', { city_id: cityId, keywords });

export const addressList = () => signed<{ list?: SavedAddress[] }>('order/address_list');
export const addressDelete = (id: number) => signed<object>('order/address_delete', { id });

/**
 * The flag is left out, not sent as 0, when `hotOnly` is false.
 */
export const allCity = (hotOnly: boolean) =>
  signed<{ list?: CityRecord[] }>('index/all_city', hotOnly ? { is_hot: 1 } : {});

export const position = (lon: number | string, lat: number | string) =>
  signed<{ list?: { city_id?: number | string } }>('index/position', { lon, lat });

export const projectList = (fields: { keywords: string; status: number; page: number }) =>
  signed<{ list?: ListPage<ProjectRow> }>('order/index', fields);

export const projectInfo = (id: string | number) => signed<{ info?: ProjectRecord }>('order/info', { id });

/** Reasons are the same for everyone: sent without the session. */
export const reasonList = (type: 1 | 2) => post<{ list?: CancelReason[] }>('order/reason_list', { type });

/**
 * `extra` can add fields, but an `id` or `status` in it would win.
 */
export const orderAction = (id: string | number, status: number, extra: Fields = {}) =>
  signed<object>('order/order_action', { id, status, ...extra });

export const commentAction = (fields: Fields) => signed<object>('order/comment_action', fields);

export const commentList = (page: number) =>
  signed<{ list?: ListPage<GivenEvaluation> }>('order/comment_list', { page });
