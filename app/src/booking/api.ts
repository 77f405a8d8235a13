/*
 * Gives the booking, project and evaluation screens typed calls to the backend. Each function
 * turns its arguments into the backend's field names and hands back the pending reply without
 * looking at its code, so refusals and failed transfers are the caller's to handle. Reply fields
 * are typed as optional, so callers must allow for a missing list or record.
 */
import { post, signedPost as signed, type Fields } from '@/core/api';
import type { ListPage } from '@veltrane/contract/paging';
import type { ReasonType } from '@veltrane/contract/orderStates';
import type { GivenEvaluation, ProjectRecord, ProjectRow, ReasonList } from '@veltrane/contract/orders';
import type { Booking, CityRecord, PlaceRecord, SavedAddress, ServiceChoice } from './types';

export const addOrder = (booking: Booking) => signed<{ id?: number }>('order/add', { ...booking });

export const selectGoods = (storeId: string) =>
  signed<{ list?: ListPage<ServiceChoice> }>('order/select_goods', { store_id: storeId });

export const nearbySearch = (cityId: string, keywords: string) =>
  signed<{ list?: PlaceRecord[] }>('order/nearby_search', { city_id: cityId, keywords });

export const addressList = () => signed<{ list?: SavedAddress[] }>('order/address_list');
export const addressDelete = (id: number) => signed('order/address_delete', { id });

/**
 * Without `hotOnly` the `is_hot` field is left out altogether, not sent as 0.
 */
export const allCity = (hotOnly: boolean) =>
  signed<{ list?: CityRecord[] }>('index/all_city', hotOnly ? { is_hot: 1 } : {});

export const projectList = (fields: { keywords: string; status: number; page: number }) =>
  signed<{ list?: ListPage<ProjectRow> }>('order/index', fields);

export const projectInfo = (id: string | number) => signed<{ info?: ProjectRecord }>('order/info', { id });

/** The cancel reasons of one side (customer 2, provider 1); the same for everyone, so sent without the session. */
export const reasonList = (type: (typeof ReasonType)[keyof typeof ReasonType]) =>
  post<ReasonList>('order/reason_list', { type });

/**
 * `extra` is spread last, so an `id` or `status` inside it would replace the arguments of the same
 * name.
 */
export const orderAction = (id: string | number, status: number, extra: Fields = {}) =>
  signed('order/order_action', { id, status, ...extra });

export const commentAction = (fields: Fields) => signed('order/comment_action', fields);

export const commentList = (page: number) =>
  signed<{ list?: ListPage<GivenEvaluation> }>('order/comment_list', { page });
