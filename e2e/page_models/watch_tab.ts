// The Watch tab (the winners' feed, a page per winner) and the photo detail page a winner opens.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support';
import { RootPage } from './root_page';

export class WatchTab {
  readonly root: Locator;
  readonly pager: Locator;
  readonly items: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tab-page-Watch');
    this.pager = page.getByTestId('feed-pager');
    this.items = page.getByTestId('feed-item');
  }

  /** Starts signed in as ALICE and switches to the Watch tab once its first page of winners is in. */
  static async open(page: Page): Promise<WatchTab> {
    await RootPage.open(page);
    await new RootPage(page).openTab('Watch');
    const watch = new WatchTab(page);
    await expect(watch.root).toHaveAttribute('data-active', 'true');
    await expect(watch.items).toHaveCount(10);
    return watch;
  }

  /** Scrolls the winners one page at a time until page `index` is shown. */
  async scrollToPage(index: number): Promise<void> {
    for (let i = 1; i <= index; i++) {
      await this.pager.evaluate((el, n) => el.scrollTo({ top: el.clientHeight * n }), i);
      await expect
        .poll(() => this.pager.evaluate((el) => Math.round(el.scrollTop / el.clientHeight)))
        .toBe(i);
    }
  }

  /** Opens the photo detail page of a winner. */
  async openItem(item: Locator): Promise<PhotoDetailPage> {
    await item.click();
    return new PhotoDetailPage(this.page);
  }
}

export class PhotoDetailPage {
  readonly root: Locator;
  readonly winRate: Locator;
  readonly winRateValue: Locator;
  readonly like: Locator;
  readonly menuButton: Locator;
  readonly menu: Locator;
  /** The buttons that carry out a block and a delete in their confirmations. */
  readonly confirmBlock: Locator;
  readonly confirmDelete: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('photo-detail-page');
    this.winRate = page.getByTestId('win-rate');
    this.winRateValue = page.getByTestId('win-rate-value');
    this.like = page.getByTestId('like-chip');
    this.menuButton = page.getByRole('button', { name: 'More', exact: true });
    this.menu = page.getByTestId('photo-menu');
    this.confirmBlock = page.getByRole('button', { name: 'Block', exact: true });
    this.confirmDelete = page.getByRole('button', { name: 'Delete', exact: true });
  }

  /** Opens the photo's menu and picks an item by its text (the whole text when `exact`). */
  async chooseFromMenu(item: string, { exact = false } = {}): Promise<void> {
    await this.menuButton.click();
    await this.menu.getByText(item, { exact }).click();
  }
}
