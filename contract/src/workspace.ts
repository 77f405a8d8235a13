/** Replies of the provider workspace endpoints (`store_user/*`, `store_order/*`). */
import type { GivenComment, OrderDetail, OrderRow } from './orders.ts';
import type { ReviewStates } from './shop.ts';

/** `store_user/info` → `data.info`: the provider's own shop. */
export interface ShopRecord {
  store_id: number;
  store_name: string;
  logo: string;
  labels: string[];
  star: number;
  rate: number;
  order_count: number;
  today_visit_count: number;
  today_order_count: number;
  collect_count: number;
  comment_count: number;
  background: string[];
  is_skill: number;
  is_license: number;
  is_qual: number;
  skill_img: string;
  license_img: string;
  qual_img: string;
  is_real: number;
  is_wechat: number;
  mobile: string;
  content: string;
  store_cat: string;
  address: string;
  real_name: string;
  store_type: number;
  rongyun_token: string;
  certification: number;
  img: string[];
  /** Where the latest documents of each verification stand. */
  review: ReviewStates;
  /** The city whose search lists the shop; 0 until the provider sets the shop's address. */
  city_id: number;
  /** 1 while an operator has the shop taken down: customers neither find, open nor book it. */
  taken_down: number;
  /** Why the operator took it down; empty when it is up. */
  taken_down_reason: string;
}

/** `store_order/index` → `data.list.data[]`. */
export type OrderSummary = OrderRow;

export type OrderComment = GivenComment;

/** `store_order/info` → `data.info`. */
export interface OrderRecord extends OrderDetail {
  /** Empty until the customer has evaluated the order. */
  comment: OrderComment | Record<string, never>;
}

/** `store_order/comment_list` → `data.list.data[]`. */
export interface ShopComment extends GivenComment {
  id: number;
  avatarurl: string;
  nickname: string;
  create_time: string;
  order_id: number | null;
}

/** `store_order/comment_list` → `data.labels[]`. */
export interface CommentLabel {
  label: string;
  count: number;
}

/** One column of a data center chart. */
export interface ChartPoint {
  /** Column label, "MM-DD". */
  keyw: string;
  value: number;
}

/** `store_user/charts_order`, `store_user/charts_visit` → `data`. */
export interface ChartReply {
  list: ChartPoint[];
  start: string;
  end: string;
}

/** `store_user/charts_other` → `data`. */
export interface ReputationFigures {
  collect: number;
  repeat: number;
  praise: number;
}
