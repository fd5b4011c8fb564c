// The Vote tab: its three segments, each with its pair (or row) of photos to vote on.
import type { Locator, Page } from '@playwright/test';
import { RootPage } from './root_page';

export type VoteKind = 'casual' | 'main' | 'friend';

export class VoteTab {
  readonly root: Locator;
  readonly segments: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('tab-page-Vote');
    this.segments = this.root.getByRole('tab');
  }

  /** Switches to the Vote tab from the root page's tab bar. */
  static async open(page: Page): Promise<VoteTab> {
    await new RootPage(page).openTab('Vote');
    return new VoteTab(page);
  }

  /** Switches to a segment by its label ("Casual Battle", "Main Battle", "Friends Battle"). */
  async openSegment(name: string): Promise<void> {
    await this.root.getByRole('tab', { name }).click();
  }

  content(kind: VoteKind): Locator {
    return this.page.getByTestId(`vote-content-${kind}`);
  }

  /** The photos to vote on in a segment, left to right and top to bottom. */
  cells(kind: VoteKind): Locator {
    return this.content(kind).getByTestId('vote-cell');
  }

  /** The main segment's line of voting tickets. */
  get tickets(): Locator {
    return this.content('main').getByTestId('ticket-line');
  }
}
