// The pages my page leads on to: the album slots purchase, the profile with its cells and its
// sign-out, the settings with the nickname and the cover snap, and the QLP and FP histories.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support';

/** The album slots purchase: the two cards of figures, "Purchase" and its confirmation. */
export class PurchaseAlbumSlotsPage {
  readonly root: Locator;
  readonly currentSlots: Locator;
  readonly balanceAfter: Locator;
  readonly purchase: Locator;
  /** The confirmation "Purchase" opens, and its own "Purchase". */
  readonly modal: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('purchase-album-slots-page');
    this.currentSlots = page.getByTestId('purchase-current-slots');
    this.balanceAfter = page.getByTestId('purchase-balance-after');
    this.purchase = this.root.getByRole('button', { name: 'Purchase', exact: true });
    this.modal = page.getByTestId('purchase-modal');
    this.confirm = page.getByTestId('purchase-confirm');
  }

  /** A card of the page ("purchase-from", "purchase-to"). */
  card(testId: 'purchase-from' | 'purchase-to'): Locator {
    return this.page.getByTestId(testId);
  }
}

export class ProfilePage {
  readonly root: Locator;
  readonly header: Locator;
  readonly logout: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('profile-page');
    this.header = page.getByTestId('profile-header');
    this.logout = this.root.getByRole('button', { name: 'Logout', exact: true });
  }

  /** Opens the settings from the profile's header. */
  async openSettings(): Promise<SettingsPage> {
    await this.header.click();
    return new SettingsPage(this.page);
  }
}

/** The settings: the nickname and the cover snap, each leading to a page of its own. */
export class SettingsPage {
  readonly root: Locator;
  readonly nickname: Locator;
  readonly nicknameValue: Locator;
  readonly coverSnap: Locator;
  readonly cover: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('settings-page');
    this.nickname = page.getByTestId('settings-nickname');
    this.nicknameValue = page.getByTestId('settings-nickname-value');
    this.coverSnap = page.getByTestId('settings-cover-snap');
    this.cover = page.getByTestId('settings-cover');
  }

  async openNickname(): Promise<NicknamePage> {
    await this.nickname.click();
    return new NicknamePage(this.page);
  }

  async openCoverSnap(): Promise<CoverSnapPage> {
    await this.coverSnap.click();
    return new CoverSnapPage(this.page);
  }
}

export class NicknamePage {
  readonly field: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.field = page.getByTestId('nickname-field');
    this.save = page.getByTestId('update-profile-page').getByRole('button', { name: 'Save', exact: true });
  }

  /** Types a nickname and saves it. */
  async saveAs(name: string): Promise<void> {
    await this.field.fill(name);
    await this.save.click();
  }
}

/** The album to pick a cover snap from, and the app bar's button that saves the pick. */
export class CoverSnapPage {
  readonly root: Locator;
  readonly marked: Locator;
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('cover-snap-page');
    this.marked = page.locator('[data-testid="cover-cell"][data-marked="true"]');
    this.save = page.getByRole('button', { name: 'Save cover snap', exact: true });
  }

  /** The cell of the photo whose hash starts so. */
  cell(hashStart: string): Locator {
    return this.page.locator(`[data-testid="cover-cell"][data-hash^="${hashStart}"]`);
  }
}

/** A history list ("history" for QLP, "history-fp" for FP), on its "Earned" or "Spent" tab. */
export class HistoryList {
  readonly root: Locator;
  readonly cards: Locator;
  readonly dates: Locator;
  readonly amounts: Locator;
  readonly loadMore: Locator;

  constructor(page: Page, listId: string, kind: 'EARNED' | 'SPENT') {
    this.root = page.getByTestId(`${listId}-${kind}`);
    this.cards = this.root.getByTestId('history-card');
    this.dates = this.root.getByTestId('history-date');
    this.amounts = this.root.getByTestId('history-amount');
    this.loadMore = this.root.getByTestId('history-load-more');
  }

  /** Presses "Load more" once for each count and waits for the list to hold it. */
  async loadMoreTo(counts: readonly number[]): Promise<void> {
    for (const count of counts) {
      await this.loadMore.click();
      await expect(this.cards).toHaveCount(count);
    }
  }
}
