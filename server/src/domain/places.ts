import type { Db } from '../db/index.ts';
import {
  placesMatching,
  placesNamed,
  savedPlaceNamed,
  savedPlacesMatching,
  storeAddressesMatching,
} from '../db/queries/places.ts';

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
    const filter = { cityId, text: keywords.trim(), limit };
    const [a, p, s] = await Promise.all([
      savedPlacesMatching(this.db, userId, filter),
      placesMatching(this.db, filter),
      storeAddressesMatching(this.db, filter),
    ]);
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
    const places = await placesNamed(this.db, name);
    const nearest = places.sort((x, y) => distance2(x, at) - distance2(y, at))[0];
    if (nearest) return nearest;
    const saved = await savedPlaceNamed(this.db, userId, name);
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
