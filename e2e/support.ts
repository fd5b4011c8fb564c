import {
  test as base,
  type APIRequestContext,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { beginLayoutCheck, expect, installLayoutProbe } from './layout/layout_check';

export const DOUBLE_URL = `http://127.0.0.1:${process.env.DOUBLE_PORT ?? '3000'}`;

/** The backend double's control surface. */
export class DoubleControl {
  constructor(private readonly request: APIRequestContext) {}
  private async post(command: string, data: unknown = {}) {
    const reply = await this.request.post(`${DOUBLE_URL}/__control/${command}`, { data });
    expect(reply.ok(), `control ${command}`).toBeTruthy();
  }
  reset(scenario = 'default') {
    return this.post('reset', { scenario });
  }
  setFeatureDocText(text: string) {
    return this.post('feature-doc', { text });
  }
  setFlags(flags: Record<string, unknown>) {
    return this.post('feature-flags', flags);
  }
  failNext(operation: string, mode: string, times = 1, errorMessage?: string) {
    return this.post('fail', { operation, mode, times, errorMessage });
  }
  /** Links a wallet address to the player of this e-mail address (linking ends outside the app). */
  linkWallet(email: string, address: string) {
    return this.post('link-wallet', { email, address });
  }
  /** Makes every wallet-linking request answer with this address; null goes back to the usual one. */
  setIntegrationLink(address: string | null) {
    return this.post('integration-link', address === null ? {} : { address });
  }
  /** Sets parts of a player's exchange metadata; the JSON text keeps "1.0" apart from "1". */
  async setExchangeMeta(json: string) {
    const reply = await this.request.post(`${DOUBLE_URL}/__control/exchange-meta`, {
      data: json,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.ok(), 'control exchange-meta').toBeTruthy();
  }
  /** Sets a player's QLP and FP balances. */
  setBalances(email: string, balances: { QLP?: number; FP?: number }) {
    return this.post('balances', { email, ...balances });
  }
  /** Moves the double's clock forward. */
  advanceClock(ms: number) {
    return this.post('clock', { advanceMs: ms });
  }
  /** Settles an open main battle now; returns its winning photo's hash. */
  async settleBattle(id?: number): Promise<string> {
    const reply = await this.request.post(`${DOUBLE_URL}/__control/settle-battle`, { data: { id } });
    expect(reply.ok(), 'control settle-battle').toBeTruthy();
    return ((await reply.json()) as { winnerHash: string }).winnerHash;
  }
  /** Empties the request log. */
  clearLog() {
    return this.post('clear-log');
  }
  /** The next call is carried out, but its answer fails with `mode`. */
  keepButFail(operation: string, mode: string) {
    return this.post('fail', { operation, mode, times: 1, kept: true });
  }
  /** Delays every answer of an operation ('*' for all) by `ms`; 0 ends the delay. */
  delay(operation: string, ms: number) {
    return this.post('delay', { operation, ms });
  }
  async log(): Promise<
    Array<{ operation: string; query: string; headers: Record<string, string>; body: string; status: number }>
  > {
    const reply = await this.request.get(`${DOUBLE_URL}/__control/log`);
    return (await reply.json()) as never;
  }
}

export const test = base.extend<{ double: DoubleControl; layoutCheck: void }>({
  // Every test starts on a freshly reset double, whether or not it drives the double itself.
  double: [
    async ({ request }, use) => {
      const control = new DoubleControl(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  // Every road is measured on each screen it reaches (e2e/layout/layout_check.ts).
  layoutCheck: [
    async ({ context }, use, testInfo) => {
      const findings = beginLayoutCheck();
      await installLayoutProbe(context);
      await use();
      await findings.finish();
      for (const screen of findings.unsettled) {
        testInfo.annotations.push({
          type: 'layout check',
          description: `${screen} did not settle: not measured`,
        });
      }
      const lines = findings.lines();
      if (lines.length > 0) throw new Error(`The layout check found:\n${lines.join('\n')}`);
    },
    { auto: true },
  ],
});

/** Starts the app signed in (as ALICE unless another token is given), optionally with the help tutorial already seen. */
export async function openSignedIn(page: Page, { tutorialSeen = true, token = 'token-alice' } = {}) {
  await page.addInitScript(
    ([seen, accessToken]) => {
      window.localStorage.setItem('phoviq.secure.acess_token', accessToken);
      // A returning player has agreed to the terms already (the Snap tab checks them when first built).
      window.localStorage.setItem('phoviq.termsVersion', '"1.0.0"');
      if (seen && window.localStorage.getItem('phoviq.tutorialDisplayed') === null) {
        window.localStorage.setItem('phoviq.tutorialDisplayed', 'true');
      }
    },
    [tutorialSeen, token] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('root-page')).toBeVisible();
  await expect(page).toHaveURL(/\/root$/);
}

/** Closes the official-notice dialogs that the first check queues (ALICE has two unread), in turn. */
export async function closeNoticeDialogs(page: Page, count = 2) {
  const dialogs = page.getByTestId('common-modal').filter({ hasText: 'By PHOVIQ TEAM' });
  for (let i = 0; i < count; i++) {
    await expect(dialogs).toHaveCount(1);
    const dialog = await dialogs.elementHandle();
    await dialogs.getByTestId('modal-negative').click();
    await dialog?.waitForElementState('hidden');
  }
  await expect(dialogs).toHaveCount(0);
}

/** The seeded players' tokens (backend-double/README.md). */
export const TOKENS = {
  alice: 'token-alice',
  bob: 'token-bob',
  carol: 'token-carol',
  dave: 'token-dave',
  erin: 'token-erin',
} as const;

/**
 * Starts the app signed in as a seeded player in a browser context of its own, so that several
 * players can act side by side in one test. Close the page's context at the end.
 */
export async function openSignedInAs(
  browser: Browser,
  player: keyof typeof TOKENS,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext(options);
  await installLayoutProbe(context);
  const page = await context.newPage();
  await openSignedIn(page, { token: TOKENS[player] });
  return page;
}

export { expect };

/**
 * Asserts that no raised element (one with a z-index) of a covered page shows on the page on top:
 * the top layer (or an overlay) is what a tap at its centre would meet once the covered pages
 * were hit-testable again.
 */
export async function expectCoveredPagesHidden(page: Page) {
  const through = await page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-page-key]')];
    const top = layers.pop();
    if (!top) return ['no page layer'];
    const found: string[] = [];
    for (const layer of layers) {
      layer.inert = false;
      for (const el of layer.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(el);
        if (style.position === 'static' || style.zIndex === 'auto') continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (hit && layer.contains(hit)) found.push(el.dataset.testid ?? el.className ?? el.tagName);
      }
      layer.inert = true;
    }
    return found;
  });
  expect(through, 'raised parts of covered pages that show on top').toEqual([]);
}

/** Leaves the page on top by its app bar's back button, and waits until the page has gone. */
export async function leaveByBack(view: Locator) {
  await view.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(view).toHaveCount(0);
}

/** A downward finger pull on a view, from `from` units below its top edge, 400 units long. */
export async function pullDown(page: Page, view: Locator, from = 20) {
  const box = (await view.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(box.y + y) }],
    });
  await touch('touchStart', from);
  for (let y = from + 20; y <= from + 400; y += 30) await touch('touchMove', y);
  await touch('touchEnd', from + 400);
  await cdp.detach();
}

/**
 * A downward mouse pull on a view: pressed `from` units below its top edge, then moved down in
 * steps of `step` units from `from + 20` to at most `from + length`, and let go.
 */
export async function mousePull(page: Page, view: Locator, { from = 20, length = 400, step = 40 } = {}) {
  const box = (await view.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + from);
  await page.mouse.down();
  for (let y = box.y + from + 20; y <= box.y + from + length; y += step) await page.mouse.move(x, y);
  await page.mouse.up();
}

/**
 * Pushes a location through the app's navigator, as a link inside the app would: the way to the
 * router's error screen and to the local builds' showcase, which no button leads to.
 */
export async function pushLocation(page: Page, location: string) {
  await page.waitForFunction(() => '__phoviqNavigator' in window);
  await page.evaluate((to) => {
    const nav = (window as unknown as { __phoviqNavigator: { push(location: string): Promise<unknown> } })
      .__phoviqNavigator;
    void nav.push(to);
  }, location);
}

/** Makes the page's clipboard refuse every write, as a browser without the permission does. */
export function refuseClipboardWrites(page: Page) {
  return page.evaluate(() => {
    Object.defineProperty(navigator.clipboard, 'writeText', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
    });
  });
}
