// The pages of one friend battle: the form that opens one with its confirmation, the owner's page
// (its code, the participants, the start), the page that joins by code, a member's page, and the
// page of a started battle.
import type { Locator, Page } from '@playwright/test';
import { mousePull } from '../support';
import { Dialog } from './dialogs';

/** A downward mouse pull on a card of a battle page, which loads the battle again. */
function pullCard(page: Page, card: string): Promise<void> {
  return mousePull(page, page.getByTestId(card), { from: 10, length: 420 });
}

export class CreateFriendBattlePage {
  readonly root: Locator;
  readonly theme: Locator;
  readonly capacity: Locator;
  readonly capacityInput: Locator;
  readonly openBattle: Locator;
  /** The confirmation "Open a friends battle" brings up. */
  readonly confirm: Dialog;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('create-friend-battle');
    this.theme = this.root.getByTestId('form-theme').getByTestId('form-input');
    this.capacity = this.root.getByTestId('form-capacity').getByTestId('form-field');
    this.capacityInput = this.root.getByTestId('form-capacity').getByTestId('form-input');
    this.openBattle = this.root.getByRole('button', { name: 'Open a friends battle', exact: true });
    this.confirm = Dialog.on(page, 'Open a friends battle');
  }
}

/** A row of the participants, by the player's uuid. */
function participantRow(page: Page, uuid: string): Locator {
  return page.locator(`[data-testid="participant-row"][data-uuid="${uuid}"]`);
}

export class FriendBattleOwnerPage {
  readonly root: Locator;
  readonly code: Locator;
  readonly copyCode: Locator;
  readonly selectPhoto: Locator;
  readonly startBattle: Locator;
  readonly statusLabel: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('friend-battle-owner');
    this.code = this.root.getByTestId('battle-code');
    this.copyCode = this.root.getByRole('button', { name: 'Copy', exact: true });
    this.selectPhoto = this.root.getByRole('button', { name: 'Select photo', exact: true });
    this.startBattle = this.root.getByRole('button', { name: 'Start friends battle', exact: true });
    this.statusLabel = this.root.getByTestId('status-label');
    this.rows = this.root.getByTestId('participant-row');
  }

  row(uuid: string): Locator {
    return participantRow(this.page, uuid);
  }

  /** The ban button of a participant's row. */
  ban(uuid: string): Locator {
    return this.row(uuid).getByRole('button', { name: 'BAN', exact: true });
  }

  /** A pull on the code card. */
  pull(): Promise<void> {
    return pullCard(this.page, 'code-card');
  }
}

/** The page that finds a battle by its code and joins it. */
export class JoinFriendBattlePage {
  readonly root: Locator;
  readonly code: Locator;
  readonly search: Locator;
  readonly statusLabel: Locator;
  readonly info: Locator;
  readonly join: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('join-friend-battle');
    this.code = this.root.getByTestId('form-input');
    this.search = this.root.getByRole('button', { name: 'Search Battle', exact: true });
    this.statusLabel = this.root.getByTestId('status-label');
    this.info = this.root.getByTestId('battle-info');
    this.join = this.root.getByRole('button', { name: 'Join in this battle', exact: true });
  }
}

export class FriendBattleMemberPage {
  readonly root: Locator;
  readonly noPhoto: Locator;
  readonly selectSnap: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('friend-battle-member');
    this.noPhoto = this.root.getByTestId('participant-no-photo');
    this.selectSnap = this.root.getByRole('button', { name: 'Select snap', exact: true });
  }
}

export class FriendBattleStartedPage {
  readonly root: Locator;
  readonly voteCount: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('friend-battle-started');
    this.voteCount = this.root.getByTestId('vote-count');
  }

  /** A pull on the card of the photos. */
  pull(): Promise<void> {
    return pullCard(this.page, 'tab-card');
  }
}
