// The player's own pages end to end: my page from the app bar, album slots, nickname, cover snap
// and sign-out, then another player signing in without a reload.
import type { Locator } from '@playwright/test';
import { ALICE, OTHERS } from '../backend-double/scenarios';
import { textBoxes } from './layout/texts';
import { NoticePage } from './page_models/notice_page';
import { RootPage } from './page_models/root_page';
import { CodePage, WelcomePage } from './page_models/sign_in_pages';
import { expect, expectCoveredPagesHidden, leaveByBack, test, type DoubleControl } from './support';

/**
 * The second test's literals (balances 500.0 and 100.0, 12 of 30 snaps, hashes starting "bob-")
 * belong to the first entry of OTHERS, so reordering that list breaks them.
 */
const BOB = OTHERS[0];

/**
 * Counts gallery requests logged since the log was last cleared. It reads once without waiting, so
 * callers poll it when a request may still be under way.
 */
async function galleryCalls(double: DoubleControl) {
  return (await double.log()).filter((e) => e.operation === 'photoControllerGetGallery').length;
}

/**
 * A card of two rows: every text of `top` and of `bottom` on one line, the second row wholly
 * below the first.
 */
async function expectTwoRows(card: Locator, top: string[], bottom: string[]) {
  const testId = await card.getAttribute('data-testid');
  const measured = await textBoxes(card);
  // A text missing from the card gives undefined here and fails with its name in the message,
  // which is what lets the next two lines use `!`.
  for (const text of [...top, ...bottom]) expect(measured[text]?.lines, `"${text}" on one line`).toBe(1);
  // Compares the lowest bottom edge of the first row with the highest top edge of the second. With
  // bottoms at 40 and 44, a second row starting at 44 passes, since touching is allowed, and one
  // starting at 43 fails.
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
  // The album is already at its end, where scrolling there again would move nothing. Going to the
  // top first makes the next call a real arrival at the end.
  await mine.scrollAlbum('top');
  await mine.scrollAlbum();
  // A request that must not happen cannot be awaited, so a stray one gets 300 ms to reach the log
  // before the count is read again.
  await page.waitForTimeout(300);
  expect(await galleryCalls(double)).toBe(4);

  await page.getByRole('tab', { name: 'My Cameras' }).click();
  await expect(page.getByTestId('camera-grid-cell')).toHaveCount(6);

  // Album slots: one purchase, the toast, then the new size and balance.
  const slots = await mine.openPurchaseAlbumSlots();
  await expect(slots.currentSlots).toHaveText('Current Album Slots: 60');
  // The page shows the balance as it would be after buying: 1250.5 - 50 = 1200.50.
  await expect(slots.balanceAfter).toHaveText('Balance: 1200.50');
  await expectCoveredPagesHidden(page);
  await expectTwoRows(slots.card('purchase-from'), ['From', 'Balance: 1200.50'], ['QLP', '50']);
  await expectTwoRows(slots.card('purchase-to'), ['To', 'Current Album Slots: 60'], ['Album Slots', '100']);
  await slots.purchase.click();
  await expect(page.getByText('Do you want to')).toBeVisible();
  // The double click presses the confirmation twice in quick succession; the log check below
  // demands that only one purchase was sent.
  await slots.confirm.dblclick();
  await expect(page.getByText('The album slots have been expanded to 160')).toBeVisible();
  await expect(slots.modal).toHaveCount(0);
  await expect(slots.currentSlots).toHaveText('Current Album Slots: 160');
  // The page now previews a further purchase, 1200.50 - 50 = 1150.50, while my page below shows
  // the real balance of 1200.5.
  await expect(slots.balanceAfter).toHaveText('Balance: 1150.50');
  const purchases = (await double.log()).filter(
    (e) => e.operation === 'photoControllerPurchaseBonusAlbumSlots',
  );
  expect(purchases).toHaveLength(1);
  await leaveByBack(slots.root);
  await expect(mine.snapsValue).toHaveText('26/160');
  await expect(mine.qlpAmount).toHaveText('1200.5');

  // The nickname: 11 characters are refused, 10 are saved.
  const profile = await mine.openProfile();
  const settings = await profile.openSettings();
  await expect(settings.nicknameValue).toHaveText('alice');
  const nickname = await settings.openNickname();
  await nickname.saveAs('abcdefghijk');
  await expect(page.getByText('Nickname cannot be longer than 10 characters')).toBeVisible();
  await nickname.saveAs('abcdefghij');
  await expect(settings.root).toBeVisible();
  await expect(settings.nicknameValue).toHaveText('abcdefghij');

  // A new cover: both the current cover and the choice are marked; my page then shows it.
  const covers = await settings.openCoverSnap();
  await expect(covers.marked).toHaveCount(1);
  // Saving with only the current cover marked keeps the page open. The single logged request
  // expected below also proves that this press sent nothing.
  await covers.save.click();
  await expect(covers.root).toBeVisible();
  await covers.cell('alice-05').click();
  await expect(covers.marked).toHaveCount(2);
  await covers.save.click();
  await expect(settings.root).toBeVisible();
  await expect(settings.cover).toHaveAttribute('data-url', /photo-alice-05/);
  const coverSets = (await double.log()).filter((e) => e.operation === 'photoControllerSetCoverPhoto');
  expect(coverSets).toHaveLength(1);
  await leaveByBack(settings.root);
  await leaveByBack(profile.root);
  await expect(mine.cover).toHaveAttribute('data-url', /photo-alice-05/);
  await expect(page.getByText('abcdefghij')).toBeVisible();
});

test('signing out leads to the welcome page, and BOB then signs in to his own data', async ({
  page,
  double,
}) => {
  // Init scripts run before the page's own scripts on each navigation, so this must be registered
  // before the app is opened.
  await page.addInitScript(() => window.localStorage.setItem('phoviq.walkThroughDisplayed', 'true'));
  const root = await RootPage.open(page);
  const mine = await root.openMyPage();
  await expect(mine.albumCells).toHaveCount(20);
  const profile = await mine.openProfile();
  await expect(profile.root).toBeVisible();
  // Drops the requests ALICE made while signed in, which may carry her token. The check at the end
  // then covers the sign-out and everything after it.
  await double.clearLog();
  await profile.logout.click();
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
  // Waiting for the count matters because `evaluateAll` reads whatever is there at once, and with
  // no cells the loop would pass without checking anything.
  await expect(cells).toHaveCount(12);
  for (const hash of await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-hash') ?? ''))) {
    expect(hash).toMatch(/^bob-/);
  }
  await leaveByBack(mine.root);
  await NoticePage.open(page);
  await expect(page.getByText('Welcome back, bob (1).')).toBeVisible();
  // Absence is checked only after BOB's own notice is visible; on a list still loading it would
  // hold trivially.
  await expect(page.getByText(/Thanks for snapping today/)).toHaveCount(0);

  const log = await double.log();
  // An empty log would let the loop below pass without testing a single request.
  expect(log.length).toBeGreaterThan(0);
  for (const entry of log) expect(entry.headers['authorization'] ?? '').not.toContain(ALICE.token);
});
