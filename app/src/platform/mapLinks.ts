/** Where a place is shown: the phone's map app (Android geo:, Apple Maps on iOS) or our own place view. */
export type MapTarget = 'android' | 'ios' | 'browser';

export function mapTarget(userAgent: string): MapTarget {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'browser';
}

export interface MapPlace {
  lat: number;
  lon: number;
  name: string;
  zoom: number;
}

/** A place's position as numbers, or null when it has none (no numbers, or the 0,0 of an unknown place). */
export function placePosition(lat: unknown, lon: unknown): { lat: number; lon: number } | null {
  const la = typeof lat === 'string' && lat.trim() === '' ? NaN : Number(lat);
  const lo = typeof lon === 'string' && lon.trim() === '' ? NaN : Number(lon);
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) return null;
  if (la === 0 && lo === 0) return null;
  return { lat: la, lon: lo };
}

/** The addresses that open a place in the map apps and on a web map, centred at the zoom level. */
export function mapLinks({ lat, lon, name, zoom }: MapPlace) {
  const label = encodeURIComponent(name);
  return {
    geo: `geo:${lat},${lon}?z=${zoom}&q=${lat},${lon}(${label})`,
    apple: `https://maps.apple.com/?ll=${lat},${lon}&z=${zoom}&q=${label}`,
    web: `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=${zoom}/${lat}/${lon}`,
  };
}
