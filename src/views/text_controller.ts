// The text of one field, kept by the owner of the form: the field shows it and reports edits,
// the owner reads it, writes it and listens to its changes.

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export type TextListener = () => void;

export class TextEditingController {
  private _text: string;
  private _selection: TextSelection | null = null;
  private _version = 0;
  private readonly listeners = new Set<TextListener>();
  private readonly viewListeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  /** The selection the owner or the player set; none after a plain write. */
  get selection(): TextSelection | null {
    return this._selection;
  }

  /** Bumped on every change, for the field that draws it. */
  get version(): number {
    return this._version;
  }

  /** Replaces the text, with no selection, or with the cursor at `cursor` (clamped to the text). */
  setText(text: string, cursor?: number): void {
    const at = cursor === undefined ? null : Math.max(0, Math.min(cursor, text.length));
    this.change(text, at === null ? null : { start: at, end: at });
  }

  /** Replaces the text with the cursor at its end. */
  setTextWithCursorAtEnd(text: string): void {
    this.setText(text, text.length);
  }

  /** What the field reports after the player typed, deleted or moved the cursor. */
  edit(text: string, selection: TextSelection | null): void {
    this.change(text, selection);
  }

  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** For the field's view: runs after each change, before the owner's listeners. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.viewListeners.add(listener);
    return () => void this.viewListeners.delete(listener);
  };

  readonly getVersion = (): number => this._version;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.viewListeners.clear();
  }

  private change(text: string, selection: TextSelection | null): void {
    if (this.disposed) return;
    const same =
      text === this._text &&
      (selection === null
        ? this._selection === null
        : this._selection !== null &&
          selection.start === this._selection.start &&
          selection.end === this._selection.end);
    if (same) return;
    this._text = text;
    this._selection = selection;
    this._version++;
    for (const listener of [...this.viewListeners]) listener();
    for (const listener of [...this.listeners]) listener();
  }
}
