// A bottom sheet with a title, a close button and a scrolling list of rows, and its row.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { vh } from '@/app/scaling';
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
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div
        data-testid="bottom-modal"
        style={{
          position: 'relative',
          width: '100%',
          height: `calc(${len(height)} + ${vh(HEADER_HEIGHT)})`,
          background: '#293133',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', padding: cssInsets(padding) }}>
          <div
            ref={ref}
            data-testid="bottom-modal-scroll"
            className="phoviq-scrollbar"
            data-thumb-visible={thumbVisibility}
            data-scrolling={scrolling}
            style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
          >
            {/* One vertical run: the rows follow one another without a gap. */}
            <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: len(25) }}>
              {items.map((item, i) => (
                <div key={i}>{item}</div>
              ))}
            </div>
          </div>
        </div>
        <div
          data-testid="bottom-modal-header"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            boxSizing: 'border-box',
            height: vh(HEADER_HEIGHT),
            background: '#333d40',
            boxShadow: '0 0 16px rgba(0, 0, 0, 0.55)',
            padding: `0 ${len(20)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <CommonText text={title} color={0xffffffff} fontSize={18} fontWeight={400} />
          <div style={{ flex: '1 1 auto' }} />
          <button
            type="button"
            aria-label="Close"
            data-testid="bottom-modal-close"
            className="phoviq-ripple"
            onClick={onClose}
            style={{
              width: len(40),
              height: len(40),
              padding: 0,
              border: 'none',
              borderRadius: '50%',
              background: 'rgba(255, 255, 255, 0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            <Icon name={Icons.close} color={0xffffffff} />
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
  color = 0xffffffff,
  dimmed = false,
  disabled = false,
}: CommonBottomModalItemProps) {
  return (
    <button
      type="button"
      className="phoviq-text-button"
      data-testid="bottom-modal-item"
      disabled={disabled}
      onClick={disabled ? undefined : onTap}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        width: '100%',
        minHeight: '40px',
        padding: `${len(10)} 8px`,
        border: 'none',
        borderRadius: '20px',
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        opacity: destinationOutOpacity(dimmed ? DIM_54 : NO_DIM),
      }}
    >
      <CommonText
        text={text}
        color={disabled ? 0xff9e9e9e : cssColor(color)}
        fontSize={18}
        fontWeight={400}
        letterSpacing={0}
      />
    </button>
  );
}
