/** Replies of the customer discovery endpoints (home lists, store cards, store and service detail). */

/** `index/index_icons` → `data.list[]`. */
export interface HomeIcon {
  id: number;
  name: string;
  image: string;
}

/** `index/hot_goods` → `data.list[]`. */
export interface HotService {
  id: number;
  store_id: number;
  thumb: string;
  title: string;
  labels: string[];
}

/** `index/rec_goods` → `data.list.data[]`. */
export interface RecommendedService {
  id: number;
  store_id: number;
  logo: string;
  store_name: string;
  title: string;
  labels: string[];
  content: string;
  thumb: string;
}

/** `index/reput_store` → `data.list[]`: the reputation board. */
export interface ReputationStore {
  id: number;
  store_name: string;
  background: string[];
  comment_count: number;
  labels: string[];
}

/** The store fields every store card reads (search, favourite and header cards). */
export interface StoreCard {
  id: number;
  store_id: number;
  store_name: string;
  store_type: number;
  logo: string;
  labels: string[];
  is_license: number;
  is_skill: number;
  certification: number;
  is_qual: number;
  license_img: string;
  skill_img: string;
  qual_img: string;
  img: string[];
  star: number;
  rate: number;
  comment_count: number;
  order_count: number;
  mobile: string;
  city_id: number;
}

/** `store/info` → `data.info`. */
export interface StoreInfo extends StoreCard {
  goods_user_id: number;
  rongyun_token: string;
  background: string[];
  content: string;
  address: string;
  is_collect: 1 | 2;
  collect_id: number | '';
}

/** `store/goods_list` → `data.list.data[]`. */
export interface StoreService {
  id: number;
  thumb: string;
  title: string;
  summary: string;
  price: string;
  cat_type: number;
}

/** `store/comment_list` → `data.list.data[]`. */
export interface StoreComment {
  id: number;
  avatarurl: string;
  nickname: string;
  create_time: string;
  star: number;
  content: string;
  images: string[];
  labels: string[];
}

/** `store/items_list` → `data.list.data[]`, and the materials of a service. */
export interface Material {
  id: number;
  item_img: string;
  item_name: string;
  item_price: number;
  item_unit: string;
}

/** A charge item or extra fee of a service. */
export interface PriceLine {
  name: string;
  price: string | number;
}

/** `goods/goods_info` → `data.info`. */
export interface ServiceInfo {
  id: number;
  store_id: number;
  store_name: string;
  thumb: string;
  title: string;
  summary: string;
  price: string;
  labels: string[];
  content: string;
  group_price: PriceLine[];
  other_price: PriceLine[];
  items_list: Material[];
  mobile: string;
  goods_user_id: number;
  goods_rongyun_token: string;
}

/** `index/position` → `data.list`: the city a position lies in. */
export interface PositionCity {
  city_id: number;
  name: string;
}

export interface PositionReply {
  list: PositionCity;
}
