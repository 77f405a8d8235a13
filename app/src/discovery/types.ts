// Request and reply shapes of the customer discovery screens (home, catalogue, search, detail, favourites).

/** One page of a list as the backend sends it. */
export interface ListPage<T> {
  data: T[];
  current_page?: number;
  last_page?: number;
  per_page?: number;
  total?: number;
}

/** `data.info` of `user/info`. */
export interface UserRecord {
  id?: number;
  nickname: string;
  avatarUrl: string;
  mobile: string;
  rongyun_token: string;
  history: string[];
  msg_all: number;
  msg_interaction: number;
  msg_hot: number;
  msg_progress: number;
}

export interface HomeIcon {
  id?: number;
  name: string;
  image: string;
}

export interface HotService {
  id?: number;
  thumb: string;
  title: string;
  labels: string[];
}

export interface ReputationStore {
  id: number;
  background: string[];
  store_name: string;
  comment_count: number;
  labels: string[];
}

export interface HomeAd {
  id?: number;
  image: string;
}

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

/** The store fields the store cards read; a record may carry more. */
export interface StoreRecord {
  id?: number;
  store_id?: number;
  logo: string;
  store_name: string;
  is_license?: number | string;
  is_skill?: number | string;
  certification?: number | string;
  is_qual?: number | string;
  img?: string[];
  license_img?: string;
  skill_img?: string;
  qual_img?: string;
  star?: number;
  rate?: number;
  comment_count?: number;
  order_count?: number;
  has_coop?: number | string;
  /** A list, or one text of labels joined with "/" (category card). */
  labels?: string[] | string;
  mobile?: string;
  /** Distance in km from the located city, when known. */
  distance?: number | null;
  amount?: number | string;
}

/** `data.info` of `store/info`. */
export interface StoreInfo extends StoreRecord {
  store_id: number;
  goods_user_id: number | string;
  rongyun_token: string;
  background: string[];
  content: string;
  is_collect: number;
  collect_id: number | string;
}

export interface StoreService {
  id: number;
  thumb: string;
  title: string;
  summary: string;
  price: string | number;
}

export interface StoreComment {
  id?: number;
  avatarurl: string;
  nickname: string;
  create_time: string;
  star: number;
  content: string;
  images: string[];
}

export interface CommentLabel {
  label: string;
  count: number;
}

export interface Material {
  id?: number;
  item_img: string;
  item_name: string;
  item_price: number | string;
  item_unit: string;
}

export interface PriceLine {
  name: string;
  price: string | number;
}

/** `data.info` of `goods/goods_info`. */
export interface ServiceInfo {
  id?: number;
  store_id: number;
  thumb: string;
  title: string;
  labels: string[];
  content: string;
  group_price: PriceLine[];
  other_price: PriceLine[];
  items_list: Material[];
  mobile: string;
  goods_user_id: number | string;
  goods_rongyun_token: string;
}

export interface Category {
  id: number;
  name: string;
  icon: string;
}

export interface Favourite extends StoreRecord {
  id: number;
  store_id: number;
}

/** The fields of `store/index`. */
export interface StoreSearchFields {
  keywords: string;
  city: string;
  cat_type: number;
  cat_id: number;
  store_type: number;
  labels: string;
  sort: number;
  /** The third drop-down: 0 verified shops, 1 shops listing materials, 2 all. */
  filter: number;
  rate: number;
  page: number;
}

export interface CollectReply {
  collect_id?: number | string;
  msg?: string;
}
