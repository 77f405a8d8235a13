/** Records the booking screens work with; the endpoints' replies are in @veltrane/contract/orders. */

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
