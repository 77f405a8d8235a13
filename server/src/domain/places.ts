import type { Db } from '../db/index.ts';
import { likeLiteral } from '../db/portable.ts';

/** A place a booking can be made at: what the nearby search lists and the map picker returns. */
export interface PlaceRecord {
  name: string;
  /** Street address, may be empty. */
  address: string;
  province: string;
  city: string;
  area: string;
  lon: number;
  lat: number;
  /** The city the place lies in, when known. */
  cityId?: number;
}

export interface PlaceQuery {
  /** 0 when the app knows no city: every city is searched. */
  cityId: number;
  keywords: string;
  userId: number;
  limit?: number;
}

/**
 * Where places come from. The local search reads our own place data, the customer's saved addresses
 * and the stores' addresses; a map service can stand in for it by configuration (PLACE_SEARCH).
 */
export interface PlaceSearch {
  search(q: PlaceQuery): Promise<PlaceRecord[]>;
  /** The known place of a picked name and position (to fill province, city and area), or null. */
  resolve(q: { name: string; lon: number; lat: number; userId: number }): Promise<PlaceRecord | null>;
}

const DEFAULT_LIMIT = 20;

/** Squared distance in degrees; enough to pick the nearest of a few candidates. */
const distance2 = (a: { lon: number; lat: number }, b: { lon: number; lat: number }) =>
  (a.lon - b.lon) ** 2 + (a.lat - b.lat) ** 2;

export class LocalPlaceSearch implements PlaceSearch {
  constructor(private readonly db: Db) {}

  async search({ cityId, keywords, userId, limit = DEFAULT_LIMIT }: PlaceQuery): Promise<PlaceRecord[]> {
    const text = keywords.trim();
    const inCity = cityId > 0;

    let saved = this.db
      .selectFrom('addresses')
      .select(['name', 'province', 'city', 'area', 'lon', 'lat'])
      .where('user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .orderBy('id', 'desc')
      .limit(limit);
    if (inCity) saved = saved.where('city_id', '=', cityId);
    if (text) saved = saved.where(likeLiteral('name', text));

    let places = this.db
      .selectFrom('places')
      .select(['name', 'address', 'province', 'city', 'area', 'lon', 'lat'])
      .orderBy('id')
      .limit(limit);
    if (inCity) places = places.where('city_id', '=', cityId);
    if (text) places = places.where((eb) => eb.or([likeLiteral('name', text), likeLiteral('address', text)]));

    let stores = this.db
      .selectFrom('stores')
      .leftJoin('cities', 'cities.id', 'stores.city_id')
      .select(['stores.address', 'stores.lon', 'stores.lat', 'cities.name as city_name'])
      .where('stores.address', '!=', '')
      .orderBy('stores.id')
      .limit(limit);
    if (inCity) stores = stores.where('stores.city_id', '=', cityId);
    if (text) stores = stores.where(likeLiteral('stores.address', text));

    const [a, p, s] = await Promise.all([saved.execute(), places.execute(), stores.execute()]);
    const found: PlaceRecord[] = [
      ...a.map((r) => ({ ...r, address: '' })),
      ...p,
      ...s.map((r) => ({
        name: r.address,
        address: '',
        province: '',
        city: r.city_name ?? '',
        area: '',
        lon: r.lon,
        lat: r.lat,
      })),
    ];
    const seen = new Set<string>();
    return found
      .filter((r) => {
        if (seen.has(r.name)) return false;
        seen.add(r.name);
        return true;
      })
      .slice(0, limit);
  }

  async resolve({ name, lon, lat, userId }: { name: string; lon: number; lat: number; userId: number }) {
    const at = { lon, lat };
    const places = await this.db
      .selectFrom('places')
      .select(['name', 'address', 'province', 'city', 'area', 'lon', 'lat', 'city_id as cityId'])
      .where('name', '=', name)
      .limit(50)
      .execute();
    const nearest = places.sort((x, y) => distance2(x, at) - distance2(y, at))[0];
    if (nearest) return nearest;
    const saved = await this.db
      .selectFrom('addresses')
      .select(['name', 'province', 'city', 'area', 'lon', 'lat', 'city_id as cityId'])
      .where('user_id', '=', userId)
      .where('name', '=', name)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    return saved ? { ...saved, address: '' } : null;
  }
}

/** The place searches the setting PLACE_SEARCH can choose; a map-service adapter joins them here. */
const adapters = {
  local: (db: Db): PlaceSearch => new LocalPlaceSearch(db),
} as const;

export type PlaceSearchName = keyof typeof adapters;
export const placeSearchNames = Object.keys(adapters) as PlaceSearchName[];

export function placeSearch(db: Db, name: PlaceSearchName): PlaceSearch {
  return adapters[name](db);
}
