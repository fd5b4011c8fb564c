// Point flows end to end: QLP to FP from the wallet, an FP payout with its received page, the
// DRAV and mint-scroll requests from the Snap tab's banners, and the QLP and FP histories.
import { textBoxes } from './layout/texts';
import { HistoryList } from './page_models/profile_pages';
import { RootPage } from './page_models/root_page';
import { ExchangePointPage, ExchangeReceivedPage, ExchangeRequestPage } from './page_models/wallet_page';
import { expect, test } from './support';

/**
 * The signed-in account: its address selects whose balances the double changes, and it is also the
 * e-mail inside the exchange metadata below.
 */
const ALICE = 'alice@phoviq.test';

test('QLP to FP from the wallet: 1000 converted once, the chips follow', async ({ page, double }) => {
  const root = await RootPage.open(page);
  const wallet = await root.openWallet();
  const convert = await wallet.openConvertToFp();
  const field = convert.amount;
  await expect(field).toHaveValue('0');
  await expect(convert.convert).toHaveAttribute('aria-disabled', 'true');
  await field.fill('1000');
  // Both balances are previews, worked out before anything is sent: from 1250.50 QLP and 320.25
  // FP, an amount of 1000 leaves 1250.50 - 1000 = 250.50 and gives 320.25 + 1000 = 1320.25.
  await expect(convert.fromBalance).toHaveText('Balance: 250.50');
  await expect(convert.toBalance).toHaveText('Balance: 1320.25');
  await convert.convert.click();
  const confirm = convert.confirm;
  await expect(confirm.root).toContainText('convert QLP to FP?');
  // A double tap on the modal's button converts once.
  await confirm.positive.dblclick();
  await expect(page.getByText('Converted to 1000FP')).toBeVisible();
  // A successful conversion puts the amount back to 0, the value at which the convert button was
  // disabled above.
  await expect(field).toHaveValue('0');
  await expect(confirm.root).toHaveCount(0);
  const swaps = (await double.log()).filter((e) => e.operation === 'walletControllerSwapFromQlp');
  // Comparing the whole list also checks the count: a second swap from the double tap would add an
  // entry and fail here.
  expect(swaps.map((e) => e.query)).toEqual(['amount=1000']);
  await page.goBack();
  await expect(wallet.root).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/root$/);
  // The root page was opened before the conversion, so its chips must have taken up the new
  // balances. They have to agree with the previews checked above.
  await expect(root.chipAmount('QLP')).toHaveText('250.50');
  await expect(root.chipAmount('FP')).toHaveText('1320.25');
});

test('an FP payout from the wallet: the received page after 3 s, then back to the wallet', async ({
  page,
  double,
}) => {
  // Set before the app opens, so the wallet starts from this balance. 1500.5 FP covers the 1,000
  // choice but not the 3,000 one, which gives the sheet an enabled and a disabled amount to check.
  await double.setBalances(ALICE, { FP: 1500.5 });
  const wallet = await (await RootPage.open(page)).openWallet();
  const exchange = await wallet.openExchangePoints();
  await expect(exchange.root).toBeVisible();
  await expect(exchange.chooser).toHaveText(/Select/);
  const sheet = await exchange.openChooser();
  await expect(sheet.root).toContainText('Select Point');
  await expect(sheet.items).toHaveText(['1', '1,000', '3,000', '5,000']);
  await expect(sheet.item('3,000', { exact: false })).toBeDisabled();
  await sheet.item('1,000', { exact: false }).click();
  await expect(exchange.chooser).toHaveText(/1,000/);
  // The balance already has the chosen amount taken off, 1500.5 - 1000 = 500.50, though no payout
  // has been sent yet.
  await expect(exchange.balance).toHaveText('Balance: 500.50');
  await exchange.exchange.click();
  const confirm = exchange.confirm;
  await expect(confirm.root).toContainText('exchange points?');
  // The dialog is as high as its content: nothing cut off, the label on one line clear of the edges.
  const texts = await textBoxes(confirm.root);
  // The keys are the texts as laid out, line break included. A text that is missing from the
  // dialog gives undefined, which is not false, so it fails here as well as one that is cut off.
  for (const text of ['Selecting', 'Do you want to\nexchange points?', 'Exchange Points', 'Cancel']) {
    expect(texts[text]?.cut, `"${text}" cut off`).toBe(false);
  }
  expect(texts['Do you want to\nexchange points?']?.lines).toBe(2);
  expect(texts['Exchange Points']?.lines).toBe(1);
  // The label must keep at least 8 pixels from the button's left and right edges; the two
  // differences below measure one side each.
  const button = (await confirm.positive.boundingBox())!;
  expect(texts['Exchange Points']!.left - button.x).toBeGreaterThanOrEqual(8);
  expect(button.x + button.width - texts['Exchange Points']!.right).toBeGreaterThanOrEqual(8);
  // Taken before the click, so the time measured covers the click, the wait and the appearance of
  // the received page. The limit of 2900 ms leaves 100 ms of slack under the 3 s wait, and only a
  // page that comes too early fails it.
  const pressed = Date.now();
  await confirm.positive.click();
  const received = new ExchangeReceivedPage(page);
  await expect(received.root).toBeVisible();
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(2900);
  await expect(page.getByText('Tank you!')).toBeVisible();
  await expect(page.getByText('You\u201dll receive your reward by email.')).toBeVisible();
  const withdraws = (await double.log()).filter((e) => e.operation === 'walletControllerWithdrawFp');
  // The amount goes out as a plain number, without the thousands separator that the sheet shows,
  // and exactly one payout is logged.
  expect(withdraws.map((e) => e.query)).toEqual(['type=tremendous&amount=1000']);
  await received.back.click();
  await expect(wallet.root).toBeVisible();
  // The wallet's card shows six decimals where the exchange page shows two, so 500.50 there reads
  // 500.500000 here.
  await expect(wallet.exchangeCardAmount('FP')).toHaveText('500.500000');
});

