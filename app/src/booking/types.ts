/** Request and reply records of the booking and project endpoints. */

export interface ListPage<T> {
  data: T[];
  current_page?: number;
  last_page?: number;
}

/** A service the store offers for booking (`order/select_goods`). */
export interface ServiceChoice {
  id: number;
  thumb: string;
  title: string;
  summary: string;
  price: string | number;
}

/** An address record as the booking form takes it. */
export interface PlaceRecord {
  name: string;
  lon: number | string;
  lat: number | string;
  address?: string;
  province?: string;
  city?: string;
  area?: string;
}

export interface SavedAddress {
  id: number;
  province: string;
  city: string;
  area: string;
  name: string;
  lon: number | string;
  lat: number | string;
}

export interface CityRecord {
  name: string;
  id: number | string;
  location?: boolean;
}

/** A row of `order/index`. */
export interface ProjectRow {
  id: number;
  title: string;
  status: number;
  work_time: string;
  username: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
}

export interface GivenComment {
  star: number;
  score1: number | string;
  score2: number | string;
  score3: number | string;
  content: string;
  images: string[];
}

/** `data.info` of `order/info`. */
export interface ProjectRecord {
  id: number;
  order_sn: string;
  status: number;
  goods_name: string;
  work_time: string;
  username: string;
  mobile: string;
  province: string;
  city: string;
  area: string;
  address: string;
  remark: string;
  created_time: string;
  store_id: number;
  store?: { store_name: string; logo: string; mobile: string } | null;
  comment?: Partial<GivenComment> | null;
}

export interface CancelReason {
  id: number;
  reason: string;
}

/** One element of `order/comment_list`. */
export interface GivenEvaluation extends GivenComment {
  order_id: number;
  logo: string;
  store_name: string;
  create_time: string;
}

/** The booking as `order/add` takes it. */
export interface Booking {
  username: string;
  mobile: string;
  lon: string | number;
  lat: string | number;
  address: string;
  house_number: string;
  work_time: string;
  goods_id: string | number;
  remark: string;
}
