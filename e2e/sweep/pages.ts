// The pages of the fault sweep: how a player reaches each through the app's own controls, the
// action of her own it offers (if any) and how she leaves it. Which operations a page calls is
// read from the double's request log, never written here.
import type { Locator, Page } from '@playwright/test';
import type { Double } from './driver';
import { dragCarouselLeft } from '../carousel';

/**
 * Each row is a set of Playwright callbacks for one screen, which the driver runs in a fixed
 * order: `prepare`, the start of the app, `reach`, `shown`, `act`, `succeeded`, `leave`. It does
 * so once without a fault to learn the operations, then once for each fault, with the double reset
 * and a new browser context each time. Rows hold no state, so a callback reads what it needs from
 * the screen. That matters most for `act` and `succeeded`, which may run twice in one cell when a
 * lost answer is retried. A missing control in `act` is normally reported as false, while `reach`
 * and `leave` throw, and the driver turns both into its verdict. The helpers before the table
 * follow the same split.
 */
export interface SweepPage {
  /**
   * Names the row in the matrix, where it is padded to 22 characters. A longer one, such as
   * "friend battle: photo pick" with 25, is not cut but pushes the rest of its line to the right.
   */
  readonly name: string;
  /** Start without a token (the signed-out pages). */
  readonly signedOut?: boolean;
  /** The start itself is the page: faults are set before the app opens. */
  readonly atStart?: boolean;
  /** Sets up the double after its reset, before the app opens (a balance the action needs). */
  prepare?(double: Double): Promise<void>;
  /** From the first screen after the start (root, or welcome when signed out) to the page. */
  reach(page: Page): Promise<void>;
  /** Visible once the page is in front, whatever its content. */
  shown(page: Page): Locator;
  /** The player's own action; false when the page offers no way to start it now. */
  act?(page: Page): Promise<boolean>;
  /** Whether the screen now tells the player that her action succeeded (given the toasts seen). */
  succeeded?(page: Page, toasts: readonly string[]): Promise<boolean>;
  /** Leaves the page; throws when the page does not answer. */
  leave(page: Page): Promise<void>;
}

/**
 * Limits one wait or one tap, not a whole step: `tapIfShown` uses it twice, so it can take up to 8
 * s (4 s to show, 4 s to click) before it gives false.
 */
const QUICK = { timeout: 4_000 };

/** Taps when the control shows within a few seconds; false when it never does. */
async function tapIfShown(target: Locator): Promise<boolean> {
  // The `try` covers the click as well as the wait, so a control that shows but cannot be clicked,
  // for instance because an overlay lies on it, also ends in false instead of an error.
  try {
    // `first()` matters for lists such as feed items: with several matches Playwright's strict
    // mode would throw, and the `catch` would report that as a control that is not there.
    await target.first().waitFor({ state: 'visible', ...QUICK });
    await target.first().click(QUICK);
    return true;
  } catch {
    return false;
  }
}

async function back(page: Page): Promise<void> {
  // Takes the first back button in the document, which is the right one while a single page with
  // such a button is open. For a stack of pages `backToRoot` takes the last one instead.
  await page.getByTestId('app-bar-back').first().click(QUICK);
}

async function typeCode(page: Page, testId: string, code: string) {
  // The keyboard types into whatever has the focus, so the field must be focused first. Unlike
  // `fill`, this sends key events for each character, as a player's typing does.
  await page.getByTestId(testId).focus(QUICK);
  await page.keyboard.type(code);
}

/** Switches tabs away and back: the root page still answers. */
async function tabAway(page: Page, from: string) {
  // The other tab must differ from `from`, or the taps would show no switch: "Vote" goes to Snap
  // and back to Vote, while "Snap" goes to Watch and back. Either click throws when something
  // still covers the tab bar, and that is how `leave` finds a blocked screen.
  await page.getByTestId(from === 'Snap' ? 'tab-Watch' : 'tab-Snap').click(QUICK);
  await page.getByTestId(`tab-${from}`).click(QUICK);
}

/** Whether a control shows within `ms`. */
async function showsWithin(target: Locator, ms: number): Promise<boolean> {
  // Meant for states that may still be on their way. `isVisible()` answers at once, so a view that
  // opens a second later would be missed by it.
  try {
    await target.first().waitFor({ state: 'visible', timeout: ms });
    return true;
  } catch {
    return false;
  }
}

