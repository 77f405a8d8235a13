// Imported rather than read from a path, so the built server carries it inside its bundle.
import outlineData from '../data/city-outlines.json' with { type: 'json' };
import type { Db } from '../db/index.ts';
import { distanceKm } from './store-cards.ts';
import { cityById, cityCentres, cityList } from '../db/queries/cities.ts';
import { NotFound } from './errors.ts';

/** A city as the city picker lists it. */
export interface CityRecord {
  id: number;
  name: string;
  initial: string;
  pinyin: string;
  province: string;
  lat: number;
  lon: number;
  is_hot: number;
}

interface Outline {
  id: number;
  box: [number, number, number, number];
  /** Rings of [lon, lat] pairs in hundredths of a degree. */
  rings: (readonly Point[])[];
}

let outlines: Outline[] | null = null;

/** The simplified outlines of the cities, read once. */
function cityOutlines(): Outline[] {
  if (outlines) return outlines;
  const raw = outlineData as Record<string, number[][]>;
  outlines = Object.entries(raw).map(([id, rings]) => {
    const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
    const pointRings = rings.map(pointsOf);
    for (const ring of pointRings) {
      for (const [x, y] of ring) {
        box[0] = Math.min(box[0], x);
        box[1] = Math.min(box[1], y);
        box[2] = Math.max(box[2], x);
        box[3] = Math.max(box[3], y);
      }
    }
    return { id: Number(id), box, rings: pointRings };
  });
  return outlines;
}

type Point = readonly [number, number];

/** A ring stored flat (x, y, x, y, …) as its points. */
function pointsOf(flat: number[]): Point[] {
  const points: Point[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) points.push([flat[i] ?? 0, flat[i + 1] ?? 0]);
  return points;
}

/** Even-odd rule: a point is inside when a ray from it crosses the ring's edges an odd number of times. */
function ringHolds(ring: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  let prev = ring[ring.length - 1];
  for (const point of ring) {
    if (!prev) break;
    const [xi, yi] = point;
    const [xj, yj] = prev;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    prev = point;
  }
  return inside;
}

/** The id of the city whose outline holds the position, or null (at sea, abroad). */
export function cityHolding(lon: number, lat: number): number | null {
  const x = lon * 100;
  const y = lat * 100;
  for (const o of cityOutlines()) {
    if (x < o.box[0] || x > o.box[2] || y < o.box[1] || y > o.box[3]) continue;
    if (o.rings.some((r) => ringHolds(r, x, y))) return o.id;
  }
  return null;
}

/** The city that holds the position, else the one whose centre is nearest; null without cities. */
export async function cityOfPosition(
  db: Db,
  lon: number,
  lat: number,
): Promise<{ id: number; name: string } | null> {
  const holding = cityHolding(lon, lat);
  if (holding !== null) {
    const found = await cityById(db, holding);
    if (found) return { id: found.id, name: found.name };
  }
  const all = await cityCentres(db);
  let best: { id: number; name: string } | null = null;
  let bestKm = Infinity;
  for (const c of all) {
    const km = distanceKm({ lat, lon }, c);
    if (km < bestKm) {
      bestKm = km;
      best = { id: c.id, name: c.name };
    }
  }
  return best;
}

/** All cities in letter order, or the hot ones in the order of their codes (北京 first). */
export async function listCities(db: Db, hotOnly: boolean): Promise<CityRecord[]> {
  return cityList(db, hotOnly);
}

export async function cityCentre(db: Db, id: number): Promise<{ lat: number; lon: number } | null> {
  const city = await cityById(db, id);
  return city ? { lat: city.lat, lon: city.lon } : null;
}

/** The city a position lies in (or the nearest one); refused when there is no city data at all. */
export async function cityAt(db: Db, lon: number, lat: number): Promise<{ id: number; name: string }> {
  const city = await cityOfPosition(db, lon, lat);
  if (!city) throw new NotFound('暂无城市数据');
  return city;
}
