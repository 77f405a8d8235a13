/** Replies of the provider workspace endpoints (`store_user/*`, `store_order/*`). */

/** `store_user/info` → `data.info`. */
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
}

/** A page of a provider list: `data.list`. */
export interface ListPage<T> {
  /**
   * The rows of this page only; the paging figures sit beside them.
   */
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
}

/** `store_order/index` → `data.list.data[]`. */
export interface OrderSummary {
  id: number;
  title: string;
  /**
   * The codes are the keys of providerStatusLabels; a code outside that table gets an empty label.
   */
  status: number;
  work_time: string;
  username: string;
  mobile: string;
  /**
   * May equal the city, as with "北京市"; regionText then names it once.
   */
  province: string;
  city: string;
  area: string;
  address: string;
}

export interface OrderComment {
  star: number;
  score1: number;
  score2: number;
  score3: number;
  content: string;
  images: string[];
}

/** `store_order/info` → `data.info`. */
export interface OrderRecord {
  id: number;
  order_sn: string;
  /**
   * canCancel compares with === and does not convert, so this has to be a real number: the text
   * "0" would not count as cancellable.
   */
  status: number;
  goods_name: string;
  work_time: string;
  username: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  /**
   * May arrive as text, so convert it before doing arithmetic: "31" + 1 would give "311".
   */
  lat: number | string;
  lon: number | string;
  remark: string;
  created_time: string;
  /**
   * Any field may be absent, so read star or images with a fallback.
   */
  comment: Partial<OrderComment>;
}

/** `order/reason_list` → `data.list[]`. */
export interface CancelReason {
  /**
   * A number, as cancelOrder expects for the reason it sends as reason_id.
   */
  id: number;
  reason: string;
}

/** `store_order/comment_list` → `data.list.data[]`. */
export interface ShopComment {
  id: number;
  avatarurl: string;
  nickname: string;
  create_time: string;
  star: number;
  score1: number;
  score2: number;
  score3: number;
  content: string;
  images: string[];
  /**
   * Can be null, so check it before using it to look up an order.
   */
  order_id: number | null;
}

export interface CommentLabel {
  label: string;
  count: number;
}

/** `store_user/charts_order`, `store_user/charts_visit` → `data`. */
export interface ChartReply {
  /**
   * chartSeries takes this as unknown and checks it at run time: a value "3" becomes 3, and a null
   * entry is skipped.
   */
  list: { keyw: string; value: number }[];
  /**
   * Optional, while periodLine needs two strings, so a missing day must be handled before that
   * call.
   */
  start?: string;
  end?: string;
}

/** `store_user/charts_other` → `data`. */
export interface ReputationFigures {
  collect: number;
  repeat: number;
  praise: number;
}
