import { placeLine } from './placeText';
import { mapLinks, mapTarget, placePosition } from './mapLinks';

export interface PickedPlace {
  name: string;
  address: string;
  lat: number;
  lon: number;
}

/**
 * Place picking on a map. The stand-in searches the backend's own place data (the same search as the
 * booking address screen); a map vendor's picker can take its place behind this function.
 */
export async function chooseLocation(): Promise<PickedPlace> {
  const { openPlacePicker } = await import('@/components/place-picker');
  const place = await openPlacePicker();
  return { name: place.name, address: placeLine(place), lat: Number(place.lat), lon: Number(place.lon) };
}

/**
 * Shows a place: the phone's map app where there is one (geo: on Android, Apple Maps on iOS), else our
 * own place view, which needs no map service and offers the links to open the place elsewhere.
 */
export function openLocation(place: {
  lat: number | string;
  lon: number | string;
  name?: string;
  scale?: number;
}): void {
  const position = placePosition(place.lat, place.lon);
  const name = place.name ?? '';
  const zoom = place.scale ?? 16;
  const target = mapTarget(navigator.userAgent);
  if (position && target !== 'browser') {
    const links = mapLinks({ ...position, name, zoom });
    location.href = target === 'android' ? links.geo : links.apple;
    return;
  }
  void import('@/components/place-view').then(({ openPlaceView }) => openPlaceView({ name, position, zoom }));
}
