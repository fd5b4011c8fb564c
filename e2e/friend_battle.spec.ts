// The Battle tab's four segments and the friend-battle list end to end: paging with a failed
// page between, the end of the list, and the page each kind of battle opens.
import { BattleTab, FriendBattleList } from './page_models/battle_tab';
import {
  FriendBattleMemberPage,
  FriendBattleOwnerPage,
  FriendBattleStartedPage,
} from './page_models/friend_battle_pages';
import { RootPage } from './page_models/root_page';
import { expect, test } from './support';

const BATTLE_PAGES = {
  FriendBattleDetail: FriendBattleStartedPage,
  FriendBattleDetailsForOwner: FriendBattleOwnerPage,
  FriendBattleDetailsForMember: FriendBattleMemberPage,
};

/** Opens a battle from the list, checks the page it leads to, and comes back. */
async function openAndReturn(
  list: FriendBattleList,
  theme: string,
  pageName: keyof typeof BATTLE_PAGES,
  id: string,
) {
  const { page } = list;
  await list.openCell(theme);
  const opened = new BATTLE_PAGES[pageName](page).root;
  await expect(opened).toBeVisible();
  await expect(opened).toHaveAttribute('data-id', id);
  await page.goBack();
  await expect(opened).toHaveCount(0);
  await expect(list.root).toBeVisible();
}

test('the friend-battle list pages to its end and opens each kind of battle', async ({ page, double }) => {
  const pageQueries = async () =>
    (await double.log())
      .filter((e) => e.operation === 'premadeBattleControllerFriendBattleHistories')
      .map((e) => e.query);
  await RootPage.open(page);
  const battle = await BattleTab.open(page);

  await expect(battle.segments).toHaveText(['Casual Battle', 'Main Battle', 'Friends Battle', 'Contest']);
  await battle.openSegment('Contest');
  await expect(battle.root.getByText('coming soon :)')).toBeVisible();

  await battle.openSegment('Friends Battle');
  const list = new FriendBattleList(page);
  await expect(list.root.getByText('Friends Battle', { exact: true })).toBeVisible();
  await expect(list.openBattle).not.toHaveAttribute('aria-disabled');
  await expect(list.root.getByText(/QLP is required/)).toHaveCount(0);
  await expect(list.cells).toHaveCount(10);
  await expect(list.cells.getByTestId('status-label')).toHaveCount(10);
  await expect(list.cellOf('Coffee').getByTestId('status-label')).toContainText('Voting is underway...');
  await expect(list.cellOf('Street corners').getByTestId('status-label')).toContainText(
    'Waiting for participants to enter...',
  );

  // A page that fails to load leaves "Load More" for another try.
  await double.failNext('premadeBattleControllerFriendBattleHistories', 'status500');
  const { loadMore } = list;
  await loadMore.click();
  await expect.poll(async () => (await pageQueries()).length).toBe(2);
  await expect(loadMore).toBeVisible();
  await expect(list.cells).toHaveCount(10);
  await loadMore.click();
  await expect(list.cells).toHaveCount(14);
  await loadMore.click();
  await expect(list.root.getByText('Loaded All History')).toBeVisible();
  await expect(loadMore).toHaveCount(0);
  await expect(list.cells).toHaveCount(14);

  const queries = await pageQueries();
  expect(queries).toHaveLength(4);
  expect(queries[0]).toBe('');
  expect(queries[1]).toMatch(/^createdAt=\d{4}-\d\d-\d\d/);
  expect(queries[2]).toBe(queries[1]);
  expect(queries[3]).toMatch(/^createdAt=\d{4}-\d\d-\d\d/);
  expect(queries[3]).not.toBe(queries[1]);

  await openAndReturn(list, 'Coffee', 'FriendBattleDetail', 'pb-alice-vote');
  await openAndReturn(list, 'Street corners', 'FriendBattleDetailsForOwner', 'pb-alice-join');
  await openAndReturn(list, 'Cats', 'FriendBattleDetailsForMember', 'pb-bob-join');
});

test('with friend battles off the Battle tab has three segments on a fixed bar', async ({ page, double }) => {
  await double.setFlags({ ENABLE_FRIEND_BATTLE: false });
  await RootPage.open(page);
  const battle = await BattleTab.open(page);
  await expect(battle.segments).toHaveText(['Casual Battle', 'Main Battle', 'Contest']);
  await expect(battle.root.getByRole('tablist')).toHaveCSS('overflow-x', 'hidden');
  await battle.openSegment('Contest');
  await expect(battle.root.getByText('coming soon :)')).toBeVisible();
  await expect(new FriendBattleList(page).root).toHaveCount(0);
});
