/** The marketplace books visits on China time (UTC+8, no daylight saving). */
const CHINA_OFFSET_MS = 8 * 3600_000;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 3600_000;

/** How far ahead a visit may be booked. */
export const VISIT_DAYS_AHEAD = 90;

/** The China wall clock of a moment, as the picker's parts. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function chinaClock(at: Date): WallClock {
  const t = new Date(at.getTime() + CHINA_OFFSET_MS);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
  };
}

/** The moment a China wall-clock time stands for. */
export function chinaMoment(c: WallClock): Date {
  return new Date(Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute) - CHINA_OFFSET_MS);
}

/** The first and last minute a visit may be booked for, seen at `now`. */
export function visitWindow(now: Date): { earliest: WallClock; latest: WallClock } {
  return {
    earliest: chinaClock(now),
    latest: chinaClock(new Date(now.getTime() + VISIT_DAYS_AHEAD * DAY_MS)),
  };
}

/**
 * Why a visit at this China wall-clock time cannot be booked at `now`, or null when it can. The
 * current minute still counts: the picker offers it, and it has not ended yet.
 */
export function visitTimeFault(c: WallClock, now: Date): string | null {
  const at = chinaMoment(c).getTime();
  if (at + MINUTE_MS <= now.getTime()) return '上门时间不能早于当前时间';
  if (at > now.getTime() + VISIT_DAYS_AHEAD * DAY_MS) return `上门时间不能晚于${VISIT_DAYS_AHEAD}天后`;
  return null;
}

/** The China wall clock `days` calendar days after `now`'s, at hour:minute. */
export function chinaDaysAhead(
  days: number,
  hour: number,
  minute: number,
  now: Date = new Date(),
): WallClock {
  const day = chinaClock(new Date(now.getTime() + days * DAY_MS));
  return { ...day, hour, minute };
}

/** A wall-clock time as the booking form's picker joins it: "YYYY-M-D H:m", no padding. */
export function pickerText(c: WallClock): string {
  return `${c.year}-${c.month}-${c.day} ${c.hour}:${c.minute}`;
}
