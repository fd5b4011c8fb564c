// A bottom sheet with a title, a close button and a scrolling list of rows, and its row.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { vh } from '@/app/scaling';
import { COLORS } from '@/app/theme';
import { CommonText } from './common_text';
import { Icon, Icons } from './icon';
import {
  cssColor,
  cssInsets,
  destinationOutOpacity,
  DIM_54,
  insets,
  len,
  NO_DIM,
  type Color,
  type Insets,
  type Length,
} from './style';
import { TEXT } from './text_presets';
import './views.css';

/** The header's height, height-scaled. */
const HEADER_HEIGHT = 70;

export interface CommonBottomModalProps {
  title: string;
  /** Height of the content area below the header. */
  height: Length;
  items: readonly ReactNode[];
  onClose: () => void;
  padding?: Insets;
  /** Keeps the scroll bar's thumb visible. */
  thumbVisibility: boolean;
}

/** Marks the element as scrolling for a moment after each scroll, so its thumb shows meanwhile. */
function useScrollingFlag() {
  const ref = useRef<HTMLDivElement>(null);
  const [scrolling, setScrolling] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      setScrolling(true);
      clearTimeout(timer);
      timer = setTimeout(() => setScrolling(false), 600);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);
  return { ref, scrolling };
}

export function CommonBottomModal({
  title,
  height,
  items,
  onClose,
  padding = insets.only({ left: 10, top: vh(HEADER_HEIGHT) }),
  thumbVisibility,
}: CommonBottomModalProps) {
  const { ref, scrolling } = useScrollingFlag();
  return (
    <div className="bottom-modal">
      <div
        data-testid="bottom-modal"
        className="bottom-modal__sheet"
        style={{ height: `calc(${len(height)} + ${vh(HEADER_HEIGHT)})` }}
      >
        <div className="bottom-modal__content" style={{ padding: cssInsets(padding) }}>
          <div
            ref={ref}
            data-testid="bottom-modal-scroll"
            className="phoviq-scrollbar bottom-modal__scroll"
            data-thumb-visible={thumbVisibility}
            data-scrolling={scrolling}
          >
            {/* One vertical run: the rows follow one another without a gap. */}
            <div className="bottom-modal__rows">
              {items.map((item, i) => (
                <div key={i}>{item}</div>
              ))}
            </div>
          </div>
        </div>
        <div
          data-testid="bottom-modal-header"
          className="bottom-modal__header"
          // The header's height is the one that the sheet's height and the default padding add.
          style={{ height: vh(HEADER_HEIGHT) }}
        >
          <CommonText text={title} {...TEXT.titleRegular} />
          <div className="bottom-modal__spacer" />
          <button
            type="button"
            aria-label="Close"
            data-testid="bottom-modal-close"
            className="phoviq-ripple bottom-modal__close"
            onClick={onClose}
          >
            <Icon name={Icons.close} color={COLORS.white} />
          </button>
        </div>
      </div>
    </div>
  );
}

export interface CommonBottomModalItemProps {
  text: string;
  onTap: () => void;
  color?: Color;
  /** Faded, but still tappable. */
  dimmed?: boolean;
  disabled?: boolean;
}

export function CommonBottomModalItem({
  text,
  onTap,
  color = COLORS.white,
  dimmed = false,
  disabled = false,
}: CommonBottomModalItemProps) {
  return (
    <button
      type="button"
      className="phoviq-text-button bottom-modal__item"
      data-testid="bottom-modal-item"
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
      style={{
        // Inline, this stays over the pressed colour of `phoviq-text-button`, as it always has.
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        opacity: destinationOutOpacity(dimmed ? DIM_54 : NO_DIM),
      }}
    >
      <CommonText
        text={text}
        {...TEXT.titleRegular}
        color={disabled ? COLORS.grey : cssColor(color)}
        letterSpacing={0}
      />
    </button>
  );
}