/**
 * Builds a `succeeded` that looks through the toasts collected so far and not at the screen,
 * because a toast may be gone when the driver asks. The pattern is shared by all calls of the row,
 * so it must not carry the `g` flag: `test` would then start from where the last match ended.
 */
const toasted = (pattern: RegExp) => (_page: Page, toasts: readonly string[]) =>
  Promise.resolve(toasts.some((t) => pattern.test(t)));

/**
 * Backs out of every page above the root (the page on top comes last) with its back button, or
 * the system back where it has none, then switches tabs.
 */
async function backToRoot(page: Page) {
  // A locator is looked up again at each use, so the counts below follow the pages as they close.
  const bars = page.getByTestId('app-bar-back');
  for (let i = 0; i < 6; i++) {
    // The address and the count must both be read before going back, since the wait below tells a
    // closed page by comparing with them.
    const at = page.url();
    const n = await bars.count();
    // Both conditions are needed: a page with a back button may lie over the root without an
    // address of its own, and a page without one is seen only by its address. Comparing the path
    // alone lets "/root" with a query count as the root too.
    if (n === 0 && new URL(at).pathname === '/root') break;
    if (n > 0) await bars.last().click(QUICK);
    else await page.goBack(QUICK);
    // Gone when the address or the number of pages with a back button changes.
    let moved = false;
    // Polls 20 times at 200 ms, so a page gets about 4 s to close. Without this wait the next
    // round could tap the page that is just closing and count one page as two.
    for (let t = 0; t < 20 && !moved; t++) {
      await page.waitForTimeout(200);
      moved = page.url() !== at || (await bars.count()) < n;
    }
    // The driver reports this error as a page that does not answer a tap or back.
    if (!moved) throw new Error('the page did not go back');
  }
  // Works from whichever tab the page was opened on: the first tap goes to Watch, the second to
  // Snap, and both must be accepted.
  await tabAway(page, 'Snap');
}

/** Leaves a page that may end on a view with a back button of its own (`testId`), then to "/root". */
async function leaveThrough(page: Page, testId: string) {
  // The extra view is there only after a success, so its absence is normal: the check does not
  // wait, and `backToRoot` then deals with whatever page is in front.
  if (await page.getByTestId(testId).isVisible()) await page.getByTestId(testId).click(QUICK);
  await backToRoot(page);
}

async function openMyPage(page: Page) {
  await page.getByTestId('root-my-page').click(QUICK);
  // Returning only when the page is in front lets `openProfile` and the album slots row tap on it
  // straight away. The helpers build on each other this way: settings passes through the profile,
  // and the profile through this page.
  await page.getByTestId('my-page').waitFor(QUICK);
}

async function openProfile(page: Page) {
  await openMyPage(page);
  await page.getByTestId('my-page-profile-setting').click(QUICK);
  await page.getByTestId('profile-page').waitFor(QUICK);
}

async function openSettings(page: Page) {
  await openProfile(page);
  await page.getByTestId('profile-header').click(QUICK);
}

async function openProfileCell(page: Page, title: string) {
  await openProfile(page);
  // The title is compared as a whole, which keeps "History" from also matching "History(FP)". Two
  // matches would make the click throw in strict mode.
  await page
    .getByTestId('profile-page')
    .locator(`[data-testid="profile-cell"][data-title="${title}"]`)
    .click(QUICK);
}

async function openWallet(page: Page) {
  await page.getByTestId('balance-chip-QLP').click(QUICK);
  await page.locator('[data-page="ExternalWalletPage"]').waitFor(QUICK);
}

/**
 * Limits the search to the friend list inside the Battle tab, because test ids such as
 * `join-friend-battle` are also found on the page that the list opens.
 */
const friendList = (page: Page) => page.getByTestId('tab-page-Battle').getByTestId('friend-battle-page');

async function openFriendList(page: Page) {
  await page.getByTestId('tab-Battle').click(QUICK);
  // The result is ignored because the dialog need not come up. When it does not, this line costs
  // the full 4 s before the tab is tapped.
  await tapIfShown(page.getByText('Close all notifications'));
  await page.getByTestId('tab-page-Battle').getByRole('tab', { name: 'Friends Battle' }).click(QUICK);
}

const BOB_UUID = 'b0b00000-0000-4000-8000-000000000002';

