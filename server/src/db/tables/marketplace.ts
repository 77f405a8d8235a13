import type { Id, Timestamp } from '../schema.ts';

/** Lists (labels, pictures, charge lines) are stored as JSON texts. */
export type JsonText = string;

export interface CityTable {
  id: number;
  name: string;
  /** Pinyin initial, upper case, "#" when none. */
  initial: string;
  lat: number;
  lon: number;
  is_hot: number;
}

export interface StoreTable {
  id: Id;
  user_id: number;
  store_name: string;
  /** 1 personal provider, 2 company. */
  store_type: number;
  logo: string;
  background: JsonText;
  content: string;
  mobile: string;
  labels: JsonText;
  city_id: number;
  address: string;
  lat: number;
  lon: number;
  is_license: number;
  is_skill: number;
  certification: number;
  is_qual: number;
  license_img: string;
  skill_img: string;
  qual_img: string;
  img: JsonText;
  star: number;
  /** Share of good ratings, per cent. */
  rate: number;
  comment_count: number;
  order_count: number;
  created_at: Timestamp;
}

export interface GoodsTable {
  id: Id;
  store_id: number;
  cat_id: number;
  /** 1 industrial ("工业"), 2 civil ("民用"). */
  cat_type: number;
  title: string;
  summary: string;
  content: string;
  thumb: string;
  price: string;
  labels: JsonText;
  /** [{name, price}] */
  group_price: JsonText;
  /** [{name, price}] */
  other_price: JsonText;
  /** 1 published and bookable, 2 withdrawn. */
  status: number;
  deleted_at: Timestamp | null;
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
  province: string;
  city: string;
  area: string;
  address: string;
  house_number: string;
  lon: number;
  lat: number;
  work_time: string;
  remark: string;
  /** 0..5, 9 complaint, 10 cancelled, 11 deleted; see domain/order-state.ts. */
  status: number;
  reason_id: number | null;
  complaint: string;
  /** State before a complaint, kept so the screens can still show its step. */
  prev_status: number | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface CommentTable {
  id: Id;
  /** Null for comments that came without an order (imported reviews). */
  order_id: number | null;
  store_id: number;
  user_id: number;
  goods_id: number | null;
  star: number;
  score1: number;
  score2: number;
  score3: number;
  content: string;
  images: JsonText;
  labels: JsonText;
  created_at: Timestamp;
}

export interface AddressTable {
  id: Id;
  user_id: number;
  province: string;
  city: string;
  area: string;
  name: string;
  lon: number;
  lat: number;
  deleted_at: Timestamp | null;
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
  }
}
