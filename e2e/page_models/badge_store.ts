// The Market tab's badge store, a badge's detail page and the confirmation it opens.
import type { Locator, Page } from '@playwright/test';
import { expect, mousePull } from '../support';
import { RootPage } from './root_page';

export class BadgeStore {
  readonly market: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.market = page.getByTestId('tab-page-Market');
    this.cards = this.market.getByTestId('badge-card');
  }

  /** Switches to the Market tab and its Badge segment. */
  static async open(page: Page): Promise<BadgeStore> {
    await new RootPage(page).openTab('Market');
    const store = new BadgeStore(page);
    await store.market.getByRole('tab', { name: 'Badge' }).click();
    return store;
  }

  card(rank: string): Locator {
    return this.page.locator(`[data-testid="badge-card"][data-rank="${rank}"]`);
  }

  detailButton(rank: string): Locator {
    return this.card(rank).getByRole('button', { name: 'Detail', exact: true });
  }

  /** Opens a badge's detail page from its card's "Detail". */
  async openDetail(rank: string): Promise<BadgeDetailPage> {
    await this.detailButton(rank).click();
    const detail = new BadgeDetailPage(this.page);
    await expect(detail.root).toBeVisible();
    return detail;
  }

  /** A downward pull with the mouse on the store's list. */
  async pull(): Promise<void> {
    await mousePull(this.page, this.page.locator('.badge-store__list'), { from: 20, length: 400 });
  }
}

export class BadgeDetailPage {
  readonly root: Locator;
  readonly buy: Locator;
  readonly sell: Locator;
  readonly boost: Locator;
  readonly boostCount: Locator;
  readonly enhancementCard: Locator;
  readonly back: Locator;
  readonly toast: Locator;
  /** The confirmation that buying, enhancing and selling open. */
  readonly confirm: BadgeConfirm;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="BadgeDetailPage"]');
    this.buy = this.root.getByRole('button', { name: 'Buy', exact: true });
    this.sell = this.root.getByRole('button', { name: 'Sell', exact: true });
    this.boost = page.getByTestId('badge-boost');
    this.boostCount = page.getByTestId('badge-boost-count');
    this.enhancementCard = page.getByTestId('badge-enhancement-card');
    this.back = page.getByRole('button', { name: 'Back', exact: true });
    this.toast = page.locator('[data-overlay="toast"]');
    this.confirm = new BadgeConfirm(page);
  }
}

export class BadgeConfirm {
  readonly root: Locator;
  readonly positive: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('badge-confirm-dialog');
    this.positive = this.root.getByTestId('modal-positive');
  }

  /** The figures of the confirmation, top to bottom. */
  figures(): Promise<Array<string | null | undefined>> {
    return this.root
      .getByTestId('confirm-row')
      .evaluateAll((rows) => rows.map((r) => r.lastElementChild?.textContent));
  }
}
