// The Watch tab, photo pages and notices end to end, reached through the tabs and the bell.
import type { APIRequestContext } from '@playwright/test';
import { ALICE, OTHERS } from '../backend-double/scenarios';
import { NoticePage } from './page_models/notice_page';
import { RootPage } from './page_models/root_page';
import { WatchTab } from './page_models/watch_tab';
import { DOUBLE_URL, expect, pullDown, test, type DoubleControl } from './support';

const BOB = OTHERS[0];

/** Calls one backend operation as ALICE, outside the app. */
async function asAlice(request: APIRequestContext, path: string) {
  const reply = await request.post(`${DOUBLE_URL}${path}`, {
    headers: { Authorization: `Bearer ${ALICE.token}` },
  });
  return (await reply.json()) as { code: number; data: unknown };
}

async function winnerQueries(double: DoubleControl) {
  return (await double.log())
    .filter((e) => e.operation === 'battleControllerWinners')
    .map((e) => new URLSearchParams(e.query));
}

test('the Watch tab pages by exact cursor, pulls in a new winner, and a block removes its owner', async ({
  page,
  double,
  request,
}) => {
  const watch = await WatchTab.open(page);
  const { items, pager } = watch;
  const first = (await asAlice(request, '/battle/winners?direction=older')).data as { createdAt: string }[];
  const tenthCursor = first[9]!.createdAt.replace('T', ' ');
  expect(tenthCursor).toMatch(/\.\d{3}501Z$/);

  await watch.scrollToPage(9);
  await expect
    .poll(async () => (await winnerQueries(double)).map((q) => q.get('createdAt')))
    .toContain(tenthCursor);
  // The eleventh winner, a microsecond older than the tenth, is the first of the next page.
  await expect(items).toHaveCount(20);

  const newWinner = await double.settleBattle();
  await watch.scrollToPage(0);
  await pager.evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(page, pager, 120);
  await expect(items.first()).toHaveAttribute('data-hash', newWinner);
  expect(newWinner.endsWith(BOB.uuid.slice(0, 4))).toBe(true);

  // Bob's new winner: like, report, block.
  const photo = await watch.openItem(items.first());
  const detail = photo.root;
  await expect(detail).toHaveAttribute('data-status', 'done');
  await expect(photo.winRate).toHaveCount(0);
  const { like } = photo;
  const liked = await like.getAttribute('data-liked');
  await like.click();
  await expect(like).toHaveAttribute('data-liked', liked === 'true' ? 'false' : 'true');

  const popup = page.waitForEvent('popup');
  await photo.chooseFromMenu('Report', { exact: true });
  const form = await popup;
  await form.waitForLoadState();
  expect(new URL(form.url()).searchParams.get('entry.1063401530')).toBe(newWinner);
  await expect(form.locator('#photo-hash')).toHaveText(newWinner);
  await form.close();
  await expect(photo.menu).toHaveCount(0);
  await expect(detail).toBeVisible();

  await photo.chooseFromMenu('Block User');
  await photo.confirmBlock.click();
  await expect(photo.root).toHaveCount(0);
  await expect(watch.root).toBeVisible();
  await expect(items).toHaveCount(10);
  const hashes = await items.evaluateAll((els) => els.map((el) => el.getAttribute('data-hash') ?? ''));
  expect(hashes.filter((h) => h.endsWith(BOB.uuid.slice(0, 4)))).toEqual([]);
  const blocks = (await double.log()).filter((e) => e.operation === 'userControllerBlock');
  expect(blocks).toHaveLength(1);
});

test('ALICE reads the detail of her own winner and deletes it', async ({ page, request }) => {
  const watch = await WatchTab.open(page);
  const { items } = watch;
  const own = items.first();
  const hash = (await own.getAttribute('data-hash'))!;
  expect(hash.endsWith(ALICE.uuid.slice(0, 4))).toBe(true);
  const photo = await watch.openItem(own);
  await expect(photo.winRate).toContainText('Casual Battle');
  await expect(photo.winRateValue).toHaveText('50%');

  await photo.chooseFromMenu('Detail', { exact: true });
  const sheet = page.getByTestId('photo-detail-sheet');
  await expect(sheet).toContainText(hash);
  await expect(sheet).toContainText(ALICE.uuid);
  await expect(sheet).toContainText(/\d{4}\.\d\d\.\d\d [AP]M\d{1,2}:\d\d:\d\d UTC/);
  await page.getByTestId('modal-negative').click();
  await expect(sheet).toHaveCount(0);

  await photo.menuButton.click();
  await page.getByText('Delete Photo').click();
  await photo.confirmDelete.click();
  await expect(photo.root).toHaveCount(0);
  await expect(items.first()).not.toHaveAttribute('data-hash', hash);
  expect(await items.evaluateAll((els, h) => els.some((el) => el.dataset.hash === h), hash)).toBe(false);
  expect((await asAlice(request, `/photo/detail/${hash}`)).code).not.toBe(0);
});

test('the bell opens the notices: rows near view are marked read once, paging ends, links open outside', async ({
  page,
  double,
}) => {
  await page
    .context()
    .route('https://phoviq.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>news</title>' }),
    );
  await RootPage.open(page);
  const notices = await NoticePage.open(page);
  await expect(notices.root).toBeVisible();
  const { general } = notices;
  await expect(notices.generalCards).toHaveCount(10);

  const reads = async () =>
    (await double.log())
      .filter((e) => e.operation === 'inboxControllerRead')
      .map((e) => new URLSearchParams(e.query).get('ids'));
  await expect
    .poll(async () => (await reads()).sort())
    .toEqual(['inbox-001', 'inbox-002', 'inbox-003', 'inbox-004', 'inbox-005']);
  await expect(general.getByTestId('token-chip').first()).toBeVisible();

  const morePages = async () =>
    (await double.log()).filter(
      (e) => e.operation === 'inboxControllerFetch' && new URLSearchParams(e.query).has('createdAt'),
    ).length;
  for (const count of [20, 24]) {
    await general.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(notices.generalCards).toHaveCount(count);
  }
  // One more page brings nothing: paging ends, and later scrolls ask for nothing.
  await expect(page.getByTestId('notice-list-spinner')).toHaveCount(0);
  await general.evaluate((el) => el.scrollTo({ top: 0 }));
  await general.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(morePages).toBe(3);
  await general.evaluate((el) => el.scrollTo({ top: 0 }));
  await general.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(300);
  expect(await morePages()).toBe(3);
  expect(await reads()).toHaveLength(5);

  await notices.openOfficial();
  const { official } = notices;
  await expect(notices.officialCards.first()).toBeVisible();
  await expect(general).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await official.getByRole('link', { name: 'https://phoviq.test/news/1', exact: true }).click();
  expect((await popup).url()).toBe('https://phoviq.test/news/1');
});

test('a notice tab whose list does not come shows the empty view, and its pull loads the list', async ({
  page,
  double,
}) => {
  await RootPage.open(page);
  await double.failNext('inboxControllerFetch', 'status500');
  const notices = await NoticePage.open(page);
  const empty = notices.emptyView;
  await expect(empty).toContainText('Pull to refresh.');
  await pullDown(page, empty);
  await expect(notices.generalCards).toHaveCount(10);
  await expect(empty).toHaveCount(0);

  await double.failNext('inboxControllerFetchOfficialNotices', 'wrongType');
  await notices.openOfficial();
  await expect(empty).toContainText('Pull to refresh.');
  // The pager has moved the tab into place.
  await expect.poll(async () => (await empty.boundingBox())?.x).toBe(0);
  await pullDown(page, empty);
  await expect(notices.officialCards.first()).toBeVisible();
});
