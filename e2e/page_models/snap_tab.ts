// The Snap tab (the root page's first tab): the camera carousel, its cards' buttons, and the
// detail page a card's settings button opens.
import type { Locator, Page } from '@playwright/test';
import { dragCarouselLeft } from '../carousel';
import { expect } from '../support';
import { RootPage } from './root_page';

export class SnapTab {
  readonly carousel: Locator;
  readonly items: Locator;

  constructor(readonly page: Page) {
    this.carousel = page.getByTestId('camera-carousel');
    this.items = page.getByTestId('camera-carousel-item');
  }

  /** Starts signed in as ALICE and waits for the first camera card. */
  static async open(page: Page): Promise<SnapTab> {
    await RootPage.open(page);
    const snap = new SnapTab(page);
    await expect(snap.items.first()).toBeVisible({ timeout: 20_000 });
    return snap;
  }

  /** The charge button of the card at `index`. */
  charge(index: number): Locator {
    return this.page.getByTestId('camera-charge').nth(index);
  }

  /** Swipes the carousel a card at a time until the card at `index` has settled in view. */
  async swipeTo(index: number): Promise<void> {
    while (Number(await this.carousel.getAttribute('data-index')) < index) {
      const before = Number(await this.carousel.getAttribute('data-index'));
      await dragCarouselLeft(this.page);
      await expect(this.carousel).toHaveAttribute('data-index', String(before + 1));
    }
  }

  /** Takes the first camera card's camera into the camera page, once its shutter shows. */
  async useFirstCamera(): Promise<CameraPage> {
    const use = this.page.getByTestId('use-this-camera').first();
    await expect(use).toBeVisible({ timeout: 20_000 });
    await use.click();
    const camera = new CameraPage(this.page);
    await expect(camera.shutter).toBeVisible({ timeout: 20_000 });
    return camera;
  }

  /** Opens the detail page of the card at `index` from its settings button. */
  async openDetail(index: number): Promise<CameraDetailPage> {
    await this.page.getByTestId('camera-settings').nth(index).click();
    return new CameraDetailPage(this.page);
  }
}

/** The camera page: the live preview and its shutter. */
export class CameraPage {
  readonly shutter: Locator;
  readonly livePreview: Locator;

  constructor(readonly page: Page) {
    this.shutter = page.getByTestId('shutter');
    this.livePreview = page.getByTestId('live-preview');
  }

  /** Snaps once the live preview plays, and waits for the photo's preview page. */
  async snap(): Promise<UploadConfirmPage> {
    await expect(this.livePreview).toHaveJSProperty('readyState', 4);
    await this.shutter.click();
    await expect(this.page.getByText('Preview')).toBeVisible({ timeout: 30_000 });
    return new UploadConfirmPage(this.page);
  }
}

/** The preview of a snapped photo: turning it, its Confirm (the upload) and what the upload earned. */
export class UploadConfirmPage {
  readonly mainPhoto: Locator;
  readonly rotateRight: Locator;
  readonly confirm: Locator;
  readonly dots: Locator;
  readonly earned: Locator;
  readonly done: Locator;

  constructor(readonly page: Page) {
    this.mainPhoto = page.getByTestId('main-photo');
    this.rotateRight = page.getByTestId('rotate-right');
    this.confirm = page.getByTestId('confirm');
    this.dots = page.getByTestId('preview-dots');
    this.earned = page.getByTestId('earned');
    this.done = page.getByTestId('done');
  }

  /** Turns the photo right twice once it is drawn, then confirms as soon as Confirm is ready. */
  async turnTwiceAndConfirm(): Promise<void> {
    await expect(this.mainPhoto.locator('canvas')).toBeAttached({ timeout: 30_000 });
    await this.rotateRight.click();
    await this.rotateRight.click();
    await expect(this.confirm).not.toHaveAttribute('aria-disabled', 'true', { timeout: 30_000 });
    await this.confirm.click();
  }

  /** Waits for the upload's success and checks what it earned. */
  async expectEarned(): Promise<void> {
    await expect(this.page.getByText('Upload successfully!')).toBeVisible({ timeout: 30_000 });
    await expect(this.earned).toHaveText(/^add\d+\.\d{6}QLP$/);
    await expect(this.done).toBeVisible();
  }
}

export class CameraDetailPage {
  readonly root: Locator;
  readonly scroll: Locator;
  readonly mintButton: Locator;
  /** The level's raise button, and the level it shows. */
  readonly raiseLevel: Locator;
  readonly level: Locator;
  readonly skillPointsButton: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('camera-detail-page');
    this.scroll = page.getByTestId('camera-detail-scroll');
    this.mintButton = page.getByTestId('mint-card-button');
    this.raiseLevel = page.getByTestId('spec-level').getByTestId('raise');
    this.level = page.getByTestId('spec-level-value');
    this.skillPointsButton = page.getByTestId('skill-points-button');
    this.back = page.getByRole('button', { name: 'Back', exact: true });
  }
}
