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

/**
 * What the shown page may do. Our own pages (the articles) run no scripts, so they keep their origin
 * without scripts; a page of another site may run its scripts in its own origin, never in ours.
 */
export function webViewSandbox(src: string): string {
  const sameOrigin = new URL(src, location.href).origin === location.origin;
  return sameOrigin
    ? 'allow-same-origin allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';
}