test('the "1" payout is refused by the backend and keeps its amount', async ({ page }) => {
  const root = await RootPage.open(page);
  // This path enters the exchange page straight from the FP chip, without the wallet in between.
  await root.balanceChip('FP').click();
  const exchange = new ExchangePointPage(page);
  await expect(exchange.root).toBeVisible();
  // The balance of 320.25 FP covers an amount of 1, so the app lets the request through and the
  // refusal comes from the backend's own minimum of 100.
  const confirm = await exchange.exchangeAmount('1');
  await confirm.positive.click();
  await expect(page.getByText('The smallest exchange is 100 FP')).toBeVisible();
  await expect(confirm.root).toHaveCount(0);
  // After the refusal the dialog is gone but the choice stays, so the player need not pick again.
  await expect(exchange.chooser).toHaveText(/^1/);
  await expect(new ExchangeReceivedPage(page).root).toHaveCount(0);
});

test('a DRAV request from the Snap tab banner posts a fractional amount and thanks', async ({
  page,
  double,
}) => {
  // Must be set before the app opens, because the metadata is requested only once in this test. At
  // 0.01 DRAV per QLP one DRAV costs 1 / 0.01 = 100 QLP, and the sum of 300 appears as 300 x 0.01
  // = 3.0 DRAV requested.
  await double.setExchangeMeta(
    `{"email":"${ALICE}","rate":{"qlp2Drav":0.01},"sum":{"drav":300},"remaining":{"drav":7}}`,
  );
  const root = await RootPage.open(page);
  const request = await ExchangeRequestPage.open(page, 'drav');
  await expect(page.getByText('Exchange DRAV')).toBeVisible();
  await expect(request.requested).toHaveText('Requested: 3.0 DRAV');
  await expect(request.balance).toHaveText('Balance: 1250.5 QLP');
  await expect(request.remaining).toHaveText('Remaining DRAV: 7');
  await expect(request.price).toHaveText(/100\.0/);
  const field = request.quantity;
  // 13 is beyond both limits: it is more than the 7 remaining, and at 100 QLP each it would cost
  // 1300 against a balance of 1250.5.
  await field.fill('13');
  await expect(request.send).toHaveAttribute('aria-disabled', 'true');
  await field.fill('2');
  await expect(request.total).toContainText('200.00');
  await request.send.click();
  await expect(page.getByText('Thank you!')).toBeVisible();
  const requests = (await double.log()).filter((e) => e.operation === 'formControllerQlpToDrav');
  // The body is compared as raw text on purpose: parsed as JSON, 200.0 and 200 are the same number
  // and the fractional form would go unchecked.
  expect(requests.map((e) => e.body)).toEqual(['{"amount":200.0}']);
  const metas = (await double.log()).filter((e) => e.operation === 'formControllerGetQlpMeta');
  // Opening the page and sending the request together fetch the metadata a single time.
  expect(metas).toHaveLength(1);
  // Read while the thanks page is still open: the root page stays in the document beneath it, and
  // its chip already shows 1250.50 - 200 = 1050.50.
  await expect(root.chipAmount('QLP')).toHaveText('1050.50');
  await request.thanksBack.click();
  await expect(root.root).toBeVisible();
});

