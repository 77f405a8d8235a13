import { config } from '@/core/config';
import { isSafeWebUrl } from '@/platform/webview';

/** The address a web view may show: http: and https: only; anything else (javascript:, data:…) is null. */
export function webViewSrc(url: string | null | undefined): string | null {
  const text = (url ?? '').trim();
  if (text === '' || !isSafeWebUrl(text)) return null;
  return new URL(text, location.href).href;
}

/** An article page of the backend's site: the API base URL without its final "api/". */
export function articleUrl(id: number, base = config.apiBaseUrl): string {
  return base.replace(/api\/?$/, '') + 'index/article/info/id/' + id;
}