/** Opens a battle of ALICE's friend battle list by its theme. */
async function openFriendBattle(page: Page, theme: string) {
  await openFriendList(page);
  // The exact text picks one battle by its whole theme, so "Cats" would not match a longer theme
  // that contains it. The click has no `first()`: two cells with the same theme, or two buttons in
  // the cell, make it throw.
  await friendList(page)
    .getByTestId('friend-battle-cell')
    .filter({ has: page.getByText(`Theme: ${theme}`, { exact: true }) })
    .getByRole('button')
    .click(QUICK);
}

/** Enters the first photo of the friend battle picker, passing the entry caution first. */
async function pickFirstPhoto(page: Page): Promise<boolean> {
  const picker = page.getByTestId('friend-photo-picker');
  if (!(await showsWithin(picker, 4_000))) return false;
  // The caution must be answered before a tile can be tapped, but its absence is no failure, so
  // only the tile and the entry button decide the result.
  await tapIfShown(page.getByTestId('common-modal').filter({ hasText: 'Caution' }).getByText('OK'));
  if (!(await tapIfShown(picker.getByTestId('gallery-tile')))) return false;
  return tapIfShown(page.getByTestId('entry-now'));
}

/** Swipes the Snap tab's camera carousel to card `index`. */
async function swipeTo(page: Page, index: number) {
  const carousel = page.getByTestId('camera-carousel');
  // Allows two swipes more than the distance, in case one does not move the carousel: for card 2
  // there are at most four rounds. The index is read again in each round, so a card already
  // reached ends the loop without a swipe.
  for (let i = 0; i < index + 2; i++) {
    const at = Number(await carousel.getAttribute('data-index', QUICK));
    if (at >= index) return;
    await dragCarouselLeft(page);
    // Waits up to about 2 s (20 times 100 ms) for the index to change. Swiping again before that
    // would read the old index and could carry the carousel past the wanted card.
    for (let t = 0; t < 20 && Number(await carousel.getAttribute('data-index', QUICK)) === at; t++)
      await page.waitForTimeout(100);
  }
}

/**
 * The order of the rows has no effect on a result, and rows may use the same data: "Cats" serves
 * both the photo pick and the leaving, because the double is reset before each run.
 */
