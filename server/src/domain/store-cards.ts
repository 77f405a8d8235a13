import type { StoreCard } from '@veltrane/contract/discovery';
import type { Selectable } from 'kysely';
import type { StoreTable } from '../db/tables/marketplace.ts';
import { textList } from './shop-record.ts';
import type { UrlOf } from './urls.ts';

export type { StoreCard };

/**
 * A wider row fits as well, which lets storeInfo select extra columns. A new card field has to be
 * added here, in storeCardColumns and in storeCard.
 */
export type StoreCardRow = Pick<
  Selectable<StoreTable>,
  | 'id'
  | 'store_name'
  | 'store_type'
  | 'logo'
  | 'labels'
  | 'is_license'
  | 'is_skill'
  | 'certification'
  | 'is_qual'
  | 'license_img'
  | 'skill_img'
  | 'qual_img'
  | 'img'
  | 'star'
  | 'rate'
  | 'comment_count'
  | 'order_count'
  | 'mobile'
  | 'city_id'
>;

/**
 * A store as lists show it. Replies that say more extend the card with `Object.assign`: spreading this
 * fresh object into a larger literal takes V8's slow path, about twenty times the cost, on every row.
 */
export function storeCard(row: StoreCardRow, url: UrlOf): StoreCard {
  return {
    id: row.id,
    store_id: row.id,
    store_name: row.store_name,
    store_type: row.store_type,
    logo: url(row.logo),
    labels: textList(row.labels),
    is_license: row.is_license,
    is_skill: row.is_skill,
    certification: row.certification,
    is_qual: row.is_qual,
    license_img: url(row.license_img),
    skill_img: url(row.skill_img),
    qual_img: url(row.qual_img),
    img: textList(row.img).map(url),
    star: Number(row.star),
    rate: Number(row.rate),
    comment_count: Number(row.comment_count),
    order_count: Number(row.order_count),
    mobile: row.mobile,
    city_id: row.city_id,
  };
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // Haversine formula. One degree of latitude gives h of about 0.0000762 and so about 111.2 km.
  // Longitudes 179.5 and -179.5 need no wrapping, because the squared sine is the same for 359
  // degrees as for 1.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift h just above 1 for opposite points, where asin would return NaN; the cap
  // prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}
