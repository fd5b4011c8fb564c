// The external wallet end to end: from the root app bar's QLP chip to the wallet page, a camera
// box unboxed with its opening animation, an opened box's explorer page, linking a wallet as a
// player without one, and the developer preview of the animations.
import { Dialog } from './page_models/dialogs';
import { RootPage } from './page_models/root_page';
import { NftUnboxPage } from './page_models/wallet_page';
import { DOUBLE_URL, expect, refuseClipboardWrites, test } from './support';

const ALICE_ADDRESS_SHORT = '0x5eed00...0a11ce01';
const CONTRACT = '0x00000000000000000000000000000000000c0de5';

test('a RARE box opens with its animation into an EPIC camera, which the Snap tab then shows', async ({
  page,
  double,
}) => {
  const root = await RootPage.open(page);
  await expect(root.slides).toHaveCount(6);
  const wallet = await root.openWallet();
  await expect(page.getByText('External Wallet')).toBeVisible();
  await expect(wallet.headerAmount).toHaveText('1250.500000');
  await expect(wallet.address).toHaveText(ALICE_ADDRESS_SHORT);
  await expect(page.getByText('NFTs')).toBeVisible();
  await expect(page.getByText('Connect via MetaMask')).toHaveCount(0);

  const box = wallet.nftCell('2001000102');
  await expect(box).toContainText('TAP TO UNBOX NOW');
  await box.click();
  const dialog = wallet.unboxDialog.root;
  await expect(dialog).toContainText('Are you sure you want to unbox RARE CAMERA BOX?');
  await dialog.getByText('Unbox', { exact: true }).click();

  await expect(page).toHaveURL(/\/wallet\/unbox_nft\?tokenId=2001000102&rarity=RARE$/);
  const unbox = new NftUnboxPage(page);
  const open = unbox.animation;
  await expect(open).toHaveAttribute('data-asset', 'assets/lotties/open_box/rare_to_epic.json');
  // The animation really plays to its end before the result shows.
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(open).toHaveAttribute('data-ending', 'complete');
  await expect(page.getByText('You got a EPIC camera!')).toBeVisible();
  const unboxes = (await double.log()).filter((e) => e.operation === 'nftControllerUnbox');
  expect(unboxes.map((e) => e.query)).toEqual(['tokenId=2001000102']);

  await unbox.confirm.click();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(box).toContainText('Tap to view transaction');
  await expect(dialog).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/root$/);
  await expect(root.slides).toHaveCount(7);
});

test('an opened box opens its page on the block explorer', async ({ page }) => {
  const wallet = await (await RootPage.open(page)).openWallet();
  const popup = page.waitForEvent('popup');
  await wallet.nftCell('2001000103').click();
  expect((await popup).url()).toBe(`${DOUBLE_URL}/explorer/token/${CONTRACT}?a=2001000103`);
  await expect(Dialog.on(page).root).toHaveCount(0);
});

test('a player without a wallet copies the link, launches MetaMask, and sees the wallet once linked', async ({
  page,
  double,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.route('https://metamask.app.link/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'wallet app' }),
  );
  const link = 'https://wallet-link.phoviq.test/connect?next=https://wallet-link.phoviq.test/done';
  await double.setIntegrationLink(link);
  // BOB has read every official notice: he signs in without dialogs.
  const wallet = await (await RootPage.open(page, { token: 'token-bob', notices: 0 })).openWallet();
  await expect(wallet.address).toHaveText('No Address');
  await expect(page.getByText('Connect to a Polygon chain wallet')).toBeVisible();
  await expect(page.getByText('NFTs')).toHaveCount(0);

  await wallet.copyLink.click();
  await expect(page.getByText(`Copied to clipboard: ${link}`)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  // A clipboard that refuses: plain words, not the browser's.
  await refuseClipboardWrites(page);
  await wallet.copyLink.click();
  await expect(page.getByText('Could not copy. Please try again.')).toBeVisible();
  await expect(page.getByText(/NotAllowedError|permission/)).toHaveCount(0);

  const popup = page.waitForEvent('popup');
  await wallet.metamask.click();
  const dapp =
    'https://metamask.app.link/dapp/wallet-link.phoviq.test/connect?next=https://wallet-link.phoviq.test/done';
  expect((await popup).url()).toBe(dapp);
  await expect(page.getByText(`Launching MetaMask...(${dapp})`)).toBeVisible();

  // The link is completed outside the app; a pull shows the wallet.
  await double.linkWallet('bob@phoviq.test', '0xB0B0000000000000000000000000000000000042');
  await wallet.pull();
  await expect(wallet.address).toHaveText('0xB0B000...00000042');
  await expect(page.getByText('NFTs')).toBeVisible();
  await expect(page.getByText('Connect via MetaMask')).toHaveCount(0);
});

test('a linking address without "https://" launches nothing', async ({ page, double }) => {
  await double.setIntegrationLink('wallet-link.phoviq.test/connect');
  // BOB has read every official notice: he signs in without dialogs.
  const wallet = await (await RootPage.open(page, { token: 'token-bob', notices: 0 })).openWallet();
  let popups = 0;
  page.on('popup', () => void (popups += 1));
  await wallet.metamask.click();
  await expect(page.getByText('This link cannot be opened in MetaMask', { exact: false })).toBeVisible();
  await expect(page.getByText('Launching MetaMask', { exact: false })).toHaveCount(0);
  expect(popups).toBe(0);
});

test('the developer preview plays the chosen box and camera, and keeps the choices', async ({ page }) => {
  await (await RootPage.open(page)).openProfileCell('<DEV> UNBOX CAMERA');
  await expect(page.getByText('DEV UNBOX NFT')).toBeVisible();
  await page.getByTestId('dev-unbox-box').getByLabel('RARE', { exact: true }).check();
  await page.getByTestId('dev-unbox-camera').getByLabel('EPIC', { exact: true }).check();
  await expect(page.getByTestId('dev-unbox-collaboration').getByLabel('None ()')).toBeChecked();
  await page.getByRole('button', { name: 'Show Animation', exact: true }).click();
  const unbox = new NftUnboxPage(page);
  await expect(unbox.animation).toHaveAttribute('data-asset', 'assets/lotties/open_box/rare_to_epic.json');
  await expect(page.getByText('You got a EPIC camera!')).toBeVisible();
  await expect(unbox.animation).toHaveAttribute('data-ending', 'complete');
  await unbox.confirm.click();
  await expect(page.getByText('DEV UNBOX NFT')).toBeVisible();
  await expect(page.getByTestId('dev-unbox-box').getByLabel('RARE', { exact: true })).toBeChecked();
  await expect(page.getByTestId('dev-unbox-camera').getByLabel('EPIC', { exact: true })).toBeChecked();
});
