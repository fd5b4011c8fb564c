// A long-standing account (the double's `many` world: 600 album photos, 600 settled main battles
// and winners, 200 friend battles): the start answers a tap at once, and the long lists keep only
// the items near the view drawn while paging and keeping their place as before.
import type { Page } from '@playwright/test';
import { BattleTab, FriendBattleList } from './page_models/battle_tab';
import { MyPage } from './page_models/my_page';
import { RootPage } from './page_models/root_page';
import { WatchTab } from './page_models/watch_tab';
import { expect, test } from './support';

/** The items of a list whose content is drawn (a shell far from the view is empty). */
const drawn = (list: ReturnType<Page['getByTestId']>, item: string) =>
  list.locator(`[data-testid="${item}"]:has(*)`);

test('my page tapped as soon as the root page shows opens at once', async ({ page, double }) => {
  await double.reset('many');
  const root = await RootPage.start(page);
  await root.myPageButton.click();
  // The start's picture loads are still under way: the page must not wait for them.
  const mine = new MyPage(page);
  await expect(mine.root).toBeVisible({ timeout: 3000 });
  await expect(mine.snapsValue).toHaveText('600/1000');
});

test('the battle record of 600 draws only the cells near the view, down to its last', async ({
  page,
  double,
}) => {
  await double.reset('many');
  await RootPage.start(page);
  const battle = await BattleTab.open(page);
  await battle.openSegment('Main Battle');
  const main = battle.battlePage('main');
  const cells = main.getByTestId('battle-results').locator('> div');
  await expect(cells).toHaveCount(600);
  await expect(main.getByTestId('battle-history-cell').first()).toBeVisible();
  expect(await main.getByTestId('battle-history-cell').count()).toBeLessThan(20);
  await main.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(cells.last().getByTestId('battle-history-cell')).toBeVisible();
  expect(await main.getByTestId('battle-history-cell').count()).toBeLessThan(20);
});

test('the feed pages on through hundreds of winners, keeps its place and loads no picture twice', async ({
  page,
  double,
}) => {
  await double.reset('many');
  const fetched = new Map<string, number>();
  page.on('request', (r) => {
    if (r.url().includes('/images/')) fetched.set(r.url(), (fetched.get(r.url()) ?? 0) + 1);
  });
  const root = await RootPage.start(page);
  await root.openTab('Watch');
  const { pager, items } = new WatchTab(page);
  await expect(items).toHaveCount(10);
  const pageShown = () => pager.evaluate((el) => Math.round(el.scrollTop / el.clientHeight));
  // A page at a time to the 45th: every last page loads the next older one.
  for (let i = 1; i <= 45; i++) {
    await pager.evaluate((el, n) => el.scrollTo({ top: el.clientHeight * n }), i);
    await expect.poll(pageShown).toBe(i);
    await expect(items.nth(i).getByTestId('photo')).toHaveAttribute('data-picture', 'ready');
  }
  await expect(items).toHaveCount(50);
  expect(await drawn(pager, 'feed-item').count()).toBeLessThanOrEqual(6);

  // Away to the Snap tab and back: the same winner, drawn at once.
  const hash = await items.nth(45).getAttribute('data-hash');
  await root.openTab('Snap');
  await root.openTab('Watch');
  expect(await pageShown()).toBe(45);
  await expect(items.nth(45)).toHaveAttribute('data-hash', hash!);
  await expect(items.nth(45).getByTestId('photo')).toHaveAttribute('data-picture', 'ready');

  // Back to the top: the first winners are drawn again from the picture cache.
  await pager.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(pageShown).toBe(0);
  await expect(items.first().getByTestId('photo')).toHaveAttribute('data-picture', 'ready');
  expect([...fetched].filter(([, n]) => n > 1)).toEqual([]);
});

test('the album and the friend battles keep a few screens drawn as they grow', async ({ page, double }) => {
  await double.reset('many');
  const root = await RootPage.start(page);
  await (await BattleTab.open(page)).openSegment('Friends Battle');
  const list = new FriendBattleList(page);
  const friends = list.root;
  const battles = list.cells;
  for (let shown = 10; shown <= 40; shown += 10) {
    await expect(battles).toHaveCount(shown);
    await friends.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await list.loadMore.click();
  }
  await expect(battles).toHaveCount(50);
  expect(await drawn(friends, 'friend-battle-cell').count()).toBeLessThan(15);

  await root.myPageButton.click();
  const { album } = new MyPage(page);
  const cells = album.getByTestId('my-album-cell');
  // The first page's last cell is in view at once: the next page follows by itself.
  await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(20);
  for (let held = await cells.count(); held < 130; held = await cells.count()) {
    await album.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => cells.count()).toBeGreaterThan(held);
  }
  expect(await drawn(album, 'my-album-cell').count()).toBeLessThan(80);
  await expect(cells.last().getByTestId('photo')).toHaveAttribute('data-picture', 'ready');
});
