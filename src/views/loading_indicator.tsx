// The pull-to-refresh wrapper of lists, grids and page views, with the shared empty view.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SCHEME } from '@/app/theme';
import { devLog } from '@/utils/log';
import { EmptyView } from './empty_view';
import { CircularProgress } from './progress';
import { PullToRefresh } from './pull_to_refresh';
import type { RefreshIndicatorKey } from './refresh_indicator_key';
import { cssColor } from './style';
import './views.css';

export interface LoadingIndicatorProps {
  onRefresh: () => Promise<unknown>;
  /** The empty view replaces `children`. */
  isEmpty: boolean;
  children: ReactNode;
  emptyView?: ReactNode;
  /** Lets other code run this indicator's refresh while it is mounted. */
  indicatorKey?: RefreshIndicatorKey;
}

/** The refresh spinner's size in logical pixels, as `loading-indicator__spinner` draws it. */
const SPINNER_SIZE = 40;

function isScrollView(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/**
 * The scroll view directly inside `root` on the way to `target` (the outermost one), and whether
 * every scroll view on that way is at its top: a pull that starts in an inner list scrolled down
 * scrolls that list back instead of refreshing.
 */
function directScrollView(
  root: Element,
  target: EventTarget | null,
): { view: Element | null; atTop: boolean } {
  let found: Element | null = null;
  let atTop = true;
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (!isScrollView(el)) continue;
    found = el;
    if (el.scrollTop > 0) atTop = false;
  }
  return { view: found, atTop };
}

export function LoadingIndicator({
  onRefresh,
  isEmpty,
  children,
  emptyView,
  indicatorKey,
}: LoadingIndicatorProps) {
  const [pull] = useState(() => new PullToRefresh());
  useEffect(() => {
    pull.setOnRefresh(() =>
      Promise.resolve()
        .then(onRefresh)
        .catch((e: unknown) => devLog(`refresh failed: ${String(e)}`)),
    );
  });
  useEffect(() => indicatorKey?.attach({ show: () => pull.show() }), [indicatorKey, pull]);
  const { mode, offset } = useSyncExternalStore(pull.subscribe, pull.getSnapshot, pull.getSnapshot);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let mouse: number | null = null;
    const begin = (x: number, y: number, target: EventTarget | null) => {
      const { view, atTop } = directScrollView(element, target);
      pull.start(x, y, view !== null && atTop, view?.clientHeight ?? element.clientHeight);
    };
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientX, t.clientY, e.target);
      else pull.cancel();
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && pull.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => void pull.release();
    const onTouchCancel = () => pull.cancel();
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      mouse = e.pointerId;
      begin(e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId === mouse) pull.move(e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerId !== mouse) return;
      mouse = null;
      void pull.release();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchCancel);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchCancel);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [pull]);

  const shown = mode !== 'idle';
  return (
    <div ref={root} data-testid="loading-indicator" data-refresh={mode} className="loading-indicator">
      {isEmpty ? (emptyView ?? <EmptyView />) : children}
      {shown && (
        <div
          data-testid="refresh-spinner"
          className="loading-indicator__spinner"
          style={{
            transform: `translateY(${offset - SPINNER_SIZE / 2}px)`,
            transition: mode === 'refresh' ? 'transform 150ms' : 'none',
          }}
        >
          <CircularProgress strokeWidth={2.5} color={cssColor(SCHEME.secondary)} size={26} />
        </div>
      )}
    </div>
  );
}
