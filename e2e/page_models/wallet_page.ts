// The external wallet: the QLP header, the linked address (or the ways to link one), the
// exchange cards and the NFT cells.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../support';
import { BottomSheet, Dialog } from './dialogs';
import type { Currency } from './root_page';

export class WalletPage {
  readonly root: Locator;
  readonly headerAmount: Locator;
  readonly address: Locator;
  readonly list: Locator;
  readonly copyLink: Locator;
  readonly metamask: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="ExternalWalletPage"]');
    this.headerAmount = page.getByTestId('wallet-header-amount');
    this.address = page.getByTestId('wallet-address');
    this.list = page.getByTestId('wallet-list');
    this.copyLink = page.getByRole('button', { name: 'Copy Link', exact: true });
    this.metamask = page.getByRole('button', { name: 'Connect via MetaMask', exact: true });
  }

  /** Waits until the wallet is the page on top, at its own address. */
  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/wallet$/);
    await expect(this.root).toBeVisible();
  }

  exchangeCard(currency: Currency): Locator {
    return this.page.getByTestId(`exchange-card-${currency}`);
  }

  /** The balance an exchange card shows. */
  exchangeCardAmount(currency: Currency): Locator {
    return this.exchangeCard(currency).getByTestId('exchange-card-amount');
  }

  /** The cell of one NFT, by its token id. */
  nftCell(tokenId: string): Locator {
    return this.page.locator(`[data-testid="nft-cell"][data-token-id="${tokenId}"]`);
  }

  /** Opens the QLP to FP conversion from the QLP card. */
  async openConvertToFp(): Promise<ConvertToFpPage> {
    await this.exchangeCard('QLP').getByText('Convert to FP').click();
    const convert = new ConvertToFpPage(this.page);
    await expect(convert.root).toBeVisible();
    return convert;
  }

  /** Opens the FP payout from the FP card. */
  async openExchangePoints(): Promise<ExchangePointPage> {
    await this.exchangeCard('FP').getByText('Exchange Points').click();
    return new ExchangePointPage(this.page);
  }

  /** The confirmation an NFT cell opens before unboxing. */
  get unboxDialog(): Dialog {
    return Dialog.on(this.page, 'Confirm Unboxing');
  }

  /** A downward mouse pull on the wallet's list, which loads it again. */
  async pull(): Promise<void> {
    const box = (await this.list.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + 40);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
    await this.page.mouse.up();
  }
}

/** QLP to FP: the amount, the balances either side, "Convert" and its confirmation. */
export class ConvertToFpPage {
  readonly root: Locator;
  readonly amount: Locator;
  readonly fromBalance: Locator;
  readonly toBalance: Locator;
  readonly convert: Locator;
  readonly confirm: Dialog;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="ConvertToFpPage"]');
    this.amount = page.getByTestId('convert-amount');
    this.fromBalance = page.getByTestId('convert-from-balance');
    this.toBalance = page.getByTestId('convert-to-balance');
    this.convert = this.root.getByRole('button', { name: 'Convert', exact: true });
    this.confirm = Dialog.byTestId(page, 'convert-confirm');
  }
}

/** The FP payout: the amount chosen from a sheet, "Exchange Points" and its confirmation. */
export class ExchangePointPage {
  readonly root: Locator;
  readonly chooser: Locator;
  readonly balance: Locator;
  readonly exchange: Locator;
  readonly confirm: Dialog;
  readonly sheet: BottomSheet;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="ExchangePoint"]');
    this.chooser = page.getByTestId('exchange-chooser');
    this.balance = page.getByTestId('exchange-balance');
    this.exchange = this.root.getByRole('button', { name: 'Exchange Points', exact: true });
    this.confirm = Dialog.byTestId(page, 'exchange-confirm');
    this.sheet = new BottomSheet(page);
  }

  /** Opens the sheet of amounts. */
  async openChooser(): Promise<BottomSheet> {
    await this.chooser.click();
    return this.sheet;
  }

  /** Chooses an amount from the sheet, then opens the confirmation with "Exchange Points". */
  async exchangeAmount(amount: string): Promise<Dialog> {
    await (await this.openChooser()).item(amount).click();
    await this.exchange.click();
    return this.confirm;
  }
}

/** The page after a payout went through, with its way back to the wallet. */
export class ExchangeReceivedPage {
  readonly root: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-page="ExchangeReceived"]');
    this.back = page.getByRole('button', { name: 'Go back to the previous page', exact: true });
  }
}

/** A request of DRAV or of mint scrolls, opened from a banner of the Snap tab, and its thanks. */
export class ExchangeRequestPage {
  readonly requested: Locator;
  readonly balance: Locator;
  readonly remaining: Locator;
  readonly price: Locator;
  /** The typed quantity (DRAV), or the card whose field opens a sheet of quantities (mint scrolls). */
  readonly quantity: Locator;
  readonly quantityCard: Locator;
  readonly total: Locator;
  readonly send: Locator;
  readonly thanksBack: Locator;
  readonly sheet: BottomSheet;

  constructor(readonly page: Page) {
    this.requested = page.getByTestId('exchange-requested');
    this.balance = page.getByTestId('exchange-balance');
    this.remaining = page.getByTestId('exchange-remaining');
    this.price = page.getByTestId('exchange-price');
    this.quantity = page.getByTestId('exchange-quantity');
    this.quantityCard = page.getByTestId('exchange-quantity-card');
    this.total = page.getByTestId('exchange-total');
    this.send = page.getByRole('button', { name: 'Send Request', exact: true });
    this.thanksBack = page.getByRole('button', { name: 'Return to previous page', exact: true });
    this.sheet = new BottomSheet(page);
  }

  /** Opens the request from its banner on the Snap tab. */
  static async open(page: Page, banner: 'drav' | 'mintScroll'): Promise<ExchangeRequestPage> {
    await page.locator(`[data-banner="${banner}"]`).click();
    return new ExchangeRequestPage(page);
  }
}

/** A box opening: its animation, what it gave, and "Confirm" back. */
export class NftUnboxPage {
  readonly animation: Locator;
  readonly confirm: Locator;

  constructor(readonly page: Page) {
    this.animation = page.getByTestId('nft-open');
    this.confirm = page.getByRole('button', { name: 'Confirm', exact: true });
  }
}
