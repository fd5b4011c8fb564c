// The Snap tab's pull to refresh: below the required build the update page comes first and the
// reload waits until it has been left; then the official notices are checked, and the vote offers
// and the player's data are loaded again, one after the other.

export interface HomeDeps {
  belowRequiredVersion(): boolean;
  /** Opens the update page; settles once it has been left. */
  openUpdatePage(): Promise<unknown>;
  checkForOfficialNotice(): void;
  reloadVoteOffers(): Promise<void>;
  reloadPlayer(): Promise<void>;
}

export class HomeViewModel {
  constructor(private readonly deps: HomeDeps) {}

  async refresh(): Promise<void> {
    const { deps } = this;
    if (deps.belowRequiredVersion()) await deps.openUpdatePage();
    deps.checkForOfficialNotice();
    await deps.reloadVoteOffers();
    await deps.reloadPlayer();
  }
}
