// A tab bar over its pages; the pages switch by a tap on a tab or by a sideways swipe.
import {
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { argb, COLORS } from '@/app/theme';
import { SwipePager } from './swipe_pager';
import { PAGE_CURVE, PagerController } from './swipe_pager_model';
import { len } from './style';
import { scaledFontSize } from './text_scale';
import './views.css';

export interface CommonTabViewProps {
  /** The tab headers, in order. */
  tabs: readonly ReactNode[];
  /** One page per tab, in the same order. */
  children: readonly ReactNode[];
  /** The bar scrolls sideways and tabs take their natural width; else they share the width. */
  isScrollable: boolean;
  /**
   * Builds only the pages in view: once a move to another tab has settled, the pages left are
   * dropped, so each return to a tab builds its page anew. Off by default: pages stay alive.
   */
  unmountWhenSettled?: boolean;
}

const SELECTED = argb(COLORS.white);
const UNSELECTED = argb(COLORS.steel);
const INDICATOR_INSET = 10;

interface Span {
  readonly left: number;
  readonly width: number;
}

/** Where the indicator lies at a scroll position between two tabs. */
function interpolate(spans: readonly Span[], position: number): Span | null {
  if (spans.length === 0) return null;
  const clamped = Math.min(Math.max(position, 0), spans.length - 1);
  const from = spans[Math.floor(clamped)]!;
  const to = spans[Math.ceil(clamped)]!;
  const t = clamped - Math.floor(clamped);
  return { left: from.left + (to.left - from.left) * t, width: from.width + (to.width - from.width) * t };
}

/** The pages to build: the settled one and those the current position shows. */
export function pagesInView(settled: number, position: number, page: number): ReadonlySet<number> {
  return new Set([settled, page, Math.floor(position), Math.ceil(position)]);
}

export function CommonTabView({
  tabs,
  children,
  isScrollable,
  unmountWhenSettled = false,
}: CommonTabViewProps) {
  const [controller] = useState(() => new PagerController(0));
  const { position, page, duration } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [settled, setSettled] = useState(0);
  useEffect(() => {
    if (!unmountWhenSettled || !Number.isInteger(position)) return;
    // The move ends with its transition; until then both pages stay built.
    const id = setTimeout(() => setSettled(position), duration);
    return () => clearTimeout(id);
  }, [unmountWhenSettled, position, duration]);
  const built = unmountWhenSettled ? pagesInView(settled, position, page) : null;
  const [spans, setSpans] = useState<Span[]>([]);

  useLayoutEffect(() => {
    if (!isScrollable) return;
    const measure = () =>
      setSpans(tabRefs.current.map((tab) => ({ left: tab?.offsetLeft ?? 0, width: tab?.offsetWidth ?? 0 })));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const tab of tabRefs.current) if (tab) observer.observe(tab);
    return () => observer.disconnect();
  }, [isScrollable, tabs.length]);

  const transition = duration > 0 ? `${duration}ms ${PAGE_CURVE}` : '0ms';
  const indicator = (() => {
    const inset = len(INDICATOR_INSET);
    if (!isScrollable) {
      const share = 100 / Math.max(1, tabs.length);
      return {
        left: `calc(${position * share}% + ${inset})`,
        width: `calc(${share}% - 2 * ${inset})`,
      };
    }
    const span = interpolate(spans, position);
    if (!span) return null;
    return { left: `calc(${span.left}px + ${inset})`, width: `calc(${span.width}px - 2 * ${inset})` };
  })();

  return (
    <div data-testid="common-tab-view" className="common-tab-view">
      <div
        role="tablist"
        className={isScrollable ? 'phoviq-no-scrollbar common-tab-view__bar' : 'common-tab-view__bar'}
        style={{ overflowX: isScrollable ? 'auto' : 'hidden' }}
      >
        {tabs.map((tab, i) => (
          <button
            key={i}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={page === i}
            data-testid="tab"
            onClick={() => controller.animateToPage(i)}
            className="common-tab-view__tab"
            style={{
              flex: isScrollable ? '0 0 auto' : '1 1 0px',
              fontSize: scaledFontSize(14),
              color: page === i ? SELECTED : UNSELECTED,
            }}
          >
            {tab}
          </button>
        ))}
        {indicator && (
          <div
            data-testid="tab-indicator"
            className="common-tab-view__indicator"
            style={{
              transition: `left ${transition}, width ${transition}`,
              ...indicator,
            }}
          />
        )}
      </div>
      <SwipePager controller={controller} style={{ flex: '1 1 0px', minHeight: 0 }}>
        {built === null
          ? children
          : children.map((child, i) => <Fragment key={i}>{built.has(i) ? child : null}</Fragment>)}
      </SwipePager>
    </div>
  );
}
