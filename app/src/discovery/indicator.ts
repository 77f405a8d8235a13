export const TRACK_WIDTH = 64;
export const BAR_WIDTH = 42;
/** The strip width taken as visible, in px. */
export const VISIBLE_PX = 375;
/** Below this scroll offset the bar stays at the start. */
export const START_OFFSET_PX = 20;
/** The bar at the start of the track: its right edge at 42 / 64 of the track. */
export const START_PERCENT = (BAR_WIDTH / TRACK_WIDTH) * 100;

/**
 * Where the bar's right edge sits, in per cent of the track, for the strip's scroll offset and full
 * scroll width. Kept between the start and the end of the track so the bar never leaves it.
 */
export function indicatorPercent(scrollLeft: number, scrollWidth: number): number {
  if (scrollLeft < START_OFFSET_PX || scrollWidth <= 0) return START_PERCENT;
  const percent = ((scrollLeft + VISIBLE_PX) / scrollWidth) * 100;
  return Math.min(100, Math.max(START_PERCENT, percent));
}
