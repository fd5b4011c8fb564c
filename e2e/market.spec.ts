import type { Page } from '@playwright/test';
import { closeNoticeDialogs, DOUBLE_URL, expect, openSignedIn, test } from './support';

const card = (page: Page, rank: string) => page.locator(`[data-testid="badge-card"][data-rank="${rank}"]`);
const detailPage = (page: Page) => page.locator('[data-page="BadgeDetailPage"]');
const dialog = (page: Page) => page.getByTestId('badge-confirm-dialog');
const toast = (page: Page) => page.locator('[data-overlay="toast"]');

/** The figures of the open confirmation, top to bottom. */
async function figures(page: Page) {
  return dialog(page)
    .getByTestId('confirm-row')
    .evaluateAll((rows) => rows.map((r) => r.lastElementChild?.textContent));
}

/** A downward pull with the mouse on the store's list. */
async function pullStore(page: Page) {
  const box = (await page.locator('.badge-store__list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = box.y + 40; y <= box.y + 420; y += 40) await page.mouse.move(x, y);
  await page.mouse.up();
}

/** ALICE's badge list as the double has it now. */
async function badgeList(page: Page) {
  const reply = await page.request.post(`${DOUBLE_URL}/badge/list`, {
    headers: { Authorization: 'Bearer token-alice' },
  });
  const body = (await reply.json()) as {
    data: { details: Array<{ rank: string; sellableFrom: string | null }> };
  };
  return body.data.details;
}

test('the badge market: the store, buying, enhancing and selling', async ({ page, double }) => {
  await openSignedIn(page);
  await closeNoticeDialogs(page);
  await page.getByTestId('tab-Market').click();
  const market = page.getByTestId('tab-page-Market');
  await market.getByRole('tab', { name: 'Badge' }).click();

  // The store as seeded.
  await expect(market.getByTestId('badge-card')).toHaveCount(4);
  await expect(card(page, 'BRONZE')).toHaveAttribute('data-owned', 'true');
  await expect(card(page, 'SILVER')).toHaveAttribute('data-owned', 'true');
  await expect(card(page, 'GOLD')).toHaveAttribute('data-owned', 'false');
  await expect(card(page, 'GOLD')).toHaveAttribute('data-disabled', 'false');
  await expect(card(page, 'PLATINUM')).toHaveAttribute('data-disabled', 'true');
  await expect(card(page, 'GOLD').getByText('SILVER  badge is required to purchase')).toBeVisible();
  // Prices as the backend wrote them: 800, and 2000.0.
  await expect(card(page, 'GOLD').getByText('800 QLP')).toBeVisible();
  await expect(card(page, 'PLATINUM').getByText('2000.0 QLP')).toBeVisible();

  // The darkened card's "Detail" does nothing.
  await card(page, 'PLATINUM').scrollIntoViewIfNeeded();
  const box = (await card(page, 'PLATINUM').getByTestId('badge-detail-button').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  await expect(detailPage(page)).toHaveCount(0);

  // SILVER: owned, not sellable yet, with its date.
  const silverDate = (await badgeList(page)).find((b) => b.rank === 'SILVER')!.sellableFrom!.slice(0, 10);
  await card(page, 'SILVER').getByTestId('badge-detail-button').click();
  await expect(detailPage(page)).toBeVisible();
  await expect(page.getByTestId('badge-sell')).toHaveAttribute('aria-disabled', 'true');
  await expect(
    page.getByText(`The property can be sold 3 months after purchase. (${silverDate})`),
  ).toBeVisible();
  await page.getByTestId('app-bar-back').click();
  await expect(detailPage(page)).toHaveCount(0);

  // GOLD: buy, then enhance, on the same page.
  await card(page, 'GOLD').getByTestId('badge-detail-button').click();
  await expect(detailPage(page)).toBeVisible();
  await expect(page.getByTestId('badge-enhancement-card')).toHaveCount(0);
  await page.getByTestId('badge-buy').click();
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('Do you want to buy?')).toBeVisible();
  expect(await figures(page)).toEqual(['1250.50', '800', '450.50']);
  await dialog(page).getByTestId('modal-positive').click();
  await expect(toast(page)).toHaveText('Purchased!');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('badge-sell')).toBeVisible();
  await expect(page.getByTestId('badge-enhancement-card')).toBeVisible();
  await expect(page.getByTestId('badge-boost-count')).toHaveText('0/5');
  await expect(page.getByTestId('badge-enhancement-card').getByText('80.5 QLP')).toBeVisible();

  await page.getByTestId('badge-boost').click();
  await expect(dialog(page).getByText('Enhance this badge?')).toBeVisible();
  expect(await figures(page)).toEqual(['450.50', '80.5', '370.00']);
  await dialog(page).getByTestId('modal-positive').click();
  await expect(toast(page)).toHaveText('Success!');
  await expect(page.getByTestId('badge-boost-count')).toHaveText('1/5');
  await expect(dialog(page)).toHaveCount(0);

  // Back in the store: GOLD owned, PLATINUM open, the new balance in the app bar.
  await page.getByTestId('app-bar-back').click();
  await expect(card(page, 'GOLD')).toHaveAttribute('data-owned', 'true');
  await expect(card(page, 'GOLD').getByText('Owned')).toBeVisible();
  await expect(card(page, 'PLATINUM')).toHaveAttribute('data-disabled', 'false');
  await expect(page.getByTestId('balance-chip-QLP')).toHaveAccessibleName('370.00 PHOVIQ');

  // Past SILVER's date, a pull makes it sellable.
  const silverFrom = Date.parse((await badgeList(page)).find((b) => b.rank === 'SILVER')!.sellableFrom!);
  await double.advanceClock(silverFrom - Date.now() + 60_000);
  await pullStore(page);
  await expect(market.getByTestId('badge-card')).toHaveCount(4);
  await card(page, 'SILVER').getByTestId('badge-detail-button').click();
  await expect(page.getByTestId('badge-sell')).not.toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('badge-sell').click();
  await expect(dialog(page).getByText('Do you want to sell?')).toBeVisible();
  expect(await figures(page)).toEqual(['370.00', '300', '670.00']);
  await dialog(page).getByTestId('modal-positive').click();
  await expect(toast(page)).toHaveText('Sold!');
  await expect(page.getByTestId('badge-buy')).toBeVisible();
  const sells = (await double.log()).filter((e) => e.operation === 'badgeControllerSell');
  expect(sells).toHaveLength(1);
});