export const SWEEP_PAGES: readonly SweepPage[] = [
  {
    name: 'start',
    atStart: true,
    // Opening the address is already the whole way. For this row the driver does not clear the log
    // after the start either, so the calls of the start itself count as the page's background
    // operations.
    reach: async () => {},
    // The failure view and the first screens are listed beside the root page because a faulted
    // start may rightly end there. With the root page alone, such a cell would be judged as a page
    // that could not be reached.
    shown: (page) =>
      page.locator(
        '[data-testid="root-page"], .start-failure, [data-testid="title-block"], section[aria-label="Initial"]',
      ),
    leave: async (page) => {
      // The fault is set for one call only, so the retry is expected to go through and bring up
      // the root page, which is then tested by the tab switch below.
      if (await page.locator('.start-failure').isVisible()) {
        await page.getByRole('button', { name: 'Retry' }).click(QUICK);
        await page.getByTestId('root-page').waitFor(QUICK);
      }
      if (await page.getByTestId('root-page').isVisible()) await tabAway(page, 'Snap');
    },
  },
  {
    name: 'sign-in',
    signedOut: true,
    reach: async (page) => {
      await page.getByTestId('welcome-sign-in').click(QUICK);
    },
    shown: (page) => page.getByTestId('email-input'),
    act: async (page) => {
      // Skips the e-mail step when the code page is already in front, so that `act` can go on from
      // either page.
      if (await page.getByTestId('email-input').isVisible()) {
        await page.getByTestId('email-input').fill('alice@phoviq.test');
        if (!(await tapIfShown(page.getByTestId('email-submit')))) return false;
        const agree = page.getByTestId('terms-agree');
        if (await agree.isVisible()) await agree.click(QUICK);
      }
      try {
        await page.getByTestId('verification-code-input').waitFor(QUICK);
      } catch {
        // The e-mail has been submitted, so the action counts as started even though the code page
        // did not come. With false, a fault in that request would be judged as an action that
        // could not be started, before the driver looks at what the player was told.
        return true;
      }
      await typeCode(page, 'verification-code-input', '1234');
      return tapIfShown(page.getByTestId('verify'));
    },
    leave: async (page) => {
      // The signed-out pages still take a tap: the code page's button is ready again (a second
      // try goes through), the e-mail page's field takes the focus.
      if (await page.getByTestId('root-page').isVisible()) return;
      if (await page.locator('.start-failure').isVisible()) {
        // Signed in, the first load failed on the way: the start failure offers its retry.
        await page.getByRole('button', { name: 'Retry' }).click(QUICK);
        await page.getByTestId('root-page').waitFor({ timeout: 10_000 });
        return;
      }
      // The typed code is still in its field and the fault is used up, so the second tap must end
      // on the root page. This wait and the one after the start failure last 10 s, because the
      // first load has to finish within them.
      if (await page.getByTestId('verify').isVisible()) {
        await page.getByTestId('verify').click(QUICK);
        await page.getByTestId('root-page').waitFor({ timeout: 10_000 });
        return;
      }
      if (await page.getByTestId('email-input').isVisible()) {
        await page.getByTestId('email-input').click(QUICK);
        return;
      }
      // A refused first load after the sign-in reads as a refused token: back to the welcome.
      await page.getByTestId('welcome-sign-in').click(QUICK);
      // The tap alone would prove little. The e-mail field coming up shows that the welcome page
      // has reacted.
      await page.getByTestId('email-input').waitFor(QUICK);
    },
  },
  {
    name: 'snap tab: recharge',
    reach: async (page) => {
      // `nth` counts from zero, so this is the second charge button.
      await page.getByTestId('camera-charge').nth(1).click(QUICK);
    },
    shown: (page) => page.getByTestId('recharge-page'),
    // The row has no `succeeded`, so a fault in the recharge itself is judged good only when a
    // toast or a failure view tells the player. For a lost answer the driver cannot see that the
    // change is known, and it runs `act` again.
    act: async (page) => {
      if (!(await tapIfShown(page.getByTestId('battery-max')))) return false;
      return tapIfShown(page.getByTestId('recharge'));
    },
    leave: async (page) => {
      if (await page.getByTestId('recharge-page').isVisible()) await back(page);
      await tabAway(page, 'Snap');
    },
  },
  {
    name: 'snap: upload',
    reach: async (page) => {
      await page.getByTestId('use-this-camera').first().click(QUICK);
    },
    shown: (page) => page.getByTestId('shutter'),
    act: async (page) => {
      try {
        // Ready state 4 means the video has enough data to play, so the shutter is not tapped on
        // an empty preview. While the element is missing the comparison is simply false and the
        // polling goes on. The `null` fills the place of the function's argument: without it the
        // options would be taken for that argument and the 20 s limit would be lost.
        await page.waitForFunction(
          () => document.querySelector<HTMLVideoElement>('[data-testid="live-preview"]')?.readyState === 4,
          null,
          { timeout: 20_000 },
        );
      } catch {
        return false;
      }
      if (!(await tapIfShown(page.getByTestId('shutter')))) return false;
      // The selector matches only when the button is not disabled, so waiting for it to show is
      // also waiting for it to become ready. That gets 30 s, far more than the 4 s `tapIfShown`
      // would give.
      const confirm = page.locator('[data-testid="confirm"]:not([aria-disabled="true"])');
      if (!(await showsWithin(confirm, 30_000))) return false;
      return tapIfShown(confirm);
    },
    succeeded: (page) => showsWithin(page.getByText('Upload successfully!'), 5_000),
    leave: async (page) => {
      if (await page.getByTestId('done').isVisible()) await page.getByTestId('done').click(QUICK);
      await backToRoot(page);
    },
  },
  {
    name: 'camera detail',
    reach: async (page) => {
      await page.getByTestId('camera-settings').first().click(QUICK);
    },
    shown: (page) => page.getByTestId('camera-detail-page'),
    act: async (page) => {
      if (!(await tapIfShown(page.getByTestId('spec-level').getByTestId('raise')))) return false;
      return tapIfShown(page.getByTestId('common-modal').getByTestId('modal-positive'));
    },
    succeeded: toasted(/^Successfully raised/),
    leave: async (page) => {
      // A dialog left open after a fault would cover the back button, so it is closed first. The
      // later rows that check for a modal in `leave` do so for the same reason.
      const modal = page.getByTestId('common-modal').getByTestId('modal-close');
      if (await modal.isVisible()) await modal.click(QUICK);
      await back(page);
    },
  },
  {
    name: 'watch tab and photo',
    reach: async (page) => {
      await page.getByTestId('tab-Watch').click(QUICK);
    },
    shown: (page) => page.locator('[data-testid="tab-page-Watch"][data-active="true"]'),
    act: async (page) => {
      if (!(await tapIfShown(page.getByTestId('feed-item')))) return false;
      return tapIfShown(page.getByTestId('like-chip'));
    },
    // The first winner's photo is not liked yet: a like that went through shows as liked.
    succeeded: async (page) =>
      (await page.getByTestId('like-chip').first().getAttribute('data-liked', QUICK)) === 'true',
    leave: async (page) => {
      if (await page.getByTestId('photo-detail-page').isVisible()) await back(page);
      await tabAway(page, 'Watch');
    },
  },
  {
    name: 'vote tab',
    reach: async (page) => {
      await page.getByTestId('tab-Vote').click(QUICK);
    },
    shown: (page) => page.getByTestId('tab-page-Vote'),
    act: async (page) => tapIfShown(page.getByTestId('vote-content-casual').getByTestId('vote-cell')),
    leave: (page) => tabAway(page, 'Vote'),
  },
  {
    name: 'battle tab',
    reach: async (page) => {
      await page.getByTestId('tab-Battle').click(QUICK);
      await tapIfShown(page.getByText('Close all notifications'));
    },
    // Without an `act`, all calls of this row are recorded as background, so `kindsFor` leaves out
    // the `kept` fault here.
    shown: (page) => page.getByTestId('tab-page-Battle'),
    leave: (page) => tabAway(page, 'Battle'),
  },
  {
    name: 'market: badge',
    reach: async (page) => {
      await page.getByTestId('tab-Market').click(QUICK);
    },
    shown: (page) => page.getByTestId('tab-page-Market'),
    act: async (page) => {
      const gold = page
        .locator('[data-testid="badge-card"][data-rank="GOLD"]')
        .getByTestId('badge-detail-button');
      // The three taps depend on each other: card, buy button, confirmation. If one control does
      // not show, `act` gives false and nothing has been confirmed.
      if (!(await tapIfShown(gold))) return false;
      if (!(await tapIfShown(page.getByTestId('badge-buy')))) return false;
      return tapIfShown(page.getByTestId('badge-confirm-dialog').getByTestId('modal-positive'));
    },
    leave: async (page) => {
      const modal = page.getByTestId('badge-confirm-dialog').getByTestId('modal-negative');
      if (await modal.isVisible()) await modal.click(QUICK);
      if (await page.getByTestId('app-bar-back').first().isVisible()) await back(page);
      await tabAway(page, 'Market');
    },
  },
  {
    name: 'notices',
    reach: async (page) => {
      await page.getByTestId('root-notice').click(QUICK);
    },
    shown: (page) => page.getByTestId('notice-page'),
    leave: back,
  },
  {
    name: 'wallet',
    reach: async (page) => {
      await page.getByTestId('balance-chip-QLP').click(QUICK);
    },
    shown: (page) => page.locator('[data-page="ExternalWalletPage"]'),
    act: async (page) => {
      if (!(await tapIfShown(page.locator('[data-testid="nft-cell"][data-token-id="2001000102"]'))))
        return false;
      // Several dialogs share this test id, so the text picks the right one. "Unbox" has to be
      // exact, since a loose match would also find the title "Confirm Unboxing" and tap that
      // instead of the button.
      const dialog = page.getByTestId('common-modal').filter({ hasText: 'Confirm Unboxing' });
      return tapIfShown(dialog.getByText('Unbox', { exact: true }));
    },
    succeeded: (page) => showsWithin(page.getByText(/^You got a .* camera!$/), 8_000),
    leave: async (page) => {
      if (await page.getByTestId('nft-open-confirm').isVisible())
        await page.getByTestId('nft-open-confirm').click(QUICK);
      await backToRoot(page);
    },
  },
  {
    name: 'my page',
    reach: openMyPage,
    shown: (page) => page.getByTestId('my-page'),
    // Changing tabs is used as an action so that calls made only after the tap are recorded and
    // faulted too. Both history rows do this with "Spent".
    act: async (page) => tapIfShown(page.getByRole('tab', { name: 'My Cameras' })),
    leave: backToRoot,
  },
  {
    name: 'my page: album slots',
    reach: async (page) => {
      await openMyPage(page);
      await page.getByTestId('my-page-add-slots').click(QUICK);
    },
    shown: (page) => page.getByTestId('purchase-album-slots-page'),
    act: async (page) => {
      if (!(await tapIfShown(page.getByTestId('purchase-button')))) return false;
      return tapIfShown(page.getByTestId('purchase-confirm'));
    },
    succeeded: toasted(/^The album slots have been expanded/),
    leave: backToRoot,
  },
  {
    name: 'profile',
    reach: openProfile,
    shown: (page) => page.getByTestId('profile-page'),
    leave: backToRoot,
  },
  {
    name: 'settings: nickname',
    reach: openSettings,
    shown: (page) => page.getByTestId('settings-page'),
    act: async (page) => {
      if (!(await tapIfShown(page.getByTestId('settings-nickname')))) return false;
      if (!(await showsWithin(page.getByTestId('nickname-field'), 4_000))) return false;
      await page.getByTestId('nickname-field').fill('sweeper');
      return tapIfShown(page.getByTestId('nickname-save'));
    },
    // The name must equal the one filled in above, so change both together. The value is read only
    // after the edit page has gone, as the first check stops the expression otherwise.
    succeeded: async (page) =>
      (await page.getByTestId('update-profile-page').count()) === 0 &&
      (await page.getByTestId('settings-nickname-value').textContent()) === 'sweeper',
    leave: backToRoot,
  },
  {
    name: 'settings: cover snap',
    reach: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings-cover-snap').click(QUICK);
      await tapIfShown(page.getByTestId('cover-confirm'));
    },
    shown: (page) => page.getByTestId('cover-snap-page'),
    act: async (page) => {
      // The prefix of the hash picks the same photo that `succeeded` looks for in the cover's
      // address. A cover without an address reads as an empty text there and so does not count as
      // success.
      if (!(await tapIfShown(page.locator('[data-testid="cover-cell"][data-hash^="alice-05"]'))))
        return false;
      return tapIfShown(page.getByTestId('cover-confirm'));
    },
    succeeded: async (page) =>
      (await page.getByTestId('cover-snap-page').count()) === 0 &&
      /photo-alice-05/.test((await page.getByTestId('settings-cover').getAttribute('data-url')) ?? ''),
    leave: backToRoot,
  },
  {
    name: 'gallery',
    reach: (page) => openProfileCell(page, 'Total Photos'),
    shown: (page) => page.getByTestId('gallery-page'),
    leave: backToRoot,
  },
  {
    name: 'history (QLP)',
    reach: (page) => openProfileCell(page, 'History'),
    shown: (page) => page.getByTestId('history-EARNED'),
    act: async (page) => tapIfShown(page.getByText('Spent', { exact: true })),
    leave: backToRoot,
  },
  {
    name: 'history (FP)',
    reach: (page) => openProfileCell(page, 'History(FP)'),
    shown: (page) => page.getByTestId('history-fp-EARNED'),
    act: async (page) => tapIfShown(page.getByText('Spent', { exact: true })),
    leave: backToRoot,
  },
  {
    name: 'wallet: convert to FP',
    reach: async (page) => {
      await openWallet(page);
      await page.getByTestId('exchange-card-QLP').getByText('Convert to FP').click(QUICK);
    },
    shown: (page) => page.locator('[data-page="ConvertToFpPage"]'),
    act: async (page) => {
      if (!(await showsWithin(page.getByTestId('convert-amount'), 4_000))) return false;
      await page.getByTestId('convert-amount').fill('100');
      if (!(await tapIfShown(page.getByTestId('convert-button')))) return false;
      return tapIfShown(page.getByTestId('convert-confirm').getByTestId('modal-positive'));
    },
    succeeded: toasted(/^Converted to/),
    leave: async (page) => {
      const modal = page.getByTestId('convert-confirm').getByTestId('modal-negative');
      if (await modal.isVisible()) await modal.click(QUICK);
      await backToRoot(page);
    },
  },
  {
    name: 'wallet: FP payout',
    // The amount has to cover the 1,000 chosen in `act`. It is set after the reset, which comes
    // first in each run, and before the app opens and loads the balance.
    prepare: (double) => double.balances({ FP: 1500.5 }),
    reach: async (page) => {
      await page.getByTestId('balance-chip-FP').click(QUICK);
    },
    shown: (page) => page.locator('[data-page="ExchangePoint"]'),
    act: async (page) => {
      if (!(await tapIfShown(page.getByTestId('exchange-chooser')))) return false;
      // Exact, because a loose "1,000" would also match an amount such as "11,000".
      if (!(await tapIfShown(page.getByTestId('bottom-modal').getByText('1,000', { exact: true }))))
        return false;
      if (!(await tapIfShown(page.getByTestId('exchange-button')))) return false;
      return tapIfShown(page.getByTestId('exchange-confirm').getByTestId('modal-positive'));
    },
    // The thanks page follows the request after a pause of 3 s.
    succeeded: (page) => showsWithin(page.locator('[data-page="ExchangeReceived"]'), 4_500),
    leave: (page) => leaveThrough(page, 'received-back'),
  },
  {
    name: 'snap banner: DRAV',
    reach: async (page) => {
      await page.locator('[data-banner="drav"]').click(QUICK);
    },
    shown: (page) => page.locator('[data-page="ExchangeDRAV"]'),
    act: async (page) => {
      if (!(await showsWithin(page.getByTestId('exchange-quantity'), 4_000))) return false;
      await page.getByTestId('exchange-quantity').fill('2');
      return tapIfShown(page.getByTestId('exchange-send'));
    },
    succeeded: (page) => page.getByText('Thank you!').isVisible(),
    leave: (page) => leaveThrough(page, 'exchange-thanks-back'),
  },
  {
    name: 'snap banner: mint scroll',
    reach: async (page) => {
      await page.locator('[data-banner="mintScroll"]').click(QUICK);
    },
    shown: (page) => page.locator('[data-page="ExchangeMintScroll"]'),
    act: async (page) => {
      const field = page.getByTestId('exchange-quantity-card').getByTestId('form-field');
      if (!(await tapIfShown(field))) return false;
      // Exact for the same reason as in the payout: a loose "1" would also match "10".
      if (!(await tapIfShown(page.getByTestId('bottom-modal').getByText('1', { exact: true })))) return false;
      return tapIfShown(page.getByTestId('exchange-send'));
    },
    succeeded: (page) => page.getByText('Thank you!').isVisible(),
    leave: (page) => leaveThrough(page, 'exchange-thanks-back'),
  },
  {
    name: 'friend battle: open',
    reach: async (page) => {
      await openFriendList(page);
      await friendList(page).getByTestId('open-friend-battle').click(QUICK);
    },
    shown: (page) => page.getByTestId('create-friend-battle'),
    act: async (page) => {
      const create = page.getByTestId('create-friend-battle');
      await create.getByTestId('form-theme').getByTestId('form-input').fill('Sweep');
      if (!(await tapIfShown(create.getByTestId('form-capacity').getByTestId('form-field')))) return false;
      if (!(await tapIfShown(page.getByTestId('bottom-modal-item').filter({ hasText: '2 people' }))))
        return false;
      if (!(await tapIfShown(create.getByTestId('open-battle')))) return false;
      const confirm = page.getByTestId('common-modal').filter({ hasText: 'Open a friends battle' });
      return tapIfShown(confirm.getByTestId('modal-positive'));
    },
    succeeded: (page) => page.getByTestId('friend-battle-owner').isVisible(),
    leave: async (page) => {
      const modal = page.getByTestId('common-modal').getByTestId('modal-negative');
      if (await modal.isVisible()) await modal.click(QUICK);
      await backToRoot(page);
    },
  },
  {
    name: 'friend battle: join',
    reach: async (page) => {
      await openFriendList(page);
      await friendList(page).getByTestId('join-friend-battle').click(QUICK);
    },
    // The button in the list and the page it opens carry the same test id. The page comes later in
    // the document, so `last()` picks it here and in `act`, while `reach` taps the one inside the
    // list.
    shown: (page) => page.getByTestId('join-friend-battle').last(),
    act: async (page) => {
      const join = page.getByTestId('join-friend-battle').last();
      if (!(await showsWithin(join.getByTestId('form-input'), 4_000))) return false;
      await join.getByTestId('form-input').fill('CAROL123');
      // The join button is tapped only after the search. If a fault in the search keeps it from
      // showing, `act` gives false, which for an operation that only reads is not bad in itself:
      // the driver goes on to judge the screen.
      if (!(await tapIfShown(join.getByTestId('search-battle')))) return false;
      return tapIfShown(join.getByTestId('join-battle'));
    },
    succeeded: (page) => page.getByTestId('friend-battle-member').isVisible(),
    leave: backToRoot,
  },
  {
    name: 'friend battle: ban',
    reach: (page) => openFriendBattle(page, 'Street corners'),
    shown: (page) => page.getByTestId('friend-battle-owner'),
    // The row is found by BOB's id and not by its position. Once he is gone a retry finds no
    // button and sends nothing, and `succeeded` expects a single participant to be left.
    act: async (page) =>
      tapIfShown(page.locator(`[data-testid="participant-row"][data-uuid="${BOB_UUID}"]`).getByTestId('ban')),
    // The page reloads after the ban: a ban that went through leaves BOB's row out.
    succeeded: async (page) =>
      (await page.getByTestId('friend-battle-owner').getByTestId('participant-row').count()) === 1,
    leave: backToRoot,
  },
  {
    name: 'friend battle: kick-off',
    reach: (page) => openFriendBattle(page, 'Shadows'),
    shown: (page) => page.getByTestId('friend-battle-owner'),
    act: async (page) => tapIfShown(page.locator('[data-testid="start-battle"]:not([aria-disabled="true"])')),
    succeeded: (page) => showsWithin(page.getByTestId('friend-battle-started'), 4_000),
    leave: backToRoot,
  },
  {
    name: 'friend battle: photo pick',
    reach: (page) => openFriendBattle(page, 'Cats'),
    shown: (page) => page.getByTestId('friend-battle-member'),
    act: async (page) => {
      if (!(await tapIfShown(page.getByTestId('select-snap')))) return false;
      return pickFirstPhoto(page);
    },
    // An entry that went through closes the member's page onto the list.
    succeeded: async (page) =>
      (await page.getByTestId('friend-photo-picker').count()) === 0 &&
      (await page.getByTestId('friend-battle-member').count()) === 0,
    leave: async (page) => {
      // Looks for the back button inside the picker, so that it is the picker that closes,
      // whatever other back buttons are on the screen. `backToRoot` then handles the pages below
      // it.
      const close = page.getByTestId('friend-photo-picker').getByTestId('app-bar-back');
      if (await close.isVisible()) await close.click(QUICK);
      await backToRoot(page);
    },
  },
  {
    name: 'friend battle: leave',
    reach: (page) => openFriendBattle(page, 'Cats'),
    shown: (page) => page.getByTestId('friend-battle-member'),
    act: async (page) => {
      if (!(await tapIfShown(page.getByTestId('decline')))) return false;
      return tapIfShown(page.getByTestId('decline-confirm'));
    },
    succeeded: toasted(/^Decline to participate in battle$/),
    leave: backToRoot,
  },
  {
    name: 'camera detail: mint',
    reach: async (page) => {
      // The card number and the `nth` below both count from zero and must agree: card 2 is the
      // third camera, whose settings button is then the one in view.
      await swipeTo(page, 2);
      await page.getByTestId('camera-settings').nth(2).click(QUICK);
      await page.getByTestId('mint-card-button').click(QUICK);
    },
    shown: (page) => page.getByTestId('mint-page'),
    act: async (page) => {
      if (!(await tapIfShown(page.getByTestId('mint-partner-slot')))) return false;
      if (!(await tapIfShown(page.locator('[data-testid="mint-tile"][data-token-id="1001000004"]'))))
        return false;
      return tapIfShown(page.getByTestId('mint'));
    },
    succeeded: (page) => showsWithin(page.getByTestId('minted-page'), 4_000),
    // The minted page has no way back but "Return to Home".
    leave: async (page) => {
      if (await page.getByTestId('minted-page').isVisible()) {
        await page.getByTestId('return-home').click(QUICK);
        // The wait for the page to be gone has to come before `backToRoot`, which reads the
        // address and the back buttons at once and could otherwise judge a page that is still
        // closing.
        await page.getByTestId('minted-page').waitFor({ state: 'detached', ...QUICK });
      }
      await backToRoot(page);
    },
  },
];
