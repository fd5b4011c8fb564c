// The first-run help tutorial over the root page: the page dimmed except for a round hole around
// the help button, with its hint. The first tap-down anywhere closes it for good.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useWatch } from '@/providers/registry_react';
import { tutorialViewModelProvider, type Rect } from '@/view_models/home/tutorial_view_model';
import { CommonText } from '@/views/common_text';
import { cssColor } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import './tutorial_overlay.css';

export const TUTORIAL_HINT = 'Tap here if you do not\nknow how to use PHOVIQ.';
const HOLE_RADIUS = 50;
/** Black at 70 %. */
export const TUTORIAL_DIM = 0xb3000000;

/** The corner radius of the hole: 50 logical pixels, scaled down together until they fit. */
export function holeRadius(rect: Rect): number {
  const fit = Math.min(1, rect.width / (2 * HOLE_RADIUS), rect.height / (2 * HOLE_RADIUS));
  return HOLE_RADIUS * Math.max(0, fit);
}

/** The dimmed area: the whole painted area less the rounded highlight rectangle (even-odd). */
export function tutorialOverlayPath(width: number, height: number, rect: Rect): string {
  const r = holeRadius(rect);
  const { left: l, top: t, right: rt, bottom: b } = rect;
  const outer = `M0 0H${width}V${height}H0Z`;
  const hole =
    `M${l + r} ${t}H${rt - r}A${r} ${r} 0 0 1 ${rt} ${t + r}V${b - r}A${r} ${r} 0 0 1 ${rt - r} ${b}` +
    `H${l + r}A${r} ${r} 0 0 1 ${l} ${b - r}V${t + r}A${r} ${r} 0 0 1 ${l + r} ${t}Z`;
  return `${outer}${hole}`;
}

function TutorialOverlayPainter({ rect }: { rect: Rect }) {
  const box = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Measured before the first paint: a zero-size area would paint the hole alone.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <svg ref={box} data-testid="tutorial-dim" className="tutorial__dim" width="100%" height="100%">
      <path
        fillRule="evenodd"
        fill={cssColor(TUTORIAL_DIM)}
        d={tutorialOverlayPath(size.width, size.height, rect)}
      />
    </svg>
  );
}

/**
 * Puts the tutorial over `children` (the root page). While it shows it takes every touch, the
 * hole included: the tap that closes it reaches nothing below.
 */
export function TimelineTutorialOverlay({ children }: { children: ReactNode }) {
  const model = useWatch(tutorialViewModelProvider);
  const show = model.showOverlay;
  // The rest of the closing tap (its release and click) still belongs to the overlay.
  const [swallowing, setSwallowing] = useState(false);
  useEffect(() => {
    if (!swallowing) return;
    const timer = setTimeout(() => setSwallowing(false), 1000);
    return () => clearTimeout(timer);
  }, [swallowing]);

  const endSwallowing = () => setTimeout(() => setSwallowing(false), 0);
  return (
    <div
      data-testid="tutorial-overlay"
      data-shown={show}
      className="tutorial"
      onPointerDownCapture={() => {
        if (show) setSwallowing(true);
        model.closeOverlay();
      }}
    >
      {children}
      {(show || swallowing) && (
        <div
          data-testid="tutorial-layer"
          className="tutorial__layer"
          onPointerUp={endSwallowing}
          onPointerCancel={endSwallowing}
          onClick={(e) => e.stopPropagation()}
        >
          {show && (
            <>
              <TutorialOverlayPainter rect={model.rect} />
              <div className="tutorial__hint">
                <CommonText text={TUTORIAL_HINT} {...TEXT.bodyRegular} textAlign="center" decoration="none" />
              </div>
            </>
          )}
        </div>
      )}
    </div>
  );
}
