// An icon of the app's icon font, drawn by its ligature name.
import type { CSSProperties } from 'react';
import { COLORS } from '@/app/theme';
import { ICON_FONT_FAMILY } from './fonts';
import { cssColor, len, type Color, type Length } from './style';

/** The icons the shared views draw, by ligature name of the icon font. */
export const Icons = {
  angleLeft: 'chevron_left',
  xmark: 'close',
  close: 'close',
  noPhotography: 'no_photography',
  star: 'star',
  navigateNext: 'navigate_next',
} as const;

export type IconName = (typeof Icons)[keyof typeof Icons] | (string & {});

export function Icon({
  name,
  size = 24,
  color = COLORS.white,
  style,
}: {
  name: IconName;
  size?: Length;
  color?: Color;
  style?: CSSProperties;
}) {
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{
        fontFamily: ICON_FONT_FAMILY,
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: len(size),
        lineHeight: 1,
        width: len(size),
        height: len(size),
        display: 'inline-block',
        overflow: 'hidden',
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        direction: 'ltr',
        fontFeatureSettings: "'liga'",
        WebkitFontSmoothing: 'antialiased',
        textSizeAdjust: 'none',
        WebkitTextSizeAdjust: 'none',
        userSelect: 'none',
        color: cssColor(color),
        flexShrink: 0,
        ...style,
      }}
    >
      {name}
    </span>
  );
}
