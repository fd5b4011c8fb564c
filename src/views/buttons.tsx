// The primary and the secondary button.
import { useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { screenWidth } from '@/app/scaling';
import { useBoxSize } from './box_size';
import { NEGATIVE_BACKGROUND, NEGATIVE_BORDER, POSITIVE_BORDER, positiveGradient } from './button_style';
import {
  cssColor,
  cssInsets,
  darkenFilter,
  DIM_45,
  DIM_54,
  insets,
  len,
  NO_DIM,
  type Color,
  type Insets,
  type Length,
} from './style';
import './views.css';

export interface ButtonProps {
  /** The label, normally a `CommonText`. */
  children: ReactNode;
  padding?: Insets;
  width?: Length;
  height?: Length;
  disabled?: boolean;
  /** A handler that returns a promise holds the button: taps before it settles are ignored. */
  onTap: () => unknown;
  testId?: string;
}

const DEFAULT_PADDING = insets.symmetric({ vertical: 12 });

/**
 * Runs `onTap` unless the promise of an earlier tap is still pending. The button's own guard
 * against a double tap: what the handler does (its overlay, its failure) is the handler's.
 */
function useHeldTap(onTap: () => unknown): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    const result = onTap();
    if (result instanceof Promise) {
      busy.current = true;
      void result.then(
        () => (busy.current = false),
        () => (busy.current = false),
      );
    }
  };
}

/** Handlers of an enabled button: the tap is the button's own and goes no further. */
function tapHandlers(tap: () => void) {
  return {
    role: 'button' as const,
    tabIndex: 0,
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      tap();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      e.stopPropagation();
      tap();
    },
  };
}

/** The box of both buttons beyond the `common-button` class: its corners, padding and size. */
function boxStyle(width: Length | undefined, height: Length | undefined, padding: Insets) {
  return {
    borderRadius: len(8),
    padding: cssInsets(padding),
    ...(width !== undefined && { width: len(width) }),
    ...(height !== undefined && { height: len(height) }),
  };
}

/**
 * The primary button. Disabled, it is dimmed and has no tap handler at all, so a tap reaches
 * whatever lies behind it.
 */
export function ButtonPositive({
  children,
  padding = DEFAULT_PADDING,
  width,
  height,
  disabled = false,
  onTap,
  testId,
}: ButtonProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  const tap = useHeldTap(onTap);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-button="positive"
      aria-disabled={disabled || undefined}
      {...(disabled ? { role: 'button' } : tapHandlers(tap))}
      className="common-button"
      style={{
        ...boxStyle(width, height, padding),
        background: size
          ? positiveGradient(size.width, size.height, screenWidth())
          : positiveGradient(1, 1, screenWidth()),
        borderWidth: len(1),
        borderColor: cssColor(POSITIVE_BORDER),
        filter: darkenFilter(disabled ? DIM_54 : NO_DIM),
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {children}
    </div>
  );
}

export interface ButtonNegativeProps extends ButtonProps {
  backgroundColor?: Color;
  borderColor?: Color;
}

/** The secondary button. Disabled, it is dimmed and still takes the tap, but does not run `onTap`. */
export function ButtonNegative({
  children,
  backgroundColor = NEGATIVE_BACKGROUND,
  padding = DEFAULT_PADDING,
  borderColor = NEGATIVE_BORDER,
  width,
  height,
  disabled = false,
  onTap,
  testId,
}: ButtonNegativeProps) {
  const tap = useHeldTap(onTap);
  const handlers = disabled
    ? { role: 'button' as const, onClick: (e: MouseEvent) => e.stopPropagation() }
    : tapHandlers(tap);
  return (
    <div
      data-testid={testId}
      data-button="negative"
      aria-disabled={disabled || undefined}
      {...handlers}
      className="common-button"
      style={{
        ...boxStyle(width, height, padding),
        background: cssColor(backgroundColor),
        borderWidth: len(1),
        borderColor: cssColor(borderColor),
        filter: darkenFilter(disabled ? DIM_45 : NO_DIM),
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {children}
    </div>
  );
}
