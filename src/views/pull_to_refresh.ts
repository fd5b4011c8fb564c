// The pull-to-refresh gesture: a downward pull that starts at the top of the scroll view arms
// the refresh once it is long enough; the spinner then stays until the refresh settles.

export type PullMode = 'idle' | 'drag' | 'armed' | 'refresh';

export interface PullSnapshot {
  readonly mode: PullMode;
  /** How far the spinner has come down, in CSS pixels. */
  readonly offset: number;
}

/** Where the spinner rests while the refresh runs. */
export const REFRESH_DISPLACEMENT = 40;
/** The spinner follows the finger at this fraction of the pull. */
const DRAG_FACTOR = 0.5;
const MAX_OFFSET = 100;

/** The pull, in CSS pixels, that arms a refresh for a scroll view `height` high. */
export function armDistance(height: number): number {
  return Math.min(Math.max(height * 0.25, 60), 150);
}

export class PullToRefresh {
  private snapshot: PullSnapshot = { mode: 'idle', offset: 0 };
  private startY = 0;
  private startX = 0;
  private height = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private onRefresh: () => Promise<unknown> = () => Promise.resolve()) {}

  /** What a refresh runs; a view sets it on each build. */
  setOnRefresh(onRefresh: () => Promise<unknown>): void {
    this.onRefresh = onRefresh;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): PullSnapshot => this.snapshot;

  get mode(): PullMode {
    return this.snapshot.mode;
  }

  private set(next: PullSnapshot): void {
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** A touch came down; only one at the top of the scroll view can pull. */
  start(x: number, y: number, atTop: boolean, height: number): void {
    if (this.snapshot.mode === 'refresh') return;
    this.startX = x;
    this.startY = y;
    this.height = height;
    this.set({ mode: atTop ? 'drag' : 'idle', offset: 0 });
  }

  /** The finger moved; true while the move belongs to the pull (the page must not scroll). */
  move(x: number, y: number): boolean {
    const { mode } = this.snapshot;
    if (mode !== 'drag' && mode !== 'armed') return false;
    const dy = y - this.startY;
    const dx = x - this.startX;
    if (dy <= 0 || (this.snapshot.offset === 0 && Math.abs(dx) > dy)) {
      // Upwards or sideways: the list scrolls as usual.
      this.set({ mode: 'idle', offset: 0 });
      return false;
    }
    const offset = Math.min(dy * DRAG_FACTOR, MAX_OFFSET);
    this.set({ mode: dy >= armDistance(this.height) ? 'armed' : 'drag', offset });
    return true;
  }

  /** The finger lifted: an armed pull refreshes and holds the spinner until the refresh settles. */
  async release(): Promise<void> {
    if (this.snapshot.mode === 'refresh') return;
    if (this.snapshot.mode !== 'armed') {
      if (this.snapshot.mode !== 'idle') this.set({ mode: 'idle', offset: 0 });
      return;
    }
    this.set({ mode: 'refresh', offset: REFRESH_DISPLACEMENT });
    try {
      await this.onRefresh();
    } finally {
      this.set({ mode: 'idle', offset: 0 });
    }
  }

  /** Refreshes as a completed pull would, from code; nothing new while a refresh runs. */
  async show(): Promise<void> {
    if (this.snapshot.mode === 'refresh') return;
    this.set({ mode: 'refresh', offset: REFRESH_DISPLACEMENT });
    try {
      await this.onRefresh();
    } finally {
      this.set({ mode: 'idle', offset: 0 });
    }
  }

  /** The touch was taken away (by the system): nothing refreshes. */
  cancel(): void {
    if (this.snapshot.mode === 'drag' || this.snapshot.mode === 'armed')
      this.set({ mode: 'idle', offset: 0 });
  }
}
