// Build-time settings; same-origin defaults so one server can host app and backend.
const env = import.meta.env;
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const config: {
  apiBaseUrl: string;
  uploadServer: string;
  imageBaseUrl: string;
  appId: string;
  imAppKey: string;
} = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL, origin + '/api/'),
  uploadServer: setting(env.VITE_UPLOAD_SERVER, origin),
  imageBaseUrl: setting(env.VITE_IMAGE_BASE_URL, origin + '/'),
  appId: setting(env.VITE_APP_ID, 'veltrane'),
  // Placeholder of the IM service's 13-character key; the real one comes from the build settings.
  imAppKey: setting(env.VITE_IM_APP_KEY, 'vltrn0devkey1'),
};

export const appInfo = { name: 'Veltrane', versionName: '1.0.1', versionCode: 102 } as const;

/** Backend request time-out. */
export const API_TIMEOUT_MS = 5000;
/** Platform requests and uploads time-out. */
export const PLATFORM_TIMEOUT_MS = 60000;
