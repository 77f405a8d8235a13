/**
 * A one-line text as an operator typed it, for a field the app shows as plain text: control characters
 * and line breaks taken out, the ends trimmed, everything else kept (the app never reads it as markup).
 */
export function oneLineText(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return text.replace(/\p{Cc}/gu, '').trim();
}
