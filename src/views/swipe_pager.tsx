// The shared swipe pager: pages side by side, moved by a sideways swipe or by its controller.
// Every page stays mounted, so each keeps its state while it is away.
import {
  Children,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { dragPosition, PAGE_CURVE, PagerController, settlePage } from './swipe_pager_model';
import './views.css';

export { PagerController } from './swipe_pager_model';

/** Movement in pixels before a touch counts as a swipe or as a vertical scroll. */
const TOUCH_SLOP = 8;

interface Drag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly start: number;
  swiping: boolean;
  samples: { x: number; t: number }[];
}

export interface SwipePagerProps {
  children: ReactNode;
  /** Made by the pager when not given. */
  controller?: PagerController;
  onPageChanged?: (page: number) => void;
  style?: CSSProperties;
  testId?: string;
}

export function SwipePager({ children, controller: given, onPageChanged, style, testId }: SwipePagerProps) {
  const [own] = useState(() => new PagerController());
  const controller = given ?? own;
  const pages = Children.toArray(children);
  const count = pages.length;
  const { position, duration } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);

  useEffect(() => controller.attach(count), [controller, count]);
  const latest = useRef(onPageChanged);
  useEffect(() => {
    latest.current = onPageChanged;
  });
  useEffect(() => controller.onPageChanged((page) => latest.current?.(page)), [controller]);

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swiped.current = false;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      start: controller.position,
      swiping: false,
      samples: [{ x: e.clientX, t: e.timeStamp }],
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.swiping) {
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      if (Math.abs(dx) <= TOUCH_SLOP) return;
      d.swiping = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 6) d.samples.shift();
    controller.setPosition(dragPosition(d.start, dx, box.current?.clientWidth ?? 0, count));
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.swiping) return;
    swiped.current = true;
    const first = d.samples[0]!;
    const last = d.samples[d.samples.length - 1]!;
    const dt = last.t - first.t;
    const velocity = dt > 0 ? (last.x - first.x) / dt : 0;
    controller.animateToPage(settlePage(controller.position, velocity, d.start, count));
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      data-swipe-pager=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // A swipe is not a tap on the page under the finger.
        if (swiped.current) e.stopPropagation();
      }}
      className="swipe-pager"
      style={style}
    >
      <div
        data-pager-track=""
        className="swipe-pager__track"
        style={{
          transform: `translateX(${-position * 100}%)`,
          transition: duration > 0 ? `transform ${duration}ms ${PAGE_CURVE}` : 'none',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            data-pager-page={i}
            aria-hidden={Math.round(position) === i ? undefined : true}
            className="swipe-pager__page"
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
