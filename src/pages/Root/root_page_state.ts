// What the root page does apart from drawing: the two-press exit, and while the page is in the
// navigation stack the resume and pause handling.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export const PRESS_AGAIN_TEXT = 'Press again to quit';
/** How long after a first back press a second one closes the app. */
export const EXIT_WINDOW_MS = 2000;

type Unsubscribe = () => void;

export interface RootPageDeps {
  /** The app's life-cycle events (the platform's resume and pause). */
  readonly lifecycle: {
    onResume(listener: () => void): Unsubscribe;
    onPause(listener: () => void): Unsubscribe;
  };
  readonly attribution: { onResume(): void; onPause(): void };
  /** Fetches the remote feature document again. */
  refreshConfig(): Promise<void>;
  toast(text: string): void;
  /** Asks the platform to close the app. */
  exitApp(): void;
  /** Writes to the developer log. */
  log(text: string): void;
}

export class RootPageState {
  private _isFirstBackPress = true;
  private _mounted = false;
  private rearm: ReturnType<typeof setTimeout> | undefined;
  private stopObserving: Unsubscribe[] = [];

  constructor(private readonly deps: RootPageDeps) {}

  get isFirstBackPress(): boolean {
    return this._isFirstBackPress;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Starts observing the app's life cycle. */
  initState(): void {
    if (this._mounted) return;
    this._mounted = true;
    const { lifecycle } = this.deps;
    this.stopObserving = [
      lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed')),
      lifecycle.onPause(() => this.didChangeAppLifecycleState('paused')),
    ];
  }

  /** Stops observing the app's life cycle; later back presses do nothing. */
  dispose(): void {
    this._mounted = false;
    for (const stop of this.stopObserving.splice(0)) stop();
    clearTimeout(this.rearm);
    this.rearm = undefined;
    this._isFirstBackPress = true;
  }

  /** One back press: the first shows the hint; a second within the window closes the app. */
  _onWillPop(): Promise<void> {
    if (!this._mounted) return Promise.resolve();
    if (this._isFirstBackPress) {
      this.deps.toast(PRESS_AGAIN_TEXT);
      this._isFirstBackPress = false;
      this.rearm = setTimeout(() => {
        this.rearm = undefined;
        this._isFirstBackPress = true;
      }, EXIT_WINDOW_MS);
    } else {
      this.deps.exitApp();
    }
    return Promise.resolve();
  }

  private startRefresh(): Promise<void> {
    try {
      return this.deps.refreshConfig();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        this.deps.attribution.onResume();
        // Not awaited. A failed fetch leaves the configuration as it was and shows nothing.
        this.startRefresh().catch((e: unknown) =>
          this.deps.log(`the feature document could not be refreshed: ${String(e)}`),
        );
        return;
      case 'paused':
        this.deps.attribution.onPause();
        return;
      default:
        return;
    }
  }
}
