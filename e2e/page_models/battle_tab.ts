// The Battle tab: its segments, the main and casual battle pages, and the photo picker an entry
// opens with its caution.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support';
import { RootPage } from './root_page';

export class BattleTab {
  readonly root: Locator;
  readonly segments: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tab-page-Battle');
    this.segments = this.root.getByRole('tab');
  }

  /** Switches to the Battle tab, dismissing the battle notices the switch brings up unless told not to. */
  static async open(page: Page, { notices = true } = {}): Promise<BattleTab> {
    await new RootPage(page).openTab('Battle');
    if (notices) {
      // ALICE has some.
      const closeAll = page.getByText('Close all notifications');
      await closeAll.click();
      await expect(closeAll).toHaveCount(0);
    }
    return new BattleTab(page);
  }

  /** Switches to a segment by its label ("Casual Battle", "Main Battle", "Friends Battle", "Contest"). */
  async openSegment(name: string): Promise<void> {
    await this.root.getByRole('tab', { name }).click();
  }

  /** The page of the main or the casual battle. */
  battlePage(kind: 'main' | 'casual'): Locator {
    return this.page.getByTestId(`battle-page-${kind}`);
  }
}

/** The picker a main or casual entry opens, with the caution over it. */
export class BattlePhotoPicker {
  readonly root: Locator;
  readonly tiles: Locator;
  readonly caution: Locator;
  readonly entryNow: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('battle-photo-picker');
    this.tiles = page.getByTestId('gallery-tile');
    this.caution = page.getByTestId('common-modal').filter({ hasText: 'Caution' });
    this.entryNow = page.getByRole('button', { name: 'Entry Now', exact: true });
  }

  tile(hash: string): Locator {
    return this.root.locator(`[data-testid="gallery-tile"][data-hash="${hash}"]`);
  }

  /** Picks a photo and enters it; the picker closes. */
  async enter(hash: string): Promise<void> {
    const tile = this.tile(hash);
    await tile.click();
    await expect(tile).toHaveAttribute('data-selected', 'true');
    await this.entryNow.click();
    await expect(this.root).toHaveCount(0);
  }
}

/** The Friends Battle segment: the list of a player's friend battles and its two buttons. */
export class FriendBattleList {
  readonly root: Locator;
  readonly cells: Locator;
  readonly openBattle: Locator;
  readonly joinBattle: Locator;
  readonly loadMore: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tab-page-Battle').getByTestId('friend-battle-page');
    this.cells = this.root.getByTestId('friend-battle-cell');
    this.openBattle = this.root.getByRole('button', { name: 'Open a friends battle', exact: true });
    this.joinBattle = this.root.getByRole('button', { name: 'Enter code to join', exact: true });
    this.loadMore = this.root.getByTestId('load-more');
  }

  /** Switches to the Battle tab (dismissing its notices unless told not to) and its Friends Battle segment. */
  static async open(page: Page, { notices = true } = {}): Promise<FriendBattleList> {
    const battle = await BattleTab.open(page, { notices });
    await battle.openSegment('Friends Battle');
    const list = new FriendBattleList(page);
    await expect(list.root).toBeVisible();
    return list;
  }

  /** The cell of the battle with this theme. */
  cellOf(theme: string): Locator {
    return this.cells.filter({ has: this.page.getByText(`Theme: ${theme}`, { exact: true }) });
  }

  /** Opens the battle with this theme from its cell's button. */
  async openCell(theme: string): Promise<void> {
    await this.cellOf(theme).getByRole('button').click();
  }
}

/** The picker a friend-battle entry opens, with the entry caution over it the first time. */
export class FriendPhotoPicker {
  readonly root: Locator;
  readonly tiles: Locator;
  readonly caution: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('friend-photo-picker');
    this.tiles = this.root.getByTestId('gallery-tile');
    this.caution = page.getByTestId('common-modal').filter({ hasText: 'Caution' });
  }

  tile(hash: string): Locator {
    return this.root.locator(`[data-testid="gallery-tile"][data-hash="${hash}"]`);
  }

  /** The tile shown as chosen. */
  get selected(): Locator {
    return this.root.locator('[data-testid="gallery-tile"][data-selected="true"]');
  }

  /** Enters a photo (the first one for null), passing the entry caution first when it shows. */
  async enter(hash: string | null, { caution = true } = {}): Promise<void> {
    await expect(this.root).toBeVisible();
    if (caution) {
      await expect(this.caution).toBeVisible();
      await this.caution.getByText('OK').click();
      await expect(this.caution).toHaveCount(0);
    }
    const tile = hash === null ? this.tiles.first() : this.tile(hash);
    await tile.click();
    await expect(tile).toHaveAttribute('data-selected', 'true');
    await this.page.getByRole('button', { name: 'Entry Now', exact: true }).click();
    await expect(this.root).toHaveCount(0);
  }
}
