/*
 * Drives the root page in a browser: the tutorial, the app bar, the tabs, a resume, and the ways
 * out of the page and back. Apart from the first test, which starts with the tutorial unseen, the
 * tests begin at RootPage.open. Those about kept tabs mark and scroll a tab, go elsewhere, and
 * read the mark and the scroll back as a pair. Storage and page requests are read directly where
 * the screen alone would not tell.
 */
import { BattleTab } from './page_models/battle_tab';
import { MyPage } from './page_models/my_page';
import { RootPage } from './page_models/root_page';
import { test, expect } from './support';

test('after sign-in the root page shows the Snap tab and the tutorial once', async ({ page }) => {
  const root = await RootPage.start(page, { tutorialSeen: false });
  await expect(root.selectedTab).toHaveText('Snap');
  await expect(root.tabPage('Snap')).toHaveAttribute('data-active', 'true');
  // The notices are closed before the tutorial is checked, and closing them is also what keeps
  // them away after the reload below.
  await root.closeNotices();

  const overlay = page.getByTestId('tutorial-overlay');
  await expect(overlay).toHaveAttribute('data-shown', 'true');
  await expect(page.getByText('Tap here if you do not')).toBeVisible();
  // The hole lies over the help button.
  const holeOverHelp = await page.evaluate(() => {
    const box = document.querySelector('[data-testid="root-help"]')!.getBoundingClientRect();
    const d = document.querySelector('[data-testid="tutorial-dim"] path')!.getAttribute('d')!;
    // The corner radius is 50 but at most half of either side: a 40 x 40 button gets 20.
    const r = Math.min(50, box.width / 2, box.height / 2);
    // Looks for the start of the hole's outline, its top edge from the end of one rounded corner
    // to the start of the next. The coordinates are compared as text, so the overlay has to use
    // the same measurements of the button.
    return d.includes(`M${box.left + r} ${box.top}H${box.right - r}`);
  });
  expect(holeOverHelp).toBe(true);
  await page.mouse.click(200, 500);
  await expect(overlay).toHaveAttribute('data-shown', 'false');
  await expect(page.getByText('Tap here if you do not')).toHaveCount(0);
  // This stored value outlives the reload below, after which the tutorial must stay hidden.
  expect(await page.evaluate(() => window.localStorage.getItem('phoviq.tutorialDisplayed'))).toBe('true');

  // The notices were marked read: none comes back.
  await page.reload();
  await expect(root.root).toBeVisible();
  await expect(root.help).toBeVisible();
  // The app bar measures the help button after its first frame; give it several frames.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect(overlay).toHaveAttribute('data-shown', 'false');
});

test('the app bar shows the balances and the bell badge; the Vote tab has no app bar', async ({ page }) => {
  const root = await RootPage.open(page);
  // The accessible name differs from the chip's key: the QLP chip is announced as PHOVIQ.
  await expect(root.balanceChip('QLP')).toHaveAccessibleName('1250.50 PHOVIQ');
  await expect(root.balanceChip('FP')).toHaveAccessibleName('320.25 FP');
  await expect(root.balanceChip('FP')).toHaveAttribute('data-highlighted', 'false');
  await expect(root.noticeBadge).toBeVisible();

  await root.openTab('Vote');
  await expect(root.help).toHaveCount(0);
  await root.openTab('Market');
  await expect(root.help).toBeVisible();
});

test('switching tabs keeps each tab built, with its scroll', async ({ page }) => {
  const root = await RootPage.open(page);
  await root.openTab('Watch');
  await root.markAndScroll('Watch', 700);
  await root.openTab('Market');
  await root.markAndScroll('Market', 300);
  await BattleTab.open(page);
  // Passes through the other tabs and ends on Watch, so that Watch is in front again when its mark
  // and scroll are read.
  for (const name of ['Snap', 'Vote', 'Watch'] as const) await root.openTab(name);
  await expect(root.selectedTab).toHaveText('Watch');
  expect(await root.markAndScrollOf('Watch')).toEqual(['kept', 700]);
  await root.openTab('Market');
  expect(await root.markAndScrollOf('Market')).toEqual(['kept', 300]);
});

test('a resume refetches the feature document, also under a pushed page', async ({ page }) => {
  const root = await RootPage.open(page);
  const fetches: string[] = [];
  // Attached only after the page has opened, so that requests made before this point are not
  // counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/configs.json') fetches.push(r.url());
  });
  const goAwayAndBack = () =>
    page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        // visibilityState is read-only on the document's prototype, so an own property is laid
        // over it. It must be configurable, or the second state, and the second call of this
        // helper, could not redefine it.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  await goAwayAndBack();
  await expect.poll(() => fetches.length).toBe(1);
  await root.openMyPage();
  await goAwayAndBack();
  // The count runs on from the first resume: 2 means that the second one fetched once more, with
  // my page lying over the root page.
  await expect.poll(() => fetches.length).toBe(2);
});

test('pushing my page from the app bar and coming back keeps the tabs alive', async ({ page }) => {
  const root = await RootPage.open(page);
  await BattleTab.open(page);
  await root.markAndScroll('Battle', 400);
  await root.myPageButton.click();
  await expect(page).toHaveURL(/\/my_page$/);
  await expect(new MyPage(page).root).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/root$/);
  await expect(root.selectedTab).toHaveText('Battle');
  expect(await root.markAndScrollOf('Battle')).toEqual(['kept', 400]);
});

test('in the web build a back press on the root page hints and never leaves', async ({ page }) => {
  const root = await RootPage.open(page);
  // The first back press brings the hint. The second, which the hint says would quit, must still
  // leave the player on the root page.
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('Press again to quit');
  await page.goBack();
  await expect(page).toHaveURL(/\/root$/);
  await expect(root.root).toBeVisible();
});

test('the help button opens the help links, and "Cancel" closes them', async ({ page }) => {
  const root = await RootPage.open(page);
  const links = await root.openHelpLinks();
  // A list of texts checks the number and the order of the cards too.
  await expect(links.cards).toHaveText(['How to use', 'Discord', 'White Paper', 'Official Site']);
  await links.cancel.click();
  await expect(links.root).toHaveCount(0);
});
