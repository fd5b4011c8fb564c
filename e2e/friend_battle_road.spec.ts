// Friend battles between players, each in a browser context of its own: ALICE opens one and
// shares its code, BOB joins and enters a photo, ALICE enters hers and starts it, CAROL votes.
// Then, on a seeded battle, ALICE changes her photo and bans BOB.
import type { Locator } from '@playwright/test';
import { FriendBattleList, FriendPhotoPicker } from './page_models/battle_tab';
import { RootPage } from './page_models/root_page';
import { VoteTab } from './page_models/vote_tab';
import {
  CreateFriendBattlePage,
  FriendBattleMemberPage,
  FriendBattleOwnerPage,
  FriendBattleStartedPage,
  JoinFriendBattlePage,
} from './page_models/friend_battle_pages';
import { expect, openSignedInAs, refuseClipboardWrites, test } from './support';

/** The facts of a card start at its left padding and fill its width (no empty left part). */
async function expectFactsFromLeft(card: Locator) {
  const box = (await card.boundingBox())!;
  const padding = await card.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
  for (const tile of await card.getByTestId('item-tile').all()) {
    const t = (await tile.boundingBox())!;
    expect(t.x - box.x).toBeCloseTo(padding, 0);
    expect(t.width).toBeCloseTo(box.width - 2 * padding, 0);
  }
}

const BOB_UUID = 'b0b00000-0000-4000-8000-000000000002';

