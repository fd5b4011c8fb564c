// The home tab's snack bar: one message at a time at the bottom, on the theme's error colour.
import { useSyncExternalStore } from 'react';
import { CommonText } from '@/views/common_text';
import { TEXT } from '@/views/text_presets';
import './home_page.css';

export const SNACK_BAR_MS = 4000;

interface Snack {
  readonly id: number;
  readonly text: string;
}

class SnackBarStore {
  private current: Snack | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private next = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Snack | null => this.current;

  private set(snack: Snack | null): void {
    this.current = snack;
    for (const listener of [...this.listeners]) listener();
  }

  /** Shows the message in place of one still showing. */
  show(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    const snack = { id: this.next++, text };
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current === snack) this.set(null);
    }, SNACK_BAR_MS);
    this.set(snack);
  }

  reset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.set(null);
  }
}

export const snackBar = new SnackBarStore();

export function SnackBarHost() {
  const snack = useSyncExternalStore(snackBar.subscribe, snackBar.getSnapshot, snackBar.getSnapshot);
  if (!snack) return null;
  return (
    <div role="status" data-testid="snack-bar" key={snack.id} className="snack-bar">
      <CommonText text={snack.text} {...TEXT.labelRegular} textAlign="center" />
    </div>
  );
}
