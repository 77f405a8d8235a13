import { sql } from 'kysely';
import type { Db } from '../index.ts';
import { likeLiteral } from '../portable.ts';
import { keptAddresses } from './addresses.ts';
import { boundCount, prepared } from '../prepared.ts';

/** Where a place search looks: one city (0 every city) and the typed text (empty matches all). */
export interface PlaceFilter {
  cityId: number;
  text: string;
  limit: number;
}

/** The customer's saved addresses that match, newest first. */
export function savedPlacesMatching(db: Db, userId: number, f: PlaceFilter) {
  let q = keptAddresses(db, userId, f.limit).select(['name', 'province', 'city', 'area', 'lon', 'lat']);
  if (f.cityId > 0) q = q.where('city_id', '=', f.cityId);
  if (f.text) q = q.where(likeLiteral('name', f.text));
  return q.execute();
}

/** Known places whose name or address matches. */
export function placesMatching(db: Db, f: PlaceFilter) {
  let q = db
    .selectFrom('places')
    .select(['name', 'address', 'province', 'city', 'area', 'lon', 'lat'])
    .orderBy('id')
    .limit(boundCount(f.limit));
  if (f.cityId > 0) q = q.where('city_id', '=', f.cityId);
  const text = f.text;
  if (text) q = q.where((eb) => eb.or([likeLiteral('name', text), likeLiteral('address', text)]));
  return q.execute();
}

/** Stores' addresses that match, with their city's name. */
export function storeAddressesMatching(db: Db, f: PlaceFilter) {
  let q = db
    .selectFrom('stores')
    .leftJoin('cities', 'cities.id', 'stores.city_id')
    .select(['stores.address', 'stores.lon', 'stores.lat', 'cities.name as city_name'])
    .where('stores.address', '!=', '')
    .orderBy('stores.id')
    .limit(boundCount(f.limit));
  if (f.cityId > 0) q = q.where('stores.city_id', '=', f.cityId);
  if (f.text) q = q.where(likeLiteral('stores.address', f.text));
  return q.execute();
}

// Every booking looks its address up here. The limit is written into the text: SQLite plans a statement
// anew at every run when its limit is a bound value.
const placesNamedQuery = prepared<{ name: string }>()((db, slot) =>
  db
    .selectFrom('places')
    .select(['name', 'address', 'province', 'city', 'area', 'lon', 'lat', 'city_id as cityId'])
    .where('name', '=', slot('name'))
    .limit(sql.lit(50)),
);

/** Known places of exactly this name (a few at most). */
export function placesNamed(db: Db, name: string) {
  return placesNamedQuery(db, { name });
}

/** The customer's latest saved address of exactly this name, deleted ones included. */
export function savedPlaceNamed(db: Db, userId: number, name: string) {
  return db
    .selectFrom('addresses')
    .select(['name', 'province', 'city', 'area', 'lon', 'lat', 'city_id as cityId'])
    .where('user_id', '=', userId)
    .where('name', '=', name)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}