test('open, share, join, enter, start and vote on a friend battle', async ({
  page,
  context,
  browser,
  double,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await RootPage.open(page);
  const list = await FriendBattleList.open(page);

  // ALICE opens "Harbour lights" for two people.
  await list.openBattle.click();
  const form = new CreateFriendBattlePage(page);
  const create = form.root;
  await expect(create).toBeVisible();
  await form.theme.fill('Harbour lights');
  await form.capacity.click();
  await expect(page.getByTestId('bottom-modal-item')).toHaveCount(7);
  await page.getByTestId('bottom-modal-item').filter({ hasText: '2 people' }).click();
  await expect(form.capacityInput).toHaveValue('2 people');
  await form.openBattle.click();
  const confirm = form.confirm.root;
  // The title is centred in the room beside the close button, clear of it.
  const title = (await confirm.getByTestId('modal-title').locator('[data-common-text]').boundingBox())!;
  const row = (await form.confirm.titleRow.boundingBox())!;
  const close = (await form.confirm.close.boundingBox())!;
  expect(title.x + title.width).toBeLessThanOrEqual(close.x);
  const room = (await confirm.getByTestId('modal-title').boundingBox())!;
  expect(Math.abs(title.x + title.width / 2 - (room.x + room.width / 2))).toBeLessThan(1);
  expect(room.x).toBeCloseTo(row.x, 0);
  await expectFactsFromLeft(confirm.getByTestId('confirm-rows'));
  await expect(confirm.getByTestId('item-tile')).toHaveText([
    'Battle ModeFRIEND',
    'Friends battle themeHarbour lights',
    'Winning condition10 votes',
    'Funds cost10 QLP',
    'Number of participants2 people',
  ]);
  await form.confirm.positive.click();

  // The owner page replaces the form; its code goes to the clipboard.
  const ownerPage = new FriendBattleOwnerPage(page);
  const owner = ownerPage.root;
  await expect(owner).toHaveAttribute('data-found', 'true');
  await expect(create).toHaveCount(0);
  const code = (await ownerPage.code.textContent()) ?? '';
  expect(code).toMatch(/^[A-Z0-9]{8}$/);
  await ownerPage.copyCode.click();
  await expect(page.getByText('BattleCode is Copied!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await refuseClipboardWrites(page);
  await ownerPage.copyCode.click();
  await expect(page.getByText('Could not copy. Please try again.')).toBeVisible();
  const battleId = (await owner.getAttribute('data-id')) ?? '';

  // BOB finds it by the code, joins and enters a photo; his page closes onto the list.
  const bob = await openSignedInAs(browser, 'bob');
  const bobList = await FriendBattleList.open(bob, { notices: false });
  await bobList.joinBattle.click();
  const join = new JoinFriendBattlePage(bob);
  await join.code.fill(code.slice(0, 7));
  await expect(join.search).toHaveAttribute('aria-disabled', 'true');
  await join.code.fill(code);
  await join.search.click();
  await expect(join.statusLabel).toContainText('Waiting for participants to enter...');
  await expectFactsFromLeft(join.info);
  await expect(join.info.getByTestId('item-tile')).toHaveText([
    'Battle ModeFRIEND',
    'Friend battle themeHarbour lights',
    'Winning condition10 votes ahead.',
    'Funds cost10 QLP',
    'Number of participants2 people',
  ]);
  await join.join.click();
  const memberPage = new FriendBattleMemberPage(bob);
  const member = memberPage.root;
  await expect(member).toHaveAttribute('data-id', battleId);
  await expect(memberPage.noPhoto).toBeVisible();
  await memberPage.selectSnap.click();
  await new FriendPhotoPicker(bob).enter(null);
  await expect(member).toHaveCount(0);
  await expect(bobList.cellOf('Harbour lights')).toBeVisible();

  // ALICE pulls and sees BOB's photo, enters hers, and starts the battle.
  await ownerPage.pull();
  const bobRow = ownerPage.row(BOB_UUID);
  await expect(bobRow.getByTestId('participant-photo').locator('img')).toBeVisible();
  await expect(bobRow.getByTestId('participant-no-photo')).toHaveCount(0);
  await ownerPage.selectPhoto.click();
  await new FriendPhotoPicker(page).enter(null);
  await expect(ownerPage.statusLabel).toContainText('Participants are ready');
  await ownerPage.startBattle.click();
  const startedPage = new FriendBattleStartedPage(page);
  const started = startedPage.root;
  await expect(started).toHaveAttribute('data-id', battleId);
  await expect(owner).toHaveCount(0);
  await expect(startedPage.voteCount).toHaveText(['0', '0']);
  await page.goBack();
  await list.openCell('Harbour lights');
  await expect(started).toBeVisible();

  // CAROL meets it first on her Vote tab and votes; ALICE's pull shows the vote.
  const carol = await openSignedInAs(browser, 'carol');
  const carolVote = await VoteTab.open(carol);
  await carolVote.openSegment('Friends Battle');
  await expect(carolVote.content('friend').getByTestId('friend-theme')).toHaveText(
    'Friends battle themeHarbour lights',
  );
  await carolVote.cells('friend').first().click();
  await expect
    .poll(
      async () => (await double.log()).filter((e) => e.operation === 'premadeBattleControllerVote').length,
    )
    .toBe(1);
  await startedPage.pull();
  await expect(startedPage.voteCount).toContainText(['1']);

  const log = await double.log();
  expect(log.filter((e) => e.operation === 'premadeBattleControllerUnpickPhoto')).toEqual([]);
  expect(log.filter((e) => e.operation === 'premadeBattleControllerCreate')).toHaveLength(1);
  expect(log.filter((e) => e.operation === 'premadeBattleControllerJoin')).toHaveLength(1);
  expect(log.filter((e) => e.operation === 'premadeBattleControllerKickoff')).toHaveLength(1);
  await bob.context().close();
  await carol.context().close();
});

test('on a seeded battle the host changes her photo and bans a member', async ({ page, double }) => {
  await RootPage.open(page);
  await (await FriendBattleList.open(page)).openCell('Street corners');
  const owner = new FriendBattleOwnerPage(page);
  await expect(owner.root).toHaveAttribute('data-id', 'pb-alice-join');
  await expect(owner.startBattle).toHaveAttribute('aria-disabled', 'true');
  await expect(owner.rows).toHaveCount(2);

  await double.clearLog();
  await owner.selectPhoto.click();
  const picker = new FriendPhotoPicker(page);
  await expect(picker.selected).toHaveAttribute('data-hash', 'alice-03-a11c');
  await picker.enter('alice-04-a11c');
  const entry = (await double.log())
    .map((e) => e.operation)
    .filter((o) => o === 'premadeBattleControllerUnpickPhoto' || o === 'premadeBattleControllerPickPhoto');
  expect(entry).toEqual(['premadeBattleControllerUnpickPhoto', 'premadeBattleControllerPickPhoto']);

  await owner.ban(BOB_UUID).click();
  await expect(owner.row(BOB_UUID)).toHaveCount(0);
  await expect(owner.rows).toHaveCount(1);
});
