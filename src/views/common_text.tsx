// The app's text: Lexend with exactly the given style; the system's text-size setting never
// changes it.
import type { CSSProperties } from 'react';
import { TEXT_FONT_FAMILY } from './fonts';
import { cssColor, len, type Color, type Length } from './style';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextDecoration = 'underline' | 'lineThrough' | 'overline' | 'none';

export interface CommonTextProps {
  text: string;
  color: Color;
  fontSize: Length;
  /** 100 to 900. */
  fontWeight: number;
  letterSpacing?: Length;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  decoration?: TextDecoration;
  /** Line height as a multiple of the font size. */
  height?: number;
  style?: CSSProperties;
}

const DECORATION: Record<TextDecoration, string> = {
  underline: 'underline',
  lineThrough: 'line-through',
  overline: 'overline',
  none: 'none',
};

/** The style of a `CommonText`; exported for views that lay text out themselves. */
export function commonTextStyle({
  color,
  fontSize,
  fontWeight,
  letterSpacing,
  textAlign,
  overflow = 'ellipsis',
  decoration,
  height,
}: Omit<CommonTextProps, 'text' | 'style'>): CSSProperties {
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    fontFamily: TEXT_FONT_FAMILY,
    fontSize: len(fontSize),
    fontWeight,
    color: cssColor(color),
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    textSizeAdjust: 'none',
    WebkitTextSizeAdjust: 'none',
    overflow: overflow === 'visible' ? 'visible' : 'hidden',
    textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
  };
  if (letterSpacing !== undefined) style.letterSpacing = len(letterSpacing);
  if (textAlign !== undefined) style.textAlign = textAlign;
  if (decoration !== undefined) style.textDecoration = DECORATION[decoration];
  if (height !== undefined) style.lineHeight = height;
  return style;
}

export function CommonText({ text, style, ...rest }: CommonTextProps) {
  return (
    <span data-common-text="" style={{ ...commonTextStyle(rest), ...style }}>
      {text}
    </span>
  );
}
