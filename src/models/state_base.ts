// The base of the app's observable models: a change notifier that owns one parameter record.
import { reportError, stackOf } from '@/utils/crash_report';
import { devLog } from '@/utils/log';

/** Anything that can release what it holds. */
export interface IDisposable {
  dispose(): void;
}

export type Listener = () => void;

/**
 * A change notifier over one parameter, given at construction and never replaced. Observers are
 * told about a change only when the model calls `notifyListeners`; a change made without it is
 * silent and shows the next time an observer builds for another reason.
 */
export class StateBase<P extends IDisposable> {
  private readonly listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  constructor(readonly parameter: P) {}

  /** Counts the notifications so far: the snapshot that React's external-store hook compares. */
  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    if (!this._disposed) this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** The same as `addListener`, bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  /** Tells every observer about a change; does nothing once the model is disposed. */
  protected notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        devLog(`A listener of ${this.constructor.name} failed: ${String(error)}`);
        void reportError(error, stackOf(error)).catch(() => {});
      }
    }
  }

  /** Disposes the parameter first and then the notifier itself. A second call does nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    try {
      this.parameter.dispose();
    } finally {
      this.listeners.clear();
    }
  }
}
