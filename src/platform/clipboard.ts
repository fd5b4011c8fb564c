// The system clipboard: the web build writes through the browser's clipboard, Android through
// the Capacitor plugin; tests put a fake in place.
import { Capacitor } from '@capacitor/core';

export interface ClipboardAdapter {
  /** Puts plain text on the clipboard; resolves once it is there, fails when it could not be. */
  writeText(text: string): Promise<void>;
}

export const webClipboard: ClipboardAdapter = {
  async writeText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('no clipboard here');
    await navigator.clipboard.writeText(text);
  },
};

export const capacitorClipboard: ClipboardAdapter = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** Records what is written; set `failWrites` to make every write fail. */
export class FakeClipboard implements ClipboardAdapter {
  readonly written: string[] = [];
  failWrites: Error | null = null;
  writeText(text: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.written.push(text);
    return Promise.resolve();
  }
  get text(): string | null {
    return this.written.at(-1) ?? null;
  }
}

let current: ClipboardAdapter | null = null;

/** The clipboard of the platform the app runs on. */
export function clipboard(): ClipboardAdapter {
  return (current ??= Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard);
}

/** Puts a clipboard in place (tests); null goes back to the platform's own. */
export function setClipboard(adapter: ClipboardAdapter | null): void {
  current = adapter;
}
