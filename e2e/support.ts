import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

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
  /** The next call is carried out, but its answer fails with `mode`. */
  keepButFail(operation: string, mode: string) {
    return this.post('fail', { operation, mode, times: 1, kept: true });
  }
  async log(): Promise<
    Array<{ operation: string; query: string; headers: Record<string, string>; body: string; status: number }>
  > {
    const reply = await this.request.get(`${DOUBLE_URL}/__control/log`);
    return (await reply.json()) as never;
  }
}

export const test = base.extend<{ double: DoubleControl }>({
  double: async ({ request }, use) => {
    const control = new DoubleControl(request);
    await control.reset();
    await use(control);
  },
});

/** Starts the app signed in as ALICE, optionally with the help tutorial already seen. */
export async function openSignedIn(page: Page, { tutorialSeen = true } = {}) {
  await page.addInitScript((seen) => {
    window.localStorage.setItem('phoviq.secure.acess_token', 'token-alice');
    // A returning player has agreed to the terms already (the Snap tab checks them when first built).
    window.localStorage.setItem('phoviq.termsVersion', '"1.0.0"');
    if (seen && window.localStorage.getItem('phoviq.tutorialDisplayed') === null) {
      window.localStorage.setItem('phoviq.tutorialDisplayed', 'true');
    }
  }, tutorialSeen);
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

export { expect };
