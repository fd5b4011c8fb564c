// My page: the player's header and figures, the album with its paging, and the way on to the
// profile settings.
import type { Locator, Page } from '@playwright/test';
import { ProfilePage, PurchaseAlbumSlotsPage } from './profile_pages';

export class MyPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly cover: Locator;
  readonly snapsValue: Locator;
  readonly camerasValue: Locator;
  readonly qlpAmount: Locator;
  readonly fpAmount: Locator;
  readonly addSlots: Locator;
  readonly profileSetting: Locator;
  readonly album: Locator;
  readonly albumCells: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('my-page');
    this.header = page.getByTestId('my-page-header');
    this.cover = page.getByTestId('my-page-cover');
    this.snapsValue = page.getByTestId('my-page-snaps-value');
    this.camerasValue = page.getByTestId('my-page-cameras-value');
    this.qlpAmount = page.getByTestId('my-page-qlp-amount');
    this.fpAmount = page.getByTestId('my-page-fp-amount');
    this.addSlots = page.getByRole('button', { name: 'Purchase album slots', exact: true });
    this.profileSetting = page.getByRole('button', { name: 'Profile Setting', exact: true });
    this.album = page.getByTestId('my-album');
    this.albumCells = page.getByTestId('my-album-cell');
  }

  /** Opens the album slots purchase from the header's button. */
  async openPurchaseAlbumSlots(): Promise<PurchaseAlbumSlotsPage> {
    await this.addSlots.click();
    return new PurchaseAlbumSlotsPage(this.page);
  }

  /** Opens the profile from "Profile Setting". */
  async openProfile(): Promise<ProfilePage> {
    await this.profileSetting.click();
    return new ProfilePage(this.page);
  }

  /** Scrolls the album tab to its end (or back to its top). */
  async scrollAlbum(to: 'end' | 'top' = 'end'): Promise<void> {
    if (to === 'end') await this.album.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    else await this.album.evaluate((el) => el.scrollTo({ top: 0 }));
  }
}
