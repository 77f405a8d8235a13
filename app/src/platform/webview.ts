import { ignoreFailure } from '@/core/quiet';
/** Only http: and https: addresses are shown in the web view. */
export function isSafeWebUrl(url: string): boolean {
  try {
    const parsed = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch (err) {
    ignoreFailure('an address that does not parse is not shown')(err);
    return false;
  }
}
