// What the overlay above every page shows: dialogs and sheets in the order they opened, the
// loading overlay and the toast. Plain state, drawn by <OverlayHost/>.
import type { ReactNode } from 'react';

export const TOAST_MS = 2000;
export const ENTER_MS = 200;
export const EXIT_MS = 100;

export type ToastPosition = 'bottom' | 'center';

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
}

export type SheetKind = 'dialog' | 'modal';

export interface SheetEntry {
  readonly id: number;
  readonly kind: SheetKind;
  readonly content: ReactNode;
  /** Where a modal's content comes to rest, in units of its own height (0 = centred). */
  readonly endOffset: number;
  /** True while the exit animation runs; the entry is removed when it ends. */
  readonly closing: boolean;
}

export interface OverlaySnapshot {
  readonly sheets: readonly SheetEntry[];
  readonly loading: boolean;
  readonly toast: ToastEntry | null;
}

export type CloseFunction = () => void;

const EMPTY: OverlaySnapshot = { sheets: [], loading: false, toast: null };

interface OpenSheet {
  readonly id: number;
  close: CloseFunction;
}

export class OverlayStore {
  private snapshot: OverlaySnapshot = EMPTY;
  private readonly listeners = new Set<() => void>();
  private readonly open: OpenSheet[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  private update(change: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Shows a toast for 2 s; a newer toast takes the place of one still showing. */
  showToast(text: string, position: ToastPosition): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const toast: ToastEntry = { id: this.nextId++, text, position };
    this.toastTimer = this.later(TOAST_MS, () => {
      this.toastTimer = null;
      if (this.snapshot.toast === toast) this.update({ toast: null });
    });
    this.update({ toast });
  }

  showLoading(): void {
    if (!this.snapshot.loading) this.update({ loading: true });
  }

  /** Removes the loading overlay, however many times it was shown; toasts stay. */
  hideLoading(): void {
    if (this.snapshot.loading) this.update({ loading: false });
  }

  /**
   * Opens a dialog or sheet on top of everything opened before it. `build` gets the close
   * function, which is also returned; closing runs `onClosed` once, however often it is called
   * and whether the close function or the back button closed it.
   */
  openSheet(
    kind: SheetKind,
    build: (close: CloseFunction) => ReactNode,
    endOffset = 0,
    onClosed?: () => void,
  ): CloseFunction {
    const id = this.nextId++;
    let closed = false;
    const close: CloseFunction = () => {
      if (closed) return;
      closed = true;
      const at = this.open.findIndex((s) => s.id === id);
      if (at >= 0) this.open.splice(at, 1);
      if (this.snapshot.sheets.some((s) => s.id === id)) {
        this.update({ sheets: this.snapshot.sheets.map((s) => (s.id === id ? { ...s, closing: true } : s)) });
        this.later(EXIT_MS, () => this.update({ sheets: this.snapshot.sheets.filter((s) => s.id !== id) }));
      }
      onClosed?.();
    };
    const content = build(close);
    if (closed) return close;
    this.open.push({ id, close });
    this.update({ sheets: [...this.snapshot.sheets, { id, kind, content, endOffset, closing: false }] });
    return close;
  }

  /** The back button's first stop: closes the dialog or sheet on top, if one is open. */
  closeTop(): boolean {
    const top = this.open.at(-1);
    if (!top) return false;
    top.close();
    return true;
  }

  /** Drops everything at once (tests and a restart of the view tree). */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.toastTimer = null;
    this.open.length = 0;
    this.update(EMPTY);
  }
}

/** The one overlay of the app. */
export const overlays = new OverlayStore();
