import type { Default, Id, Timestamp } from '../schema.ts';

/** Lists (labels, pictures, charge lines) are stored as JSON texts. */
export type JsonText = string;

export interface CityTable {
  id: number;
  name: string;
  /** Pinyin initial, upper case, "#" when none. */
  initial: Default<string>;
  lat: Default<number>;
  lon: Default<number>;
  is_hot: Default<number>;
}

export interface StoreTable {
  id: Id;
  user_id: number;
  store_name: string;
  /** 1 personal provider, 2 company. */
  store_type: Default<number>;
  logo: Default<string>;
  background: Default<JsonText>;
  content: Default<string>;
  mobile: Default<string>;
  labels: Default<JsonText>;
  city_id: Default<number>;
  address: Default<string>;
  lat: Default<number>;
  lon: Default<number>;
  is_license: Default<number>;
  is_skill: Default<number>;
  certification: Default<number>;
  is_qual: Default<number>;
  license_img: Default<string>;
  skill_img: Default<string>;
  qual_img: Default<string>;
  img: Default<JsonText>;
  star: Default<number>;
  /** Share of good ratings, per cent. */
  rate: Default<number>;
  comment_count: Default<number>;
  order_count: Default<number>;
  created_at: Timestamp;
}

export interface GoodsTable {
  id: Id;
  store_id: number;
  cat_id: Default<number>;
  /** 1 industrial ("工业"), 2 civil ("民用"). */
  cat_type: Default<number>;
  title: string;
  summary: Default<string>;
  content: Default<string>;
  thumb: Default<string>;
  price: Default<string>;
  labels: Default<JsonText>;
  /** [{name, price}] */
  group_price: Default<JsonText>;
  /** [{name, price}] */
  other_price: Default<JsonText>;
  /** 1 published and bookable, 2 withdrawn. */
  status: Default<number>;
  deleted_at: Default<Timestamp | null>;
  created_at: Timestamp;
}

export interface OrderTable {
  id: Id;
  order_sn: string;
  user_id: number;
  store_id: number;
  goods_id: number;
  goods_name: string;
  username: string;
  mobile: string;
  province: Default<string>;
  city: Default<string>;
  area: Default<string>;
  address: string;
  house_number: Default<string>;
  lon: Default<number>;
  lat: Default<number>;
  work_time: string;
  remark: Default<string>;
  /** 0..5, 9 complaint, 10 cancelled, 11 deleted; see domain/order-state.ts. */
  status: Default<number>;
  reason_id: Default<number | null>;
  complaint: Default<string>;
  /** State before a complaint, kept so the screens can still show its step. */
  prev_status: Default<number | null>;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface CommentTable {
  id: Id;
  /** Null for comments that came without an order (imported reviews). */
  order_id: Default<number | null>;
  store_id: number;
  user_id: number;
  goods_id: Default<number | null>;
  star: Default<number>;
  score1: Default<number>;
  score2: Default<number>;
  score3: Default<number>;
  content: Default<string>;
  images: Default<JsonText>;
  labels: Default<JsonText>;
  created_at: Timestamp;
}

export interface AddressTable {
  id: Id;
  user_id: number;
  province: Default<string>;
  city: Default<string>;
  area: Default<string>;
  name: string;
  lon: Default<number>;
  lat: Default<number>;
  deleted_at: Default<Timestamp | null>;
  created_at: Timestamp;
}

/** A customer's favourite store; taking it out deletes the row. */
export interface CollectTable {
  id: Id;
  user_id: number;
  store_id: number;
  created_at: Timestamp;
}

/** One row per store detail opened by a customer; `day` is YYYY-MM-DD in China time. */
export interface StoreVisitTable {
  id: Id;
  store_id: number;
  user_id: number;
  day: string;
  created_at: Timestamp;
}

declare module '../schema.ts' {
  interface Database {
    cities: CityTable;
    stores: StoreTable;
    goods: GoodsTable;
    orders: OrderTable;
    comments: CommentTable;
    addresses: AddressTable;
    collects: CollectTable;
    store_visits: StoreVisitTable;
  }
}
