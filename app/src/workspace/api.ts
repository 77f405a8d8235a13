/*
 * Binds the provider workspace's backend endpoints to typed functions. Each function hands a fixed
 * path and its fields to `signed` and returns the result as it comes, so failures and refusals are
 * left to the caller. Nothing is kept between calls. The type arguments only tell the compiler
 * what to expect and check nothing at run time; `info`, `list` and `labels` are optional in them,
 * so callers must cope with their absence.
 */
import { signedPost as signed } from '@/core/api';
import type { ListPage } from '@veltrane/contract/paging';
import { ProviderAction } from '@veltrane/contract/orderStates';
import type {
  ChartReply,
  CommentLabel,
  OrderRecord,
  OrderSummary,
  ReputationFigures,
  ShopComment,
  ShopRecord,
} from '@veltrane/contract/workspace';

export const shopInfo = () => signed<{ info?: ShopRecord }>('store_user/info');

export const chartsOrder = (day: number) => signed<ChartReply>('store_user/charts_order', { day });
export const chartsVisit = (day: number) => signed<ChartReply>('store_user/charts_visit', { day });
export const chartsOther = () => signed<ReputationFigures>('store_user/charts_other');

/**
 * The filters go out as given: an empty `keywords` is still sent, not dropped here.
 */
export const orderList = (fields: { keywords: string; status: number; page: number }) =>
  signed<{ list?: ListPage<OrderSummary> }>('store_order/index', fields);

export const orderInfo = (id: string | number) => signed<{ info?: OrderRecord }>('store_order/info', { id });

/** The provider's steps: 1 arrived, 3 finished, 11 close. */
export const providerAction = (id: string | number, status: number) =>
  signed('store_order/order_action', { id, status });

/** The provider cancels through the customer-side action endpoint, with a reason of type 1. */
export const cancelOrder = (id: string | number, reasonId: number) =>
  signed('order/order_action', { id, reason_id: reasonId, status: ProviderAction.cancel });

export const commentList = (fields: { page: number; star: number; keywords: string }) =>
  signed<{ list?: ListPage<ShopComment>; labels?: CommentLabel[] }>('store_order/comment_list', fields);
