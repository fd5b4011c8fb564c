// The Battle tab's four segments and the friend-battle list end to end: paging with a failed
// page between, the end of the list, and the page each kind of battle opens.
import type { Page } from '@playwright/test';
import { closeNoticeDialogs, expect, openSignedIn, switchToBattle, test } from './support';

const battleTab = (page: Page) => page.getByTestId('tab-page-Battle');
const friendPage = (page: Page) => battleTab(page).getByTestId('friend-battle-page');
const cells = (page: Page) => friendPage(page).getByTestId('friend-battle-cell');
const cellOf = (page: Page, theme: string) =>
  cells(page).filter({ has: page.getByText(`Theme: ${theme}`, { exact: true }) });

/** Opens a battle from the list, checks the page it leads to, and comes back. */
async function openAndReturn(page: Page, theme: string, pageName: string, id: string) {
  await cellOf(page, theme).getByRole('button').click();
  const opened = page.locator(`[data-page="${pageName}"]`);
  await expect(opened).toBeVisible();
  await expect(opened.locator('[data-arg="id"]')).toHaveText(id);
  await page.goBack();
  await expect(opened).toHaveCount(0);
  await expect(friendPage(page)).toBeVisible();
}

test('the friend-battle list pages to its end and opens each kind of battle', async ({ page, double }) => {
  const pageQueries = async () =>
    (await double.log())
      .filter((e) => e.operation === 'premadeBattleControllerFriendBattleHistories')
      .map((e) => e.query);
  await openSignedIn(page);
  await closeNoticeDialogs(page);
  await switchToBattle(page);

  const tabs = battleTab(page).getByRole('tab');
  await expect(tabs).toHaveText(['Casual Battle', 'Main Battle', 'Friends Battle', 'Contest']);
  await battleTab(page).getByRole('tab', { name: 'Contest' }).click();
  await expect(battleTab(page).getByText('coming soon :)')).toBeVisible();

  await battleTab(page).getByRole('tab', { name: 'Friends Battle' }).click();
  await expect(friendPage(page).getByText('Friends Battle', { exact: true })).toBeVisible();
  await expect(friendPage(page).getByTestId('open-friend-battle')).not.toHaveAttribute('aria-disabled');
  await expect(friendPage(page).getByText(/QLP is required/)).toHaveCount(0);
  await expect(cells(page)).toHaveCount(10);
  await expect(cells(page).getByTestId('status-label')).toHaveCount(10);
  await expect(cellOf(page, 'Coffee').getByTestId('status-label')).toContainText('Voting is underway...');
  await expect(cellOf(page, 'Street corners').getByTestId('status-label')).toContainText(
    'Waiting for participants to enter...',
  );

  // A page that fails to load leaves "Load More" for another try.
  await double.failNext('premadeBattleControllerFriendBattleHistories', 'status500');
  const loadMore = friendPage(page).getByTestId('load-more');
  await loadMore.click();
  await expect.poll(async () => (await pageQueries()).length).toBe(2);
  await expect(loadMore).toBeVisible();
  await expect(cells(page)).toHaveCount(10);
  await loadMore.click();
  await expect(cells(page)).toHaveCount(14);
  await loadMore.click();
  await expect(friendPage(page).getByText('Loaded All History')).toBeVisible();
  await expect(loadMore).toHaveCount(0);
  await expect(cells(page)).toHaveCount(14);

  const queries = await pageQueries();
  expect(queries).toHaveLength(4);
  expect(queries[0]).toBe('');
  expect(queries[1]).toMatch(/^createdAt=\d{4}-\d\d-\d\d/);
  expect(queries[2]).toBe(queries[1]);
  expect(queries[3]).toMatch(/^createdAt=\d{4}-\d\d-\d\d/);
  expect(queries[3]).not.toBe(queries[1]);

  await openAndReturn(page, 'Coffee', 'FriendBattleDetail', 'pb-alice-vote');
  await openAndReturn(page, 'Street corners', 'FriendBattleDetailsForOwner', 'pb-alice-join');
  await openAndReturn(page, 'Cats', 'FriendBattleDetailsForMember', 'pb-bob-join');
});

test('with friend battles off the Battle tab has three segments on a fixed bar', async ({ page, double }) => {
  await double.setFlags({ ENABLE_FRIEND_BATTLE: false });
  await openSignedIn(page);
  await closeNoticeDialogs(page);
  await switchToBattle(page);
  await expect(battleTab(page).getByRole('tab')).toHaveText(['Casual Battle', 'Main Battle', 'Contest']);
  await expect(battleTab(page).getByRole('tablist')).toHaveCSS('overflow-x', 'hidden');
  await battleTab(page).getByRole('tab', { name: 'Contest' }).click();
  await expect(battleTab(page).getByText('coming soon :)')).toBeVisible();
  await expect(friendPage(page)).toHaveCount(0);
});
