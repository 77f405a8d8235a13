import { textOf } from '@/core/format';

/** The data center's chart rules: the typed period, the point series and the period line. */

export interface ChartPoint {
  keyw: string;
  value: number;
}

export interface ChartSeries {
  labels: string[];
  values: number[];
}

/** The longest period the backend charts. */
export const MAX_PERIOD_DAYS = 365;

/** Sizes of the column charts, in rpx. */
export const chartLayout = {
  slot: 100,
  height: 300,
  minWidth: 750,
  initialScroll: 100,
  labelSize: 20,
} as const;

/** The typed number of days: a whole number from 1 to MAX_PERIOD_DAYS, else null (nothing is sent). */
export function parseCustomDays(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 1 && n <= MAX_PERIOD_DAYS ? n : null;
}

/** Categories and heights of a reply's `list`; malformed points count as zero, a non-list as no points. */
export function chartSeries(list: unknown): ChartSeries {
  const points = Array.isArray(list) ? list : [];
  const labels: string[] = [];
  const values: number[] = [];
  for (const p of points) {
    if (!p || typeof p !== 'object') continue;
    const { keyw, value } = p as Partial<Record<keyof ChartPoint, unknown>>;
    const n = Number(value);
    labels.push(textOf(keyw));
    values.push(Number.isFinite(n) ? n : 0);
  }
  return { labels, values };
}

/** The chart is as wide as its column slots, and at least the screen. */
export function chartWidth(points: number): number {
  return Math.max(chartLayout.minWidth, points * chartLayout.slot);
}

const slash = (day: string) => day.replace(/-/g, '/');

/** "2021/08/09~2021/08/15" from two "YYYY-MM-DD" days. */
export function periodLine(start: string, end: string): string {
  return `${slash(start)}~${slash(end)}`;
}

/** The last `days` China days ending today, as the backend counts them. */
export function chinaPeriod(days: number, now: Date = new Date()): { start: string; end: string } {
  const day = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
  return { start: day(now.getTime() - (days - 1) * 86_400_000), end: day(now.getTime()) };
}
