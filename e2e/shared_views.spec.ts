/*
 * Opens the showcase page and checks the laid-out sizes of the shared views, section by section.
 * `shoot` brings a section into view, saves a picture of it and returns its locator, and `size`
 * then measures elements within it. The pictures are written for people to look at and are
 * compared with nothing; the expectations alone decide the result.
 */
import { expect, test } from './support';
import type { Locator, Page } from '@playwright/test';

// At 390 px width one design unit is one CSS pixel, and at 844 px height so is a height-scaled one.
async function size(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible, so that case fails here with a
  // readable message.
  const box = await locator.boundingBox();
  expect(box, 'laid out').not.toBeNull();
  // Rounding to hundredths removes the float noise of layout, which lets callers compare with
  // `toEqual`.
  return { width: Math.round(box!.width * 100) / 100, height: Math.round(box!.height * 100) / 100 };
}

async function shoot(page: Page, section: string) {
  const element = page.locator(`[data-showcase="${section}"]`);
  // The screenshot covers the viewport only, so the section has to be scrolled into it first.
  await element.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `test-results/shared-views-${section}.png` });
  return element;
}

test('the shared views at 390 x 844, measured in design units', async ({ page, double: _double }) => {
  // The app always starts at "/"; the showcase of local builds is reached through the navigator.
  await page.goto('/');
  // The first screen's decision replaces the stack: push over the page it goes to.
  await expect(page.getByRole('region', { name: 'Walk-through' })).toBeVisible();
  // The global is set by the app's own script, and a visible first screen does not prove that it
  // is there yet.
  await page.waitForFunction(() => '__phoviqNavigator' in window);
  await page.evaluate(() => {
    const nav = (window as unknown as { __phoviqNavigator: { push(location: string): Promise<unknown> } })
      .__phoviqNavigator;
    // The promise is dropped, so `evaluate` returns without waiting for the push to settle.
    void nav.push('/__showcase');
  });
  await expect(page.getByTestId('showcase')).toBeVisible();
  // Text measured in a fallback font could have other dimensions, so the measuring waits for the
  // fonts.
  await page.evaluate(() => document.fonts.ready);

  const bar = await shoot(page, 'app-bar');
  expect((await size(bar.getByTestId('common-app-bar'))).height).toBe(56);
  expect(await bar.getByText('Shared views').evaluate((e) => getComputedStyle(e).fontSize)).toBe('18px');

  const buttons = await shoot(page, 'buttons');
  expect(await size(page.getByTestId('showcase-positive').locator('[data-button]'))).toEqual({
    width: 170,
    height: 45,
  });
  expect(
    await buttons
      .locator('[data-button="positive"][aria-disabled="true"]')
      .evaluate((e) => getComputedStyle(e).filter),
  ).toBe('brightness(0.459)');

  const cards = await shoot(page, 'cards');
  expect(await page.getByTestId('showcase-card').evaluate((e) => getComputedStyle(e).padding)).toBe('20px');
  expect((await size(cards.getByTestId('rate-card'))).height).toBe(30);
  expect(await size(cards.getByTestId('avatar'))).toEqual({ width: 42, height: 42 });

  await shoot(page, 'gauges');
  expect(await size(page.getByTestId('showcase-gauge-1').locator('[data-gauge-bar]'))).toEqual({
    width: 56,
    height: 8,
  });
  // Half of the full bar's 56.
  expect((await size(page.getByTestId('showcase-gauge-0.5').locator('[data-gauge-bar]'))).width).toBe(28);
  const track = await size(page.getByTestId('showcase-indicator').locator('[data-gauge="indicator"]'));
  const filled = await size(page.getByTestId('showcase-indicator').locator('[data-gauge-part="filled"]'));
  // The filled part must be 33/99, one third, of the track: 100 on a track of 300. One digit of
  // precision allows a difference below 0.05.
  expect(filled.width).toBeCloseTo((track.width * 33) / 99, 1);

  const modal = await shoot(page, 'modal');
  expect(await size(modal.getByTestId('common-modal'))).toEqual({ width: 350, height: 480 });
  expect((await size(modal.getByTestId('modal-title-row'))).height).toBe(36);
  expect((await size(modal.getByTestId('modal-negative'))).width).toBe(135);
  expect((await size(modal.getByTestId('modal-positive'))).width).toBe(135);
  const negative = await modal.getByTestId('modal-negative').boundingBox();
  const positive = await modal.getByTestId('modal-positive').boundingBox();
  // The gap runs from the right edge of the negative button to the left edge of the positive one.
  // Together they take 135 + 20 + 135 = 290 of the modal's 350.
  expect(Math.round(positive!.x - (negative!.x + negative!.width))).toBe(20);

  const sheet = await shoot(page, 'bottom-modal');
  expect((await size(sheet.getByTestId('bottom-modal'))).height).toBe(330);
  expect((await size(sheet.getByTestId('bottom-modal-header'))).height).toBe(70);
  expect(await size(sheet.getByTestId('bottom-modal-close'))).toEqual({ width: 40, height: 40 });

  const tabs = await shoot(page, 'tabs');
  expect((await size(tabs.getByTestId('tab-indicator'))).height).toBe(4);
  const tile = await size(tabs.getByTestId('gallery-tile').first());
  // (390 - 12 - 4) / 3 is about 124.67, a fraction that has no exact decimal form, hence
  // `toBeCloseTo`; the next line checks that the tile is square.
  expect(tile.width).toBeCloseTo((390 - 12 - 4) / 3, 1);
  expect(tile.height).toBeCloseTo(tile.width, 1);
  await expect(tabs.locator('[data-testid="gallery-tile"] img').first()).toBeVisible();
  await tabs.getByRole('tab', { name: 'Main Battle' }).click();
  await expect(tabs.getByRole('tab', { name: 'Main Battle' })).toHaveAttribute('aria-selected', 'true');
  // `aria-selected` can change before the movement on screen ends, so the picture waits a moment.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/shared-views-tabs-main.png' });

  await shoot(page, 'photos');
  await expect(page.getByTestId('showcase-web-image').locator('img')).toBeVisible();

  const empty = await shoot(page, 'empty');
  await expect(empty.getByText('No data')).toBeVisible();
  await expect(empty.getByText('Pull to refresh.')).toBeVisible();
});
