// The notices the bell opens: the player's own notices and those "By PHOVIQ TEAM".
import type { Locator, Page } from '@playwright/test';
import { RootPage } from './root_page';

export class NoticePage {
  readonly root: Locator;
  readonly general: Locator;
  readonly generalCards: Locator;
  readonly official: Locator;
  readonly officialCards: Locator;
  readonly emptyView: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('notice-page');
    this.general = page.getByTestId('general-list');
    this.generalCards = this.general.getByTestId('inbox-notice-card');
    this.official = page.getByTestId('official-list');
    this.officialCards = this.official.getByTestId('official-notice-card');
    this.emptyView = this.root.getByTestId('empty-view');
  }

  /** Opens the notices from the bell of the root page's app bar. */
  static async open(page: Page): Promise<NoticePage> {
    await new RootPage(page).noticesButton.click();
    return new NoticePage(page);
  }

  /** Switches to the official notices. */
  async openOfficial(): Promise<void> {
    await this.page.getByRole('tab', { name: 'By PHOVIQ TEAM' }).click();
  }
}
