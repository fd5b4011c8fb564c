// The page controller of the shared swipe pager, and the rules that settle a swipe. Kept free of
// React so the rules can be checked in Node.

export interface PagerSnapshot {
  /** The scroll position in pages: 1.5 is halfway between the second and the third page. */
  readonly position: number;
  /** The current page: the position rounded, as the pager reports it. */
  readonly page: number;
  /** Milliseconds of the move to `position`; 0 follows the finger. */
  readonly duration: number;
}

type Listener = () => void;

/** The standard ease curve of page moves. */
export const PAGE_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
export const PAGE_MOVE_MS = 300;

export class PagerController {
  private snapshot: PagerSnapshot;
  private count = Infinity;
  private readonly listeners = new Set<Listener>();
  private readonly pageListeners = new Set<(page: number) => void>();

  constructor(initialPage = 0) {
    this.snapshot = { position: initialPage, page: initialPage, duration: 0 };
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PagerSnapshot => this.snapshot;

  get page(): number {
    return this.snapshot.page;
  }

  get position(): number {
    return this.snapshot.position;
  }

  /** Runs whenever the current page changes (also while a swipe passes the middle of a page). */
  onPageChanged(listener: (page: number) => void): () => void {
    this.pageListeners.add(listener);
    return () => void this.pageListeners.delete(listener);
  }

  /** @internal The pager tells how many pages it has. */
  attach(count: number): void {
    this.count = count;
    if (count > 0 && this.snapshot.page > count - 1) this.jumpToPage(count - 1);
  }

  private clampPage(page: number): number {
    const last = Number.isFinite(this.count) ? Math.max(0, this.count - 1) : Infinity;
    return Math.min(Math.max(0, Math.round(page)), last);
  }

  /** @internal Moves to a position; the page follows the rounded position. */
  setPosition(position: number, duration = 0): void {
    const page = this.clampPage(position);
    const previous = this.snapshot.page;
    this.snapshot = { position, page, duration };
    for (const listener of [...this.listeners]) listener();
    if (page !== previous) for (const listener of [...this.pageListeners]) listener(page);
  }

  animateToPage(page: number, duration = PAGE_MOVE_MS): void {
    this.setPosition(this.clampPage(page), duration);
  }

  jumpToPage(page: number): void {
    this.setPosition(this.clampPage(page), 0);
  }

  nextPage(duration = PAGE_MOVE_MS): void {
    this.animateToPage(this.snapshot.page + 1, duration);
  }

  previousPage(duration = PAGE_MOVE_MS): void {
    this.animateToPage(this.snapshot.page - 1, duration);
  }
}

/** A flick faster than this (CSS pixels per millisecond) moves one page whatever the distance. */
export const FLICK_VELOCITY = 0.4;
/** How much of a pull beyond the first or the last page shows: the edge gives way and bounces back. */
export const EDGE_RESISTANCE = 0.35;

/** The position while dragging `dx` pixels from `start` over pages `width` wide. */
export function dragPosition(start: number, dx: number, width: number, count: number): number {
  if (width <= 0) return start;
  const raw = start - dx / width;
  const last = Math.max(0, count - 1);
  if (raw < 0) return raw * EDGE_RESISTANCE;
  if (raw > last) return last + (raw - last) * EDGE_RESISTANCE;
  return raw;
}

/** The page a released swipe settles on. */
export function settlePage(position: number, velocity: number, start: number, count: number): number {
  const last = Math.max(0, count - 1);
  let target: number;
  if (Math.abs(velocity) >= FLICK_VELOCITY) {
    // A flick moves one page in its direction from where the finger came down.
    target = velocity < 0 ? Math.floor(start) + 1 : Math.ceil(start) - 1;
    if (velocity < 0 && position < start) target = Math.round(position);
    if (velocity > 0 && position > start) target = Math.round(position);
  } else {
    target = Math.round(position);
  }
  return Math.min(Math.max(0, target), last);
}
