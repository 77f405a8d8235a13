/**
 * A one-line text as an operator typed it, for a field the app shows as plain text: control characters
 * and line breaks taken out, the ends trimmed, everything else kept (the app never reads it as markup).
 */
export function oneLineText(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text.replace(/\p{Cc}/gu, '').trim();
}

/** A picture address the app and the article pages may show: one of our uploads or one of the app's own pictures. */
const OWN_PICTURE = /^\/(uploads|static)\/[A-Za-z0-9_-][A-Za-z0-9._/-]*$/;

export function isOwnPicturePath(path: string): boolean {
  return OWN_PICTURE.test(path) && !path.includes('..');
}
