// The Snap tab (the root page's first tab): the camera carousel, its cards' buttons, and the
// detail page a card's settings button opens.
import type { Locator, Page } from '@playwright/test';
import { dragCarouselLeft } from '../carousel';
import { expect } from '../support';
import { Dialog } from './dialogs';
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

  /** Starts signed in as ALICE, takes the first camera and snaps. */
  static async snapWithFirstCamera(page: Page): Promise<UploadConfirmPage> {
    const camera = await (await SnapTab.open(page)).useFirstCamera();
    return camera.snap();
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

  /** Opens the recharge page of the card at `index` from its charge button. */
  async openRecharge(index: number): Promise<RechargePage> {
    await this.charge(index).click();
    return new RechargePage(this.page);
  }

  /** Opens the detail page of the card at `index` from its settings button. */
  async openDetail(index: number): Promise<CameraDetailPage> {
    await this.page.getByRole('button', { name: 'Camera settings', exact: true }).nth(index).click();
    return new CameraDetailPage(this.page);
  }
}

/** The camera page: the live preview and its shutter. */
export class CameraPage {
  readonly shutter: Locator;
  readonly livePreview: Locator;

  constructor(readonly page: Page) {
    this.shutter = page.getByRole('button', { name: 'Shutter', exact: true });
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
    this.rotateRight = page.getByRole('button', { name: 'Rotate right', exact: true });
    this.confirm = page.getByTestId('confirm');
    this.dots = page.getByTestId('preview-dots');
    this.earned = page.getByTestId('earned');
    this.done = page.getByRole('button', { name: 'DONE', exact: true });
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
  /** The attributes' values, top to bottom. */
  readonly attributeValues: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('camera-detail-page');
    this.scroll = page.getByTestId('camera-detail-scroll');
    this.mintButton = this.root.getByRole('button', { name: 'Mint', exact: true });
    this.raiseLevel = page.getByTestId('spec-level').getByTestId('raise');
    this.level = page.getByTestId('spec-level-value');
    this.skillPointsButton = page.getByTestId('skill-points-button');
    this.back = page.getByRole('button', { name: 'Back', exact: true });
    this.attributeValues = page.getByTestId('attribute-value');
  }

  /** Opens the level's raise dialog. */
  async openRaise(): Promise<RaiseDialog> {
    await this.raiseLevel.click();
    return new RaiseDialog(this.page);
  }

  /** Opens the dialog that spends skill points. */
  async openSkillPoints(): Promise<SkillPointsDialog> {
    await this.skillPointsButton.click();
    return new SkillPointsDialog(this.page);
  }

  /** Opens the mint page from "Mint" (a camera that may mint). */
  async openMint(): Promise<MintPage> {
    await this.mintButton.click();
    const mint = new MintPage(this.page);
    await expect(mint.root).toBeVisible();
    return mint;
  }
}

/** The dialog of a level raise, or of its cooldown. */
export class RaiseDialog extends Dialog {
  readonly body: Locator;
  readonly time: Locator;
  readonly cost: Locator;

  constructor(readonly page: Page) {
    super(page.getByTestId('common-modal'));
    this.body = page.getByTestId('spec-modal');
    this.time = page.getByTestId('spec-modal-time');
    this.cost = page.getByTestId('spec-modal-cost');
  }
}

/** The dialog that spends skill points on the attributes. */
export class SkillPointsDialog extends Dialog {
  readonly body: Locator;
  readonly available: Locator;

  constructor(readonly page: Page) {
    super(page.getByTestId('common-modal'));
    this.body = page.getByTestId('skill-modal');
    this.available = page.getByTestId('skill-available');
  }

  /** The plus button of an attribute ("Quality", "Luck", ...). */
  plus(attribute: string): Locator {
    return this.page.getByRole('button', { name: `${attribute} plus` });
  }
}

/** The recharge page of a camera's battery. */
export class RechargePage {
  readonly root: Locator;
  readonly target: Locator;
  readonly max: Locator;
  readonly cost: Locator;
  readonly recharge: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('recharge-page');
    this.target = page.getByTestId('battery-target');
    this.max = this.root.getByRole('button', { name: 'MAX', exact: true });
    this.cost = page.getByTestId('recharge-cost');
    this.recharge = this.root.getByRole('button', { name: 'Recharge', exact: true });
  }
}

/** The mint page: the partner slot, the partners it offers, the token cost and "Mint". */
export class MintPage {
  readonly root: Locator;
  readonly partnerSlot: Locator;
  readonly tiles: Locator;
  readonly tokenCost: Locator;
  readonly mint: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('mint-page');
    this.partnerSlot = page.getByTestId('mint-partner-slot');
    this.tiles = page.getByTestId('mint-tile');
    this.tokenCost = page.getByTestId('mint-token-cost');
    this.mint = this.root.getByRole('button', { name: 'Mint', exact: true });
  }

  tile(tokenId: string): Locator {
    return this.page.locator(`[data-testid="mint-tile"][data-token-id="${tokenId}"]`);
  }

  /** Mints and waits for the minted page. */
  async mintNow(): Promise<MintedPage> {
    await this.mint.click();
    const minted = new MintedPage(this.page);
    await expect(minted.root).toBeVisible();
    return minted;
  }
}

/** What a mint made, and the way back to the Snap tab. */
export class MintedPage {
  readonly root: Locator;
  readonly rarity: Locator;
  readonly returnHome: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('minted-page');
    this.rarity = page.getByTestId('minted-rarity');
    this.returnHome = page.getByRole('button', { name: 'Return to Home', exact: true });
  }
}
