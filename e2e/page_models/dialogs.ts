// The shared dialog and bottom sheet, wherever a page opens them: a dialog is known by a text it
// shows, a sheet by its items.
import type { Locator, Page } from '@playwright/test';

/** A dialog of the shared kind: its title row, body and buttons (their labels vary by dialog). */
export class Dialog {
  readonly titleRow: Locator;
  readonly positive: Locator;
  readonly negative: Locator;
  /** The round close button of the title row. */
  readonly close: Locator;
  readonly buttons: Locator;

  constructor(readonly root: Locator) {
    this.titleRow = root.getByTestId('modal-title-row');
    this.positive = root.getByTestId('modal-positive');
    this.negative = root.getByTestId('modal-negative');
    this.close = root.getByTestId('modal-close');
    this.buttons = root.getByTestId('modal-buttons');
  }

  /** Every dialog on screen, or those showing `text`. */
  static on(page: Page, text?: string | RegExp): Dialog {
    const all = page.getByTestId('common-modal');
    return new Dialog(text === undefined ? all : all.filter({ hasText: text }));
  }

  /** A dialog that a page wraps in a test id of its own (a confirmation, say). */
  static byTestId(page: Page, testId: string): Dialog {
    return new Dialog(page.getByTestId(testId));
  }
}

/** The shared bottom sheet: a header with its close button over a list of items. */
export class BottomSheet {
  readonly root: Locator;
  readonly items: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('bottom-modal');
    this.items = this.root.getByTestId('bottom-modal-item');
  }

  /** The item showing `text` (the whole text unless told otherwise). */
  item(text: string, { exact = true } = {}): Locator {
    return this.root.getByText(text, { exact });
  }
}