test('with at most 3 mint scrolls a request, the chooser offers 1 to 3 and 2 are sent', async ({
  page,
  double,
}) => {
  // The flag sets the length of the chooser, so a cap of 3 must give exactly the items 1, 2 and 3.
  await double.setFlags({ MAX_MINT_SCROLL_REQUEST: 3 });
  await RootPage.open(page);
  const request = await ExchangeRequestPage.open(page, 'mintScroll');
  await expect(page.getByText('Exchange Mint Scroll')).toBeVisible();
  await expect(request.requested).toHaveText('Mint scroll on request: 3.0');
  await expect(request.balance).toHaveText('Balance: 1250.5QLP');
  // Unlike the DRAV quantity, which is typed, this field opens a sheet when pressed, and the
  // chosen item is then read back from its input.
  await request.quantityCard.getByTestId('form-field').click();
  await expect(request.sheet.items).toHaveText(['1', '2', '3']);
  await request.sheet.item('2').click();
  await expect(request.quantityCard.getByTestId('form-input')).toHaveValue('2');
  await expect(request.total).toContainText('200.0');
  await request.send.click();
  await expect(page.getByText('Thank you!')).toBeVisible();
  const requests = (await double.log()).filter((e) => e.operation === 'formControllerQlpToMintScroll');
  // The body carries the QLP cost, 2 x 100 = 200.0, and not the number of scrolls.
  expect(requests.map((e) => e.body)).toEqual(['{"amount":200.0}']);
});

// One test is made per row. The counts are the cards each list holds in the end and must match the
// double's data; since they are no multiples of 10, the last page that brings cards is a short
// one.
for (const { location, title, listId, earned, spent } of [
  { location: '/history' as const, title: 'History', listId: 'history', earned: 25, spent: 23 },
  { location: '/history_fp' as const, title: 'History(FP)', listId: 'history-fp', earned: 24, spent: 22 },
]) {
  test(`${title}: "Earned" through "Load more" until it goes, then "Spent"`, async ({ page, double }) => {
    // The history pages open from their cells on the profile page.
    await (await RootPage.open(page)).openProfileCell(title);
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    const earnedList = new HistoryList(page, listId, 'EARNED');
    await expect(earnedList.cards).toHaveCount(10);
    // The hour may have one or two digits, while minutes and seconds have two.
    await expect(earnedList.dates.first()).toHaveText(/^\d{4}\.\d{2}\.\d{2} (AM|PM)\d{1,2}:\d{2}:\d{2} UTC$/);
    await expect(earnedList.amounts.first()).toHaveText(/^\d+\.\d{6}$/);
    // The first page holds 10 cards, so two presses take the list to 20 and then to its full
    // count, 25 or 24.
    await earnedList.loadMoreTo([20, earned]);
    // The last page brought the rest; one more press finds nothing new and the button goes.
    await earnedList.loadMore.click();
    await expect(earnedList.loadMore).toHaveCount(0);
    await expect(earnedList.cards).toHaveCount(earned);

    await page.getByText('Spent', { exact: true }).click();
    const spentList = new HistoryList(page, listId, 'SPENT');
    await expect(spentList.cards).toHaveCount(10);
    await spentList.loadMoreTo([20, spent]);
    await spentList.loadMore.click();
    await expect(spentList.loadMore).toHaveCount(0);
    const operation =
      location === '/history' ? 'walletControllerTransactions' : 'walletControllerFpTransactions';
    const queries = (await double.log()).filter((e) => e.operation === operation).map((e) => e.query);
    // Four requests for the earned list: the first page, the two presses that brought cards, and
    // the last press that brought none.
    expect(queries.filter((q) => q.startsWith('type=EARNED'))).toHaveLength(4);
    // The pattern is anchored at its end, so the very first request has no createdAt. Either type
    // is accepted, as long as the query has this form.
    expect(queries[0]).toMatch(/^type=(EARNED|SPENT)&direction=(EARNED|SPENT)$/);
    // The first page of each list is asked for without createdAt and each press of "Load more"
    // with it: three presses in two lists make 6.
    expect(queries.filter((q) => q.includes('createdAt='))).toHaveLength(6);
  });
}
