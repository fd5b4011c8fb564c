// Camera upkeep end to end, from the Snap tab: a recharge, then the detail page's mint rule, a
// level raise with its cooldown, skill points, and a mint of two cameras.
import { RootPage } from './page_models/root_page';
import { SnapTab } from './page_models/snap_tab';
import { expect, pullDown, test } from './support';

const FP_CAMERA = '1001000002';
const LEVEL_16 = '1001000003';
const LEVEL_20 = '1001000004';

test('recharge the 29 % FP camera to full from its card', async ({ page, double }) => {
  const snap = await SnapTab.open(page);
  await snap.swipeTo(1);
  const recharge = await snap.openRecharge(1);
  await expect(recharge.target).toHaveText('29');
  await recharge.max.click();
  await expect(recharge.target).toHaveText('100');
  await expect(recharge.cost).toHaveText('Cost71.00FP');
  await recharge.recharge.click();
  await expect(page.getByText('Recharge successful')).toBeVisible();
  await expect(recharge.root).toHaveCount(0);
  const bar = snap.items.nth(1).locator('[data-gauge-bar]');
  await expect(bar).toHaveAttribute('style', /width: calc\(100% - 4px\)/);
  const repairs = (await double.log()).filter((e) => e.operation === 'nftControllerRepair');
  expect(repairs.map((e) => e.query)).toEqual([`amount=71&tokenId=${FP_CAMERA}`]);
});

test('raise a level, spend skill points and mint a camera box', async ({ page, double }) => {
  const snap = await SnapTab.open(page);
  const detail = await snap.openDetail(0);
  await expect(detail.root).toBeVisible();

  // Level 5 cannot mint yet.
  await detail.mintButton.click();
  await expect(page.getByText('Requires 16 levels to mint')).toBeVisible();

  // Raise to level 6.
  const raise = await detail.openRaise();
  await expect(raise.titleRow).toHaveText(/^Raise to Lv\.6/);
  await expect(raise.time).toHaveText('Time06:00:00');
  await expect(raise.cost).toHaveText('Cost50.0QLP');
  await raise.positive.click();
  await expect(page.getByText('Successfully raised to Lv.6')).toBeVisible();
  await expect(raise.body).toHaveCount(0);
  await expect(detail.level).toHaveText('6');

  // Reopened, it counts the six hours down.
  const cooldown = await detail.openRaise();
  await expect(cooldown.titleRow).toHaveText(/^Cooling down\.\.\./);
  const time = cooldown.time;
  await expect(time).toHaveText(/^Remaining Time05:59:\d\d$/);
  const first = await time.textContent();
  await expect(time).not.toHaveText(first!, { timeout: 3000 });
  await expect(page.getByTestId('modal-buttons')).toHaveCount(0);
  await cooldown.close.click();
  await expect(cooldown.body).toHaveCount(0);

  // Two of the four new points on quality, one on luck.
  const values = detail.attributeValues;
  const before = (await values.allTextContents()).map(Number);
  await expect(detail.skillPointsButton).toHaveText('+ Point (Available: 4)');
  const skills = await detail.openSkillPoints();
  await expect(skills.available).toHaveText('Available: 4');
  await skills.plus('Quality').click();
  await skills.plus('Quality').click();
  await skills.plus('Luck').click();
  await expect(skills.available).toHaveText('Available: 1');
  await skills.positive.click();
  await expect(skills.body).toHaveCount(0);
  await expect(detail.skillPointsButton).toHaveText('+ Point (Available: 1)');
  expect((await values.allTextContents()).map(Number)).toEqual([
    before[0]! + 2,
    before[1]!,
    before[2]! + 1,
    before[3]!,
  ]);
  const sends = (await double.log()).filter((e) => e.operation === 'nftControllerUseSkillPoint');
  expect(sends.map((e) => e.query).sort()).toEqual([
    expect.stringMatching(/^spec=luck&amount=1&tokenId=/),
    expect.stringMatching(/^spec=quality&amount=2&tokenId=/),
  ]);

  // Back on the Snap tab, the level-16 camera mints with the level-20 one.
  await detail.back.click();
  await expect(detail.root).toHaveCount(0);
  await snap.swipeTo(2);
  const mint = await (await snap.openDetail(2)).openMint();
  await mint.partnerSlot.click();
  await expect(mint.tiles).toHaveCount(2);
  await mint.tile(LEVEL_20).click();
  await expect(mint.tokenCost).toHaveText('Token Cost200 QLP');
  const minted = await mint.mintNow();
  await expect(minted.rarity).toHaveText('RARE CAMERA BOX');
  const mints = (await double.log()).filter((e) => e.operation === 'mintControllerExecute');
  expect(mints.map((e) => e.body)).toEqual([`{"leftHand":"${LEVEL_16}","rightHand":"${LEVEL_20}"}`]);

  // Back does nothing here; "Return to Home" leads to the Snap tab.
  await page.goBack();
  await expect(minted.root).toBeVisible();
  await minted.returnHome.click();
  await expect(new RootPage(page).root).toHaveAttribute('data-tab', 'Snap');
  await expect(minted.root).toHaveCount(0);
});

test('skill points that went through while the camera did not reload: counted, told, and a pull loads it', async ({
  page,
  double,
}) => {
  const snap = await SnapTab.open(page);
  const detail = await snap.openDetail(0);
  await expect(detail.root).toBeVisible();
  // The raise to level 6 brings four points.
  await (await detail.openRaise()).positive.click();
  await expect(detail.level).toHaveText('6');
  const values = detail.attributeValues;
  await expect(detail.skillPointsButton).toHaveText('+ Point (Available: 4)');
  const before = (await values.allTextContents()).map(Number);

  const skills = await detail.openSkillPoints();
  await skills.plus('Quality').click();
  await double.failNext('inventoryControllerList', 'status500');
  await skills.positive.click();
  await expect(
    page.getByText('Done, but the new state could not be loaded. Pull to refresh to load it.'),
  ).toBeVisible();
  await expect(skills.available).toHaveText('Available: 3');
  await skills.negative.click();
  await expect(skills.body).toHaveCount(0);
  await expect(detail.skillPointsButton).toHaveText('+ Point (Available: 3)');
  expect((await values.allTextContents()).map(Number)).toEqual([before[0]! + 1, ...before.slice(1)]);

  await pullDown(page, detail.scroll);
  await expect
    .poll(async () => (await double.log()).filter((e) => e.operation === 'inventoryControllerList').length)
    .toBeGreaterThanOrEqual(3);
  await expect(detail.skillPointsButton).toHaveText('+ Point (Available: 3)');
  expect((await values.allTextContents()).map(Number)).toEqual([before[0]! + 1, ...before.slice(1)]);
  const sends = (await double.log()).filter((e) => e.operation === 'nftControllerUseSkillPoint');
  expect(sends).toHaveLength(1);
});
