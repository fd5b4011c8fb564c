// Texts of the camera cards: level, counts and attribute figures.

/** "Lv." and the level as received, or "MAX" once its whole part is above 30. */
export function levelText(level: number | null): string {
  if (level !== null && Math.trunc(level) > 30) return 'Lv.MAX';
  return `Lv.${level ?? '-'}`;
}

/** A count of the player's profile; "-" while the profile is not loaded. */
export function countText(value: number | null | undefined): string {
  return value === null || value === undefined ? '-' : String(value);
}

/** An attribute figure plus the badge boost (an absent figure counts as 0). */
export function boostedText(value: number | null, boost: number): string {
  return String((value ?? 0) + boost);
}
