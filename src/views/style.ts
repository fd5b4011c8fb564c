// Lengths, insets, colours and dimming shared by the app's own views. Kept free of React so the
// rules can be checked in Node.
import { argb, COLORS, SCHEME } from '@/app/theme';
import { u } from '@/app/scaling';

/**
 * A length: a number is in design units of the 390 x 844 design screen and scales with the
 * device width; a text is a CSS length used as it is ("18px" for logical pixels, `vh(70)` for a
 * height-scaled one).
 */
export type Length = number | string;

export function len(value: Length): string {
  return typeof value === 'number' ? u(value) : value;
}

/** A length in logical pixels, never scaled. */
export const px = (n: number): string => `${n}px`;

/** A colour: 0xAARRGGBB, or a CSS colour text. */
export type Color = number | string;

export function cssColor(value: Color): string {
  return typeof value === 'number' ? argb(value) : value;
}

/** Space on the four sides of a box. */
export interface Insets {
  readonly top: Length;
  readonly right: Length;
  readonly bottom: Length;
  readonly left: Length;
}

export const insets = {
  all: (n: Length): Insets => ({ top: n, right: n, bottom: n, left: n }),
  symmetric: ({ vertical = 0, horizontal = 0 }: { vertical?: Length; horizontal?: Length }): Insets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({
    top = 0,
    right = 0,
    bottom = 0,
    left = 0,
  }: {
    top?: Length;
    right?: Length;
    bottom?: Length;
    left?: Length;
  }): Insets => ({ top, right, bottom, left }),
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as Insets,
};

export function cssInsets(value: Insets): string {
  return [value.top, value.right, value.bottom, value.left].map(len).join(' ');
}

/** Where a child sits inside its box. */
export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** The flex placement of a box's child for an alignment. */
export function alignmentFlex(alignment: Alignment): { alignItems: string; justifyContent: string } {
  const vertical = alignment.startsWith('top')
    ? 'flex-start'
    : alignment.startsWith('bottom')
      ? 'flex-end'
      : 'center';
  const horizontal = /Left$/.test(alignment)
    ? 'flex-start'
    : /Right$/.test(alignment)
      ? 'flex-end'
      : 'center';
  return { alignItems: vertical, justifyContent: horizontal };
}

/**
 * The CSS filter that darkens a view as a black colour filter of the given 0xAARRGGBB colour in
 * darken mode does: what remains is (1 - alpha) of each channel. A transparent colour changes nothing.
 */
export function darkenFilter(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  if (alpha === 0) return 'none';
  return `brightness(${+(1 - alpha).toFixed(3)})`;
}

/** The opacity left by a colour filter in destination-out mode: it removes alpha of the opacity. */
export function destinationOutOpacity(color: number): number {
  return +(1 - ((color >>> 24) & 0xff) / 255).toFixed(3);
}

/** Dimming of a disabled or unpickable control. */
export const DIM_54 = 0x8a000000;
export const DIM_45 = 0x73000000;
export const NO_DIM = 0x00000000;

/** The theme's colours that the shared views use. */
export const SECONDARY = SCHEME.secondary;
export const SECONDARY_CONTAINER = SCHEME.secondaryContainer;
export const WHITE = COLORS.white;
