import type { Page } from '@playwright/test';
import { StartPage } from './page_models/start_page';
import { DOUBLE_URL, test, expect, type DoubleControl } from './support';

test('the first screen decides from the feature document loaded from the backend double', async ({
  page,
}) => {
  const configFetches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/configs.json')) configFetches.push(r.url());
  });
  // Maintenance off, no stored token, walk-through not shown yet.
  await StartPage.openFresh(page);
  await expect(page.getByText('Welcome to Shoot and earn')).toBeVisible();
  expect(configFetches).toHaveLength(1);
  expect(configFetches[0]).toMatch(/\/configs\.json\?t=\d{13}$/);
  const size = page.viewportSize();
  expect(size).toEqual({ width: 390, height: 844 });
});

test.describe('a start that cannot load the feature document says so in plain words', () => {
  for (const { name, arrange, words } of [
    {
      name: 'a feature document that is not JSON',
      arrange: (page: Page, double: DoubleControl) => double.setFeatureDocText('<html>oops</html>'),
      words: 'Something went wrong on our side. Please try again later.',
    },
    {
      name: 'no network',
      arrange: (page: Page) => page.route('**/configs.json*', (route) => route.abort('internetdisconnected')),
      words: 'Could not connect. Please check your network and try again.',
    },
  ]) {
    test(name, async ({ page, double }) => {
      await arrange(page, double);
      const log: string[] = [];
      page.on('console', (message) => log.push(message.text()));
      const start = await StartPage.open(page);
      const alert = start.failure;
      await expect(start.failureHeading).toHaveText('The app could not start');
      await expect(start.failureText).toHaveText(words);
      await expect(start.retry).toBeVisible();
      // The detail is the developer's: in the log, never on the screen.
      await expect
        .poll(() => log.some((line) => /^the start failed: HttpClientError: .*configs\.json/.test(line)))
        .toBe(true);
      await expect(alert).not.toContainText('HttpClientError');
      await expect(alert).not.toContainText('configs.json');
    });
  }
});

test('a production start whose feature document names a plain-http backend stops, is reported, and sends no token', async ({
  page,
  double,
}) => {
  const reports: string[] = [];
  const withToken: string[] = [];
  page.on('request', (r) => {
    if (r.headers()['authorization']) withToken.push(r.url());
  });
  await page.addInitScript(() => window.localStorage.setItem('phoviq.secure.acess_token', 'token-alice'));
  // The same web app, told it is a production build with crash reporting.
  await page.route('**/build-settings.env', (route) =>
    route.fulfill({
      contentType: 'text/plain',
      body: 'BUILD_TARGET=prod\nSENTRY_DSN=https://key@reports.phoviq.invalid/1\n',
    }),
  );
  await page.route('https://static.phoviq.invalid/configs.json?*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ IS_IN_MAINTENANCE: false, API_URL: DOUBLE_URL }),
    }),
  );
  await page.route('https://reports.phoviq.invalid/**', async (route) => {
    reports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });
  });
  await double.clearLog();
  const start = await StartPage.open(page);
  await expect(start.failure).toContainText('The app could not start');
  await expect(start.retry).toBeVisible();
  await expect.poll(() => reports.join('\n')).toContain('InsecureApiRootError');
  expect(withToken).toEqual([]);
  expect(await double.log()).toEqual([]);
});
