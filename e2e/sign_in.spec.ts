/*
 * Follows a player from the first load of the app to the page where it settles: the root page, the
 * welcome page, the maintenance screen or the update page. Each test first sets the scene through
 * browser storage and the double's flags, since the app reads them when it starts, and only then
 * loads "/". The outcome is read from the address and the screen, and where requests matter, from
 * the double's log.
 */
import type { Page } from '@playwright/test';
import { CodePage, WalkThrough, WelcomePage } from './page_models/sign_in_pages';
import { test, expect } from './support';

/** Seeds the web build's stores before the app starts. */
async function seed(
  page: Page,
  { token, walkThroughDisplayed }: { token?: string; walkThroughDisplayed?: boolean },
) {
  // An init script runs before the page's own scripts on every load, a reload included, so seeded
  // values are written again each time. A value left out is passed as null and its key is not
  // touched.
  await page.addInitScript(
    ([t, w]) => {
      // The token is stored as plain text and the flag as JSON. The key must be spelled exactly
      // like this: the sign-up test reads the token the app stored under the same key.
      if (t !== null) window.localStorage.setItem('phoviq.secure.acess_token', t);
      if (w !== null) window.localStorage.setItem('phoviq.walkThroughDisplayed', JSON.stringify(w));
    },
    [token ?? null, walkThroughDisplayed ?? null] as const,
  );
}

test('a fresh install goes through the walk-through and the sign-in pages to "/root"', async ({
  page,
  double,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/walk_through$/);
  // Matches either label, so the same locator still finds the button once its text has changed
  // from "Start" to "Next".
  const main = page.getByText(/^(Start|Next)$/).first();
  await expect(page.getByText('Start').first()).toBeVisible();
  const walk = new WalkThrough(page);
  await walk.pageThrough();
  await expect(main).toHaveText('Next');
  const welcome = await walk.finish();

  const email = await welcome.openSignUp();
  await expect(page).toHaveURL(/\/email\?buttonText=Sign\+up$/);
  // Typed with capitals on purpose: the toast and the login request below must both carry the
  // address in lower case.
  await email.input.fill('Newcomer@Phoviq.test');
  await expect(email.valid).toBeVisible();
  await email.submit.click();
  await expect(email.terms).toBeVisible();
  await email.agree.click();
  // The address travels as the code pages' state: it never shows in the page's address.
  await expect(page).toHaveURL(/\/verification_code$/);
  await expect(page.getByRole('status')).toHaveText(
    'Verification code has been sent to\nnewcomer@phoviq.test',
  );
  // The toast takes the width its text needs (beyond half the screen) and keeps its words whole:
  // two lines, as the text has.
  const bubble = await page.getByTestId('toast-bubble').boundingBox();
  expect(bubble!.width).toBeGreaterThan(390 / 2);
  expect(bubble!.width).toBeLessThanOrEqual(390 - 32);
  const lines = await page.getByTestId('toast-bubble').evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A range gives a rectangle for each piece of text on a line. Rounded tops in a set merge the
    // pieces that share a line, so the size of the set is the number of lines.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
  expect(lines).toBe(2);

  await CodePage.verification(page).enter('1234');
  await expect(page).toHaveURL(/\/invitation_code$/);
  await CodePage.invitation(page).enter('12345678');
  await expect(page).toHaveURL(/\/root$/);

  const log = await double.log();
  const ops = log.map((r) => r.operation);
  // The first three requests must come in this order, and reading the login body from entry 1
  // relies on it. The profile request may come anywhere in the log.
  expect(ops.slice(0, 3)).toEqual([
    'userControllerSignup',
    'userControllerLogin',
    'userControllerVerifyInvitation',
  ]);
  expect(JSON.parse(log[1]!.body)).toEqual({ email: 'newcomer@phoviq.test', code: '1234' });
  expect(ops).toContain('userControllerGetProfile');
  const token = await page.evaluate(() => window.localStorage.getItem('phoviq.secure.acess_token'));
  expect(token).toMatch(/^token-/);
  // The inner quotes belong to the value: this setting is stored as JSON, unlike the token above.
  expect(await page.evaluate(() => window.localStorage.getItem('phoviq.termsVersion'))).toBe('"1.0.0"');
});

test('the code page keeps the address out of the page address; back and reload stay sensible', async ({
  page,
  double,
}) => {
  // With the walk-through marked as seen and no token stored, the app opens on the welcome page.
  await seed(page, { walkThroughDisplayed: true });
  await page.goto('/');
  const email = await new WelcomePage(page).openSignIn();
  await email.send('alice@phoviq.test');
  await email.agree.click();
  await expect(page).toHaveURL(/\/verification_code$/);
  // The whole state is turned into text first, so that an address nested anywhere inside it would
  // be found.
  expect(await page.evaluate(() => JSON.stringify(window.history.state))).not.toContain('alice');
  // The browser's back returns to the e-mail page, whose field still holds the address.
  await page.goBack();
  await expect(page).toHaveURL(/\/email\?buttonText=Send\+Verification\+Code$/);
  await expect(email.input).toHaveValue('alice@phoviq.test');
  // The terms were agreed to on the first pass, so this time submitting leads straight to the code
  // page.
  await email.submit.click();
  await expect(page).toHaveURL(/\/verification_code$/);
  // A reload starts the app afresh: the signed-out player is on the welcome page again.
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(new WelcomePage(page).signIn).toBeVisible();
  const signUps = (await double.log()).filter((r) => r.operation === 'userControllerSignup');
  // One sign-up request for each time the address was submitted; going back and reloading add
  // none.
  expect(signUps.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { email: 'alice@phoviq.test' },
    { email: 'alice@phoviq.test' },
  ]);
});

test('a returning player with a stored token lands on "/root"', async ({ page, double }) => {
  await seed(page, { token: 'token-alice', walkThroughDisplayed: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/root$/);
  const balance = (await double.log()).find((r) => r.operation === 'walletControllerBalance');
  // If no balance request was logged, the optional access gives undefined and the check fails.
  expect(balance?.headers['authorization']).toBe('Bearer token-alice');
});

test('a stored token that the backend refuses lands on the welcome page', async ({ page }) => {
  // The walk-through counts as seen here, so the refused token sends the player to the welcome
  // page and not through the introduction.
  await seed(page, { token: 'NONE', walkThroughDisplayed: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(new WelcomePage(page).signIn).toBeVisible();
});

test('maintenance shows "In Maintenance" and its toast', async ({ page, double }) => {
  await double.setFlags({ IS_IN_MAINTENANCE: true });
  // Even a stored token does not get past maintenance: the address stays at "/", where the same
  // token leads to "/root" in the test above.
  await seed(page, { token: 'token-alice' });
  await page.goto('/');
  await expect(page.getByText('In Maintenance', { exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('We are in maintenance. Please try again later.');
  await expect(page).toHaveURL(/\/$/);
});

test('an old build goes to "/update_require", which ignores back', async ({ page, double }) => {
  // Nothing is seeded, so this is also a fresh install: the update page must come before the
  // walk-through that would otherwise open.
  await double.setFlags({ REQUIRED_BUILDNUMBER: '2' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/update_require$/);
  await expect(page.getByText('Current version is not available.')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/update_require$/);
  await expect(page.getByRole('button', { name: 'Go to store', exact: true })).toBeVisible();
});
