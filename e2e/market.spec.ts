import type { Page } from '@playwright/test';
import { BadgeDetailPage, BadgeStore } from './page_models/badge_store';
import { RootPage } from './page_models/root_page';
import { DOUBLE_URL, expect, test } from './support';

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
  const root = await RootPage.open(page);
  const store = await BadgeStore.open(page);

  // The store as seeded.
  await expect(store.cards).toHaveCount(4);
  await expect(store.card('BRONZE')).toHaveAttribute('data-owned', 'true');
  await expect(store.card('SILVER')).toHaveAttribute('data-owned', 'true');
  await expect(store.card('GOLD')).toHaveAttribute('data-owned', 'false');
  await expect(store.card('GOLD')).toHaveAttribute('data-disabled', 'false');
  await expect(store.card('PLATINUM')).toHaveAttribute('data-disabled', 'true');
  await expect(store.card('GOLD').getByText('SILVER  badge is required to purchase')).toBeVisible();
  // Prices as the backend wrote them: 800, and 2000.0.
  await expect(store.card('GOLD').getByText('800 QLP')).toBeVisible();
  await expect(store.card('PLATINUM').getByText('2000.0 QLP')).toBeVisible();

  // The darkened card's "Detail" does nothing.
  await store.card('PLATINUM').scrollIntoViewIfNeeded();
  const box = (await store.detailButton('PLATINUM').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  const detail = new BadgeDetailPage(page);
  await expect(detail.root).toHaveCount(0);

  // SILVER: owned, not sellable yet, with its date.
  const silverDate = (await badgeList(page)).find((b) => b.rank === 'SILVER')!.sellableFrom!.slice(0, 10);
  await store.openDetail('SILVER');
  await expect(detail.sell).toHaveAttribute('aria-disabled', 'true');
  await expect(
    page.getByText(`The property can be sold 3 months after purchase. (${silverDate})`),
  ).toBeVisible();
  await detail.back.click();
  await expect(detail.root).toHaveCount(0);

  // GOLD: buy, then enhance, on the same page.
  await store.openDetail('GOLD');
  await expect(detail.enhancementCard).toHaveCount(0);
  await detail.buy.click();
  await expect(detail.confirm.root).toBeVisible();
  await expect(detail.confirm.root.getByText('Do you want to buy?')).toBeVisible();
  expect(await detail.confirm.figures()).toEqual(['1250.50', '800', '450.50']);
  await detail.confirm.positive.click();
  await expect(detail.toast).toHaveText('Purchased!');
  await expect(detail.confirm.root).toHaveCount(0);
  await expect(detail.sell).toBeVisible();
  await expect(detail.enhancementCard).toBeVisible();
  await expect(detail.boostCount).toHaveText('0/5');
  await expect(detail.enhancementCard.getByText('80.5 QLP')).toBeVisible();

  await detail.boost.click();
  await expect(detail.confirm.root.getByText('Enhance this badge?')).toBeVisible();
  expect(await detail.confirm.figures()).toEqual(['450.50', '80.5', '370.00']);
  await detail.confirm.positive.click();
  await expect(detail.toast).toHaveText('Success!');
  await expect(detail.boostCount).toHaveText('1/5');
  await expect(detail.confirm.root).toHaveCount(0);

  // Back in the store: GOLD owned, PLATINUM open, the new balance in the app bar.
  await detail.back.click();
  await expect(store.card('GOLD')).toHaveAttribute('data-owned', 'true');
  await expect(store.card('GOLD').getByText('Owned')).toBeVisible();
  await expect(store.card('PLATINUM')).toHaveAttribute('data-disabled', 'false');
  await expect(root.balanceChip('QLP')).toHaveAccessibleName('370.00 PHOVIQ');

  // Past SILVER's date, a pull makes it sellable.
  const silverFrom = Date.parse((await badgeList(page)).find((b) => b.rank === 'SILVER')!.sellableFrom!);
  await double.advanceClock(silverFrom - Date.now() + 60_000);
  await store.pull();
  await expect(store.cards).toHaveCount(4);
  await store.detailButton('SILVER').click();
  await expect(detail.sell).not.toHaveAttribute('aria-disabled', 'true');
  await detail.sell.click();
  await expect(detail.confirm.root.getByText('Do you want to sell?')).toBeVisible();
  expect(await detail.confirm.figures()).toEqual(['370.00', '300', '670.00']);
  await detail.confirm.positive.click();
  await expect(detail.toast).toHaveText('Sold!');
  await expect(detail.buy).toBeVisible();
  const sells = (await double.log()).filter((e) => e.operation === 'badgeControllerSell');
  expect(sells).toHaveLength(1);
});
