// The win rate of a record of wins and losses, as a whole percentage.

/**
 * wins x 100 / (wins + losses), cut to a whole number; 0 without wins. The product comes first:
 * for whole counts it is exact, where wins / (wins + losses) x 100 can fall just below a whole
 * number (29 wins and 21 losses would give 57 instead of 58).
 */
export function winRate(win: number, lose: number): number {
  if (win === 0) return 0;
  return Math.trunc((win * 100) / (win + lose));
}
