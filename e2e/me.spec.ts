// The player's own pages end to end: my page from the app bar, album slots, nickname, cover snap
// and sign-out, then another player signing in without a reload.
import type { Page } from '@playwright/test';
import { ALICE, OTHERS } from '../backend-double/scenarios';
import { textBoxes } from './layout/texts';
import { NoticePage } from './page_models/notice_page';
import { RootPage } from './page_models/root_page';
import { CodePage, WelcomePage } from './page_models/sign_in_pages';
import { expect, expectCoveredPagesHidden, test, type DoubleControl } from './support';

const BOB = OTHERS[0];

async function galleryCalls(double: DoubleControl) {
  return (await double.log()).filter((e) => e.operation === 'photoControllerGetGallery').length;
}

/** The back button of the page on top. */
async function back(page: Page, pageTestId: string) {
  await page.getByTestId(pageTestId).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId(pageTestId)).toHaveCount(0);
}

/**
 * A card of two rows: every text of `top` and of `bottom` on one line, the second row wholly
 * below the first.
 */
async function expectTwoRows(page: Page, testId: string, top: string[], bottom: string[]) {
  const measured = await textBoxes(page.getByTestId(testId));
  for (const text of [...top, ...bottom]) expect(measured[text]?.lines, `"${text}" on one line`).toBe(1);
  const topBottom = Math.max(...top.map((text) => measured[text]!.bottom));
  const bottomTop = Math.min(...bottom.map((text) => measured[text]!.top));
  expect(bottomTop, `${testId}: the second row below the first`).toBeGreaterThanOrEqual(topBottom);
}

test('ALICE sees her page, buys album slots, renames herself and picks a new cover', async ({
  page,
  double,
}) => {
  const mine = await (await RootPage.open(page)).openMyPage();

  await expect(mine.cover).toHaveAttribute('data-url', /photo-alice-03/);
  await expect(mine.snapsValue).toHaveText('26/60');
  await expect(mine.qlpAmount).toHaveText('1250.5');
  await expect(mine.fpAmount).toHaveText('320.25');
  await expect(mine.camerasValue).toHaveText('6');

  // The album pages in older photos as its end comes near, and stops at the oldest.
  const cells = mine.albumCells;
  await expect(cells).toHaveCount(20);
  await mine.scrollAlbum();
  await expect(cells).toHaveCount(26);
  await mine.scrollAlbum();
  await expect.poll(() => galleryCalls(double)).toBe(4);
  await mine.scrollAlbum('top');
  await mine.scrollAlbum();
  await page.waitForTimeout(300);
  expect(await galleryCalls(double)).toBe(4);

  await page.getByRole('tab', { name: 'My Cameras' }).click();
  await expect(page.getByTestId('camera-grid-cell')).toHaveCount(6);

  // Album slots: one purchase, the toast, then the new size and balance.
  await mine.addSlots.click();
  await expect(page.getByTestId('purchase-current-slots')).toHaveText('Current Album Slots: 60');
  await expect(page.getByTestId('purchase-balance-after')).toHaveText('Balance: 1200.50');
  await expectCoveredPagesHidden(page);
  await expectTwoRows(page, 'purchase-from', ['From', 'Balance: 1200.50'], ['QLP', '50']);
  await expectTwoRows(page, 'purchase-to', ['To', 'Current Album Slots: 60'], ['Album Slots', '100']);
  await page.getByTestId('purchase-button').click();
  await expect(page.getByText('Do you want to')).toBeVisible();
  await page.getByTestId('purchase-confirm').dblclick();
  await expect(page.getByText('The album slots have been expanded to 160')).toBeVisible();
  await expect(page.getByTestId('purchase-modal')).toHaveCount(0);
  await expect(page.getByTestId('purchase-current-slots')).toHaveText('Current Album Slots: 160');
  await expect(page.getByTestId('purchase-balance-after')).toHaveText('Balance: 1150.50');
  const purchases = (await double.log()).filter(
    (e) => e.operation === 'photoControllerPurchaseBonusAlbumSlots',
  );
  expect(purchases).toHaveLength(1);
  await back(page, 'purchase-album-slots-page');
  await expect(mine.snapsValue).toHaveText('26/160');
  await expect(mine.qlpAmount).toHaveText('1200.5');

  // The nickname: 11 characters are refused, 10 are saved.
  await mine.profileSetting.click();
  await page.getByTestId('profile-header').click();
  await expect(page.getByTestId('settings-nickname-value')).toHaveText('alice');
  await page.getByTestId('settings-nickname').click();
  await page.getByTestId('nickname-field').fill('abcdefghijk');
  await page.getByTestId('nickname-save').click();
  await expect(page.getByText('Nickname cannot be longer than 10 characters')).toBeVisible();
  await page.getByTestId('nickname-field').fill('abcdefghij');
  await page.getByTestId('nickname-save').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('settings-nickname-value')).toHaveText('abcdefghij');

  // A new cover: both the current cover and the choice are marked; my page then shows it.
  await page.getByTestId('settings-cover-snap').click();
  await expect(page.locator('[data-testid="cover-cell"][data-marked="true"]')).toHaveCount(1);
  await page.getByTestId('cover-confirm').click();
  await expect(page.getByTestId('cover-snap-page')).toBeVisible();
  const choice = page.locator('[data-testid="cover-cell"][data-hash^="alice-05"]');
  await choice.click();
  await expect(page.locator('[data-testid="cover-cell"][data-marked="true"]')).toHaveCount(2);
  await page.getByTestId('cover-confirm').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await expect(page.getByTestId('settings-cover')).toHaveAttribute('data-url', /photo-alice-05/);
  const covers = (await double.log()).filter((e) => e.operation === 'photoControllerSetCoverPhoto');
  expect(covers).toHaveLength(1);
  await back(page, 'settings-page');
  await back(page, 'profile-page');
  await expect(mine.cover).toHaveAttribute('data-url', /photo-alice-05/);
  await expect(page.getByText('abcdefghij')).toBeVisible();
});

test('signing out leads to the welcome page, and BOB then signs in to his own data', async ({
  page,
  double,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('phoviq.walkThroughDisplayed', 'true'));
  const root = await RootPage.open(page);
  const mine = await root.openMyPage();
  await expect(mine.albumCells).toHaveCount(20);
  await mine.profileSetting.click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await double.clearLog();
  await page.getByTestId('profile-logout').click();
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await page.evaluate(() => window.localStorage.getItem('phoviq.secure.acess_token'))).toBe('NONE');

  await (await new WelcomePage(page).openSignIn()).send(BOB.email);
  await CodePage.verification(page).enter('1234');
  await expect(page).toHaveURL(/\/root$/);
  // BOB has read every official notice: he signs in without dialogs.
  await root.closeNotices(0);

  await root.openMyPage();
  await expect(mine.header).toContainText(BOB.name);
  await expect(mine.qlpAmount).toHaveText('500.0');
  await expect(mine.fpAmount).toHaveText('100.0');
  await expect(mine.snapsValue).toHaveText('12/30');
  const cells = mine.albumCells;
  await expect(cells).toHaveCount(12);
  for (const hash of await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-hash') ?? ''))) {
    expect(hash).toMatch(/^bob-/);
  }
  await back(page, 'my-page');
  await NoticePage.open(page);
  await expect(page.getByText('Welcome back, bob (1).')).toBeVisible();
  await expect(page.getByText(/Thanks for snapping today/)).toHaveCount(0);

  const log = await double.log();
  expect(log.length).toBeGreaterThan(0);
  for (const entry of log) expect(entry.headers['authorization'] ?? '').not.toContain(ALICE.token);
});
