/** Overlays go into the phone column so they stay within it on a wide screen. */
export function overlayTarget(): string | HTMLElement {
  if (typeof document === 'undefined') return 'body';
  return document.getElementById('column') ?? 'body';
}
