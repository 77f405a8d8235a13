/** Only http: and https: addresses are shown in the web view. */
export function isSafeWebUrl(url: string): boolean {
  try {
    const parsed = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}
