// The rules of the two gauges, apart from React.
import { COLORS } from '@/app/theme';

/** The colour of a battery gauge's bar: tested from the top. */
export function gaugeColor(ratio: number): number {
  if (ratio >= 0.8) return COLORS.jade;
  if (ratio >= 0.5) return COLORS.gold;
  if (ratio >= 0.2) return COLORS.coralWarm;
  return COLORS.crimson;
}

/** A full bar has round right corners; any other has square ones. */
export const gaugeRightRounded = (ratio: number): boolean => ratio >= 1;

/**
 * The flexible shares of a ratio bar: the filled part's share is ratio x 100 cut to a whole
 * number; the empty part exists only when its share, (1 - ratio) x 100 cut, is above 0.
 */
export function ratioShares(ratio: number): { filled: number; empty: number | null } {
  const filled = Math.max(0, Math.trunc(ratio * 100));
  const empty = Math.trunc((1 - ratio) * 100);
  return { filled, empty: empty > 0 ? empty : null };
}
