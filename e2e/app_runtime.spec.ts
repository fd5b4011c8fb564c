import { StartPage } from './page_models/start_page';
import { test, expect } from './support';

test('the app starts in order: build settings, feature document, then the first screen at "/"', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('.env') || url.pathname === '/configs.json') requests.push(url.pathname);
  });
  await StartPage.openFresh(page);
  expect(requests).toEqual(['/build-settings.env', '/configs.json']);
  await expect(page).toHaveTitle('PHOVIQ');
});

test('a feature document with a wrongly typed value shows the start-failure page with a retry', async ({
  page,
  double,
}) => {
  await double.setFeatureDocText('{"IS_IN_MAINTENANCE":"false"}');
  const start = await StartPage.open(page);
  await expect(start.failureText).toHaveText('Something went wrong on our side. Please try again later.');
  await expect(start.failure).not.toContainText('IS_IN_MAINTENANCE');
  await double.reset();
  await start.retry.click();
  await start.expectWalkThrough();
});

test('an unknown path shows the router error screen, whose button goes to "/"', async ({ page }) => {
  const start = await StartPage.openFresh(page);
  const notFound = await start.pushUnknown('/nowhere?x=1');
  await expect(notFound.title).toBeVisible();
  await notFound.home.click();
  // "/" decides again: the walk-through has been shown by now, so the welcome page follows.
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(notFound.title).toHaveCount(0);
});
