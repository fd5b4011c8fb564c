// The look of the two buttons, apart from React.
import { DESIGN_WIDTH } from '@/app/scaling';
import { argb, SCHEME } from '@/app/theme';

/** The gradient's centre, as alignment (-1 left or top edge, +1 right or bottom edge). */
export const POSITIVE_GRADIENT_CENTER = { x: -0.2, y: -0.5 } as const;
/** Gradient radius as a multiple of the box's shorter side, before the width scaling. */
export const POSITIVE_GRADIENT_RADIUS = 2.5;
export const POSITIVE_FROM = argb(SCHEME.secondary);
export const POSITIVE_TO = '#009da7';
/** The primary button's border. */
export const POSITIVE_BORDER = 0xff8affde;
/** The secondary button's fill: the secondary container at 50 %. */
export const NEGATIVE_BACKGROUND = 0x802e3739;
/** The secondary button's border. */
export const NEGATIVE_BORDER = 0xfff0faf7;

/**
 * The primary button's fill for a box of `width` x `height` CSS pixels on a screen `screenWidth`
 * wide: a radial gradient whose radius is 2.5 design units' worth of the shorter side.
 */
export function positiveGradient(width: number, height: number, screenWidth: number): string {
  const scale = screenWidth / DESIGN_WIDTH;
  const radius = POSITIVE_GRADIENT_RADIUS * scale * Math.min(width, height);
  const at = (a: number) => `${+(((a + 1) / 2) * 100).toFixed(3)}%`;
  return (
    `radial-gradient(circle ${+radius.toFixed(3)}px at ${at(POSITIVE_GRADIENT_CENTER.x)} ` +
    `${at(POSITIVE_GRADIENT_CENTER.y)}, ${POSITIVE_FROM} 0%, ${POSITIVE_TO} 100%)`
  );
}
