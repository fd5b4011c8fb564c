// A handle on one pull-to-refresh indicator, for code outside its page: the indicator registers
// with its key while mounted (also while its page lies under others on the stack), and `show`
// runs that indicator's refresh as a pull would.

export interface RefreshTarget {
  /** Plays the spinner and runs the refresh; settles when the refresh does. */
  show(): Promise<void>;
}

export class RefreshIndicatorKey {
  private target: RefreshTarget | null = null;

  /** Registers the mounted indicator; the returned function unregisters it (only if still it). */
  attach(target: RefreshTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  get isMounted(): boolean {
    return this.target !== null;
  }

  /** Starts the indicator's refresh without waiting for it; false when no indicator is mounted. */
  show(): boolean {
    const target = this.target;
    if (target === null) return false;
    void target.show().catch(() => {});
    return true;
  }
}
