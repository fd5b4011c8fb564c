/*
 * Opens the showcase page and checks the shared views on it section by section, against fixed
 * sizes and computed styles. Shooting a section returns its locator, which then usually serves as
 * the scope for the measurements; a few parts are found through the whole page by their own test
 * ids. It is all one test on one page, so a click made in a section stays in effect for what
 * follows.
 */
import { ShowcasePage, sizeOf as size } from './page_models/showcase_page';
import { expect, test } from './support';

test('the shared views at 390 x 844, measured in design units', async ({ page }) => {
  const showcase = await ShowcasePage.open(page);

  const bar = await showcase.shoot('app-bar');
  expect((await size(bar.getByTestId('common-app-bar'))).height).toBe(56);
  expect(await bar.getByText('Shared views').evaluate((e) => getComputedStyle(e).fontSize)).toBe('18px');

  const buttons = await showcase.shoot('buttons');
  expect(await size(page.getByTestId('showcase-positive').getByRole('button', { name: 'Start' }))).toEqual({
    width: 170,
    height: 45,
  });
  expect(
    await buttons
      .locator('[data-button="positive"][aria-disabled="true"]')
      .evaluate((e) => getComputedStyle(e).filter),
  ).toBe('brightness(0.459)');

  const cards = await showcase.shoot('cards');
  expect(await page.getByTestId('showcase-card').evaluate((e) => getComputedStyle(e).padding)).toBe('20px');
  expect((await size(cards.getByTestId('rate-card'))).height).toBe(30);
  expect(await size(cards.getByTestId('avatar'))).toEqual({ width: 42, height: 42 });

  await showcase.shoot('gauges');
  expect(await size(page.getByTestId('showcase-gauge-1').locator('[data-gauge-bar]'))).toEqual({
    width: 56,
    height: 8,
  });
  // A gauge at 0.5 fills half the width of the full one: 56 x 0.5 = 28.
  expect((await size(page.getByTestId('showcase-gauge-0.5').locator('[data-gauge-bar]'))).width).toBe(28);
  const track = await size(page.getByTestId('showcase-indicator').locator('[data-gauge="indicator"]'));
  const filled = await size(page.getByTestId('showcase-indicator').locator('[data-gauge-part="filled"]'));
  // The indicator stands at 33 of 99, so a third of the track is filled. The track is measured and
  // not assumed, and the result may be off by less than 0.05.
  expect(filled.width).toBeCloseTo((track.width * 33) / 99, 1);

  const modal = await showcase.shoot('modal');
  expect(await size(modal.getByTestId('common-modal'))).toEqual({ width: 350, height: 480 });
  expect((await size(modal.getByTestId('modal-title-row'))).height).toBe(36);
  const cancel = modal.getByRole('button', { name: 'Cancel', exact: true });
  const ok = modal.getByRole('button', { name: 'OK', exact: true });
  expect((await size(cancel)).width).toBe(135);
  expect((await size(ok)).width).toBe(135);
  const negative = await cancel.boundingBox();
  const positive = await ok.boundingBox();
  // The gap runs from the right edge of Cancel to the left edge of OK, so this also fixes their
  // order: swapped buttons would give a negative number.
  expect(Math.round(positive!.x - (negative!.x + negative!.width))).toBe(20);

  const sheet = await showcase.shoot('bottom-modal');
  expect((await size(sheet.getByTestId('bottom-modal'))).height).toBe(330);
  expect((await size(sheet.getByTestId('bottom-modal-header'))).height).toBe(70);
  expect(await size(sheet.getByRole('button', { name: 'Close', exact: true }))).toEqual({
    width: 40,
    height: 40,
  });

  const tabs = await showcase.shoot('tabs');
  expect((await size(tabs.getByTestId('tab-indicator'))).height).toBe(4);
  const tile = await size(tabs.getByTestId('gallery-tile').first());
  // Three tiles share what is left of the 390 width: (390 - 12 - 4) / 3 = 124.67. That is no whole
  // number, hence the comparison to one decimal.
  expect(tile.width).toBeCloseTo((390 - 12 - 4) / 3, 1);
  expect(tile.height).toBeCloseTo(tile.width, 1);
  await expect(tabs.locator('[data-testid="gallery-tile"] img').first()).toBeVisible();
  await tabs.getByRole('tab', { name: 'Main Battle' }).click();
  await expect(tabs.getByRole('tab', { name: 'Main Battle' })).toHaveAttribute('aria-selected', 'true');
  // The same section is shot again under a second name, now with "Main Battle" selected; the first
  // shot was taken before the click.
  await showcase.shootSettled('tabs', 'tabs-main');

  await showcase.shoot('photos');
  await expect(page.getByTestId('showcase-web-image').locator('img')).toBeVisible();

  const empty = await showcase.shoot('empty');
  await expect(empty.getByText('No data')).toBeVisible();
  await expect(empty.getByText('Pull to refresh.')).toBeVisible();
});
