export interface Position {
  lat: number;
  lon: number;
  /** Left empty here: the screen resolves the city through the backend. */
  city: string;
}

/** The device position; rejects when refused or unavailable. */
export function getPosition(timeoutMs = 10000): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('当前设备不支持定位'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ lat: pos.coords.latitude, lon: pos.coords.longitude, city: '' }),
      (err) => reject(new Error(err.message || '定位失败')),
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 },
    );
  });
}
