/** The marketplace runs on China time; "today" and chart days are its calendar days. */
const CHINA_OFFSET_MS = 8 * 3600_000;

export function chinaDay(at: Date = new Date()): string {
  return new Date(at.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The China calendar day of a stored ISO timestamp. */
export function chinaDayOf(iso: string): string {
  return chinaDay(new Date(iso));
}

/** China-time text "YYYY-MM-DD HH:MM:SS" of a stored ISO timestamp, as screens show it. */
export function chinaDateTime(iso: string): string {
  return new Date(new Date(iso).getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
