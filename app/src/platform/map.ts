export interface PickedPlace {
  name: string;
  address: string;
  lat: number;
  lon: number;
}

/** Place picking on a map; the place search is added with the booking screens. */
export function chooseLocation(): Promise<PickedPlace> {
  return Promise.reject(new Error('当前设备不支持地图选点'));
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
