// The pages of the fault sweep: how a player reaches each through the app's own controls, the
// action of her own it offers (if any) and how she leaves it. Which operations a page calls is
// read from the double's request log, never written here.
import type { Locator, Page } from '@playwright/test';

export interface SweepPage {
  readonly name: string;
  /** Start without a token (the signed-out pages). */
  readonly signedOut?: boolean;
  /** The start itself is the page: faults are set before the app opens. */
  readonly atStart?: boolean;
  /** From the first screen after the start (root, or welcome when signed out) to the page. */
  reach(page: Page): Promise<void>;
  /** Visible once the page is in front, whatever its content. */
  shown(page: Page): Locator;
  /** The player's own action; false when the page offers no way to start it now. */
  act?(page: Page): Promise<boolean>;
  /** Leaves the page; throws when the page does not answer. */
  leave(page: Page): Promise<void>;
}

const QUICK = { timeout: 4_000 };

/** Taps when the control shows within a few seconds; false when it never does. */
async function tapIfShown(target: Locator): Promise<boolean> {
  try {
    await target.first().waitFor({ state: 'visible', ...QUICK });
    await target.first().click(QUICK);
    return true;
  } catch {
    return false;
  }
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('app-bar-back').first().click(QUICK);
}

async function typeCode(page: Page, testId: string, code: string) {
  await page.getByTestId(testId).focus(QUICK);
  await page.keyboard.type(code);
}

/** Closes the official-notice dialogs that a start queues, if any show. */
export async function closeNotices(page: Page, most = 2) {
  const dialogs = page.getByTestId('common-modal').filter({ hasText: 'By PHOVIQ TEAM' });
  for (let i = 0; i < most; i++) {
    try {
      await dialogs.first().waitFor({ timeout: 2_000 });
    } catch {
      return;
    }
    await dialogs.getByTestId('modal-negative').first().click(QUICK);
    await dialogs
      .first()
      .waitFor({ state: 'detached', ...QUICK })
      .catch(() => {});
  }
}

/** Switches tabs away and back: the root page still answers. */
async function tabAway(page: Page, from: string) {
  await page.getByTestId(from === 'Snap' ? 'tab-Watch' : 'tab-Snap').click(QUICK);
  await page.getByTestId(`tab-${from}`).click(QUICK);
}

export const SWEEP_PAGES: readonly SweepPage[] = [
  {
    name: 'start',
    atStart: true,
    reach: async () => {},
    shown: (page) =>
      page.locator(
        '[data-testid="root-page"], .start-failure, [data-testid="title-block"], section[aria-label="Initial"]',
      ),
    leave: async (page) => {
      if (await page.locator('.start-failure').isVisible()) {
        await page.getByRole('button', { name: 'Retry' }).click(QUICK);
        await page.getByTestId('root-page').waitFor(QUICK);
      }
      if (await page.getByTestId('root-page').isVisible()) {
        await closeNotices(page);
        await tabAway(page, 'Snap');
      }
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
      if (await page.getByTestId('email-input').isVisible()) {
        await page.getByTestId('email-input').fill('alice@phoviq.test');
        if (!(await tapIfShown(page.getByTestId('email-submit')))) return false;
        const agree = page.getByTestId('terms-agree');
        if (await agree.isVisible()) await agree.click(QUICK);
      }
      try {
        await page.getByTestId('verification-code-input').waitFor(QUICK);
      } catch {
        return true;
      }
      await typeCode(page, 'verification-code-input', '1234');
      return tapIfShown(page.getByTestId('verify'));
    },
    leave: async (page) => {
      // The signed-out pages still take a tap: the code page's button is ready again (a second
      // try goes through), the e-mail page's field takes the focus.
      if (await page.getByTestId('root-page').isVisible()) return;
      if (await page.getByTestId('verify').isVisible()) {
        await page.getByTestId('verify').click(QUICK);
        await page.getByTestId('root-page').waitFor({ timeout: 10_000 });
        return;
      }
      await page.getByTestId('email-input').click(QUICK);
    },
  },
  {
    name: 'snap tab: recharge',
    reach: async (page) => {
      await page.getByTestId('camera-charge').nth(1).click(QUICK);
    },
    shown: (page) => page.getByTestId('recharge-page'),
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
    name: 'camera detail',
    reach: async (page) => {
      await page.getByTestId('camera-settings').first().click(QUICK);
    },
    shown: (page) => page.getByTestId('camera-detail-page'),
    leave: back,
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
    leave: back,
  },
];
