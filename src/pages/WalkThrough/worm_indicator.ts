// The worm page indicator's geometry: the active dot stretches towards the next dot while the
// pages move, then pulls its tail after it.

export const DOT_SIZE = 8;
export const DOT_SPACING = 10;

/** Left edge and width of the active dot, in design units, for a scroll position in pages. */
export function wormRect(position: number, count: number): { left: number; width: number } {
  const step = DOT_SIZE + DOT_SPACING;
  const last = Math.max(0, count - 1);
  const p = Math.min(Math.max(position, 0), last);
  const index = Math.floor(p);
  const fraction = p - index;
  if (fraction <= 0.5) return { left: index * step, width: DOT_SIZE + fraction * 2 * step };
  const pulled = (fraction - 0.5) * 2 * step;
  return { left: index * step + pulled, width: DOT_SIZE + step - pulled };
}
