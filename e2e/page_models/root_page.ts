// The root page a signed-in player lands on: the app bar with its balance chips (which lead on to
// the wallet), the bell, my page and the help links, the carousel of cameras, and the bottom bar's
// five tabs.
import type { Locator, Page } from '@playwright/test';
import { closeNoticeDialogs, expect, openSignedIn } from '../support';
import { MyPage } from './my_page';
import { WalletPage } from './wallet_page';

export type Currency = 'QLP' | 'FP';
export type TabName = 'Snap' | 'Vote' | 'Watch' | 'Battle' | 'Market';

export class RootPage {
  readonly root: Locator;
  /** The carousel's camera slides. */
  readonly slides: Locator;
  /** The bottom bar, and its selected tab (tab pages hold tab bars of their own). */
  readonly tabBar: Locator;
  readonly selectedTab: Locator;
  readonly myPageButton: Locator;
  readonly noticesButton: Locator;
  /** The help button (by its test id: its absence from the Vote tab is checked too). */
  readonly help: Locator;
  readonly noticeBadge: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('root-page');
    this.slides = page.locator('.home-carousel__slide');
    this.tabBar = page.getByRole('tablist', { name: 'Tabs', exact: true });
    this.selectedTab = this.tabBar.getByRole('tab', { selected: true });
    this.myPageButton = page.getByRole('button', { name: 'My page', exact: true });
    this.noticesButton = page.getByRole('button', { name: 'Notices', exact: true });
    this.help = page.getByTestId('root-help');
    this.noticeBadge = page.getByTestId('notice-badge');
  }

  /**
   * Starts the app signed in (as ALICE unless another token is given, with the help tutorial
   * already seen unless told otherwise) and leaves the official notices of the first check open.
   */
  static async start(
    page: Page,
    options: { tutorialSeen?: boolean; token?: string } = {},
  ): Promise<RootPage> {
    await openSignedIn(page, options);
    return new RootPage(page);
  }

  /**
   * Starts the app signed in (as ALICE unless another token is given) and closes the official
   * notices the first check brings up (ALICE has two unread; pass 0 for a player without any).
   */
  static async open(page: Page, { token, notices = 2 }: { token?: string; notices?: number } = {}) {
    const root = await RootPage.start(page, token === undefined ? {} : { token });
    await root.closeNotices(notices);
    return root;
  }

  /** Closes the official-notice dialogs of the first check, in turn. */
  closeNotices(count = 2): Promise<void> {
    return closeNoticeDialogs(this.page, count);
  }

  /** A tab of the bottom bar. */
  tab(name: TabName): Locator {
    return this.tabBar.getByRole('tab', { name, exact: true });
  }

  /** The container a tab's page is drawn in. */
  tabPage(name: TabName): Locator {
    return this.page.getByTestId(`tab-page-${name}`);
  }

  /** Switches to a tab from the bottom bar. */
  async openTab(name: TabName): Promise<void> {
    await this.tab(name).click();
  }

  balanceChip(currency: Currency): Locator {
    return this.page.getByTestId(`balance-chip-${currency}`);
  }

  /** The figure a balance chip shows. */
  chipAmount(currency: Currency): Locator {
    return this.balanceChip(currency).getByTestId('balance-chip-amount');
  }

  /** Opens my page from the app bar. */
  async openMyPage(): Promise<MyPage> {
    await this.myPageButton.click();
    const mine = new MyPage(this.page);
    await expect(mine.root).toBeVisible();
    return mine;
  }

  /** Opens a cell of the profile page the way a player does: my page, then "Profile Setting". */
  async openProfileCell(title: string): Promise<void> {
    await this.myPageButton.click();
    await new MyPage(this.page).profileSetting.click();
    await this.page
      .getByTestId('profile-page')
      .locator(`[data-testid="profile-cell"][data-title="${title}"]`)
      .click();
  }

  /** Opens the external wallet from the QLP chip. */
  async openWallet(): Promise<WalletPage> {
    await this.balanceChip('QLP').click();
    const wallet = new WalletPage(this.page);
    await wallet.expectShown();
    return wallet;
  }

  /** Opens the help links from the app bar's help button. */
  async openHelpLinks(): Promise<HelpLinks> {
    await this.help.click();
    return new HelpLinks(this.page);
  }

  /** Gives a tab's page a mark and tall content scrolled to `top`, to tell later whether it was kept. */
  async markAndScroll(name: TabName, top: number): Promise<void> {
    await this.tabPage(name).evaluate((el, y) => {
      (el as HTMLElement & { __mark?: string }).__mark = 'kept';
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      el.appendChild(filler);
      el.scrollTop = y;
    }, top);
  }

  /** The mark (null when the page was built again) and the scroll of a tab's page. */
  markAndScrollOf(name: TabName): Promise<Array<string | number | null>> {
    return this.tabPage(name).evaluate((el) => [
      (el as HTMLElement & { __mark?: string }).__mark ?? null,
      el.scrollTop,
    ]);
  }
}

/** The dialog of help links the help button opens. */
export class HelpLinks {
  readonly root: Locator;
  readonly cards: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('common-modal').filter({ hasText: 'Check the help links' });
    this.cards = this.root.getByTestId('help-card');
    this.cancel = this.root.getByText('Cancel');
  }
}
