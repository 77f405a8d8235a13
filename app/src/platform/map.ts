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
  const region = place.province === place.city ? (place.city ?? '') : `${place.province ?? ''}${place.city ?? ''}`;
  const address = `${region}${place.area ?? ''}${place.address || place.name}`;
  return { name: place.name, address, lat: Number(place.lat), lon: Number(place.lon) };
}

/** Shows a place: the geo: address on phones, a map page elsewhere. */
export function openLocation(place: { lat: number | string; lon: number | string; name?: string; scale?: number }): void {
  const lat = Number(place.lat);
  const lon = Number(place.lon);
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return;
  const label = encodeURIComponent(place.name ?? '');
  const zoom = place.scale ?? 16;
  const isPhone = /Android|iPhone|iPad|iPod/i.test(navigator.userAgent);
  const url = isPhone
    ? `geo:${lat},${lon}?z=${zoom}&q=${lat},${lon}(${label})`
    : `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=${zoom}/${lat}/${lon}`;
  window.open(url, '_blank', 'noopener');
}
