// Main and casual battles end to end: the caution over the picker, a dimmed photo, an entry that
// the double receives, and the battle under way with no opponent yet.
import type { Page } from '@playwright/test';
import { closeNoticeDialogs, expect, openSignedIn, switchToBattle, test } from './support';

const tile = (page: Page, hash: string) =>
  page.getByTestId('battle-photo-picker').locator(`[data-testid="gallery-tile"][data-hash="${hash}"]`);

test('enter a main battle through the picker, then open the casual picker without the caution', async ({
  page,
  double,
}) => {
  await double.reset('battles-settled');
  await openSignedIn(page);
  await closeNoticeDialogs(page);
  await switchToBattle(page);

  await page.getByRole('tab', { name: 'Main Battle' }).click();
  const main = page.getByTestId('battle-page-main');
  // Her settled battle on the right side shows her own photo first.
  await expect(main.getByTestId('battle-history-cell').first()).toHaveAttribute(
    'data-my-hash',
    'alice-19-a11c',
  );
  await main.getByText('Enter the main battle').click();

  const caution = page.getByTestId('common-modal').filter({ hasText: 'Caution' });
  await expect(caution).toBeVisible();
  await expect(page.getByTestId('battle-photo-picker')).toBeVisible();
  await caution.getByText("Don't show again.").click();
  await expect(caution.getByRole('checkbox')).toBeChecked();
  await caution.getByText('OK').click();
  await expect(caution).toHaveCount(0);

  // Her photo already in a main battle is dimmed and ignores taps.
  const dimmed = tile(page, 'alice-01-a11c');
  await expect(dimmed.getByTestId('phoviq-photo')).toHaveAttribute('data-dimmed', 'true');
  await dimmed.click();
  await expect(dimmed).toHaveAttribute('data-selected', 'false');

  const eligible = tile(page, 'alice-02-a11c');
  await eligible.click();
  await expect(eligible).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('entry-now').click();
  await expect(page.getByTestId('battle-photo-picker')).toHaveCount(0);
  await expect(main.getByText('Voting is underway...')).toBeVisible();
  await expect(
    main.getByTestId('battle-under-way').locator('..').getByTestId('history-no-opponent'),
  ).toBeVisible();
  const entries = (await double.log()).filter((e) => e.operation === 'battleControllerEntry');
  expect(entries.map((e) => e.query)).toEqual(['photoHash=alice-02-a11c']);

  await page.getByRole('tab', { name: 'Casual Battle' }).click();
  await page.getByTestId('battle-page-casual').getByText('Enter the casual battle').click();
  await expect(page.getByTestId('battle-photo-picker')).toBeVisible();
  await expect(page.getByTestId('gallery-tile').first()).toBeVisible();
  await expect(caution).toHaveCount(0);
});
