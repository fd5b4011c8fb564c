// A rounded box.
import type { CSSProperties, ReactNode } from 'react';
import { COLORS } from '@/app/theme';
import {
  alignmentFlex,
  cssColor,
  cssInsets,
  insets,
  len,
  type Alignment,
  type Color,
  type Insets,
  type Length,
} from './style';

export const CARD_BACKGROUND = COLORS.card;

export interface CommonCardProps {
  children?: ReactNode;
  radius: Length;
  backgroundColor?: Color;
  /** A 1-pixel border in this colour; none when absent. */
  borderColor?: Color;
  width?: Length;
  height?: Length;
  padding?: Insets;
  margin?: Insets;
  alignment?: Alignment;
  onClick?: () => void;
  style?: CSSProperties;
  testId?: string;
}

export function CommonCard({
  children,
  radius,
  backgroundColor = CARD_BACKGROUND,
  borderColor,
  width,
  height,
  padding = insets.all(20),
  margin = insets.zero,
  alignment = 'center',
  onClick,
  style,
  testId,
}: CommonCardProps) {
  return (
    <div
      data-testid={testId}
      onClick={onClick}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        ...alignmentFlex(alignment),
        borderRadius: len(radius),
        background: cssColor(backgroundColor),
        border: borderColor === undefined ? '0px solid transparent' : `1px solid ${cssColor(borderColor)}`,
        padding: cssInsets(padding),
        margin: cssInsets(margin),
        ...(width !== undefined && { width: len(width) }),
        ...(height !== undefined && { height: len(height) }),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
