// What each group puts on the wire and how it reads answers, through a transport that records
// the request and replies with a canned body.
import { describe, expect, it } from 'vitest';
import { DateTimeFormatError, WireDateTime } from '../date_time';
import { HttpClient } from '../http';
import { parseJson } from '../json';
import { BaseUri } from '../operation';
import { MissingValueError, WireTypeError, type WireRecord } from '../wire';
import { API_GROUPS, type ApiGroups } from '.';
import { BattlePerformance, BattleControllerWinners, BattleControllerWinnersExt } from './battle';
import { CasualBattlePerformance } from './casual_battle';
import { FormExchangeQlpRequestDto } from './form';
import {
  InboxControllerFetch,
  InboxControllerFetchExt,
  InboxControllerFetchOfficialNotices,
  InboxControllerFetchOfficialNoticesExt,
} from './inbox';
import { InventoryCameraBody } from './inventory';
import { MintRequestDto } from './mint';
import { PhotoControllerGetGallery, PhotoControllerGetGalleryExt, PhotoDetail } from './photo';
import {
  PremadeBattleCreateRequestDto,
  PremadeBattleCreateRequestDtoType,
  PremadeBattleCreateRequestDtoTypeExt,
  PremadeBattleFindViaPasswordRequestDto,
  PremadeBattleFindViaPasswordRequestDtoType,
  PremadeBattleFindViaPasswordRequestDtoTypeExt,
} from './premade_battle';
import {
  FpTransactionRecord,
  TokenTransactionRecord,
  WalletControllerFpTransactions,
  WalletControllerFpTransactionsExt,
  WalletControllerTransactions,
  WalletControllerTransactionsExt,
  WalletControllerWithdrawFp,
  WalletControllerWithdrawFpExt,
} from './wallet';

/**
 * One request as it left the client. `body` is null when none was passed, which differs from an
 * empty text.
 */
interface Sent {
  url: string;
  body: string | null;
  contentType: string | null;
}

/** API objects over a fake transport; `reply` is the body text the next request gets. */
function fakeBackend(reply = '{"code":0}') {
  // Filled in call order. Tests build a new backend of their own, so requests do not leak from one
  // case to the next.
  const sent: Sent[] = [];
  // Held in an object and read only when a response is built, so a test that changes `state.reply`
  // changes the next answer.
  const state = { reply };
  const fetchImpl: typeof fetch = async (input, init) => {
    // Building a real `Request` lets the platform work out the final address and headers. For a
    // form body this includes the multipart type with its boundary, which exists nowhere before
    // this step.
    const request = new Request(input, init);
    // `text()` on a request without a body gives an empty string, so the absence is tested first
    // to keep it visible as null.
    const body = init?.body === null || init?.body === undefined ? null : await request.text();
    sent.push({ url: request.url, body, contentType: request.headers.get('content-type') });
    // The status stays 200 for refusals too, because the backend reports them through `code` in
    // the body.
    return new Response(state.reply, { status: 200 });
  };
  // JSON is the default content type here, so the upload test also shows that a multipart body
  // does not go out under that default.
  const client = new HttpClient({ 'Content-Type': 'application/json' }, 5_000, fetchImpl);
  const base = new BaseUri('http://backend.test/api');
  // Makes one instance per entry of `API_GROUPS`, all on the same client and base.
  // `Object.fromEntries` loses the link between a key and its class, hence the cast.
  const api = Object.fromEntries(
    Object.entries(API_GROUPS).map(([key, Group]) => [key, new Group(client, base)]),
  ) as unknown as ApiGroups;
  return { api, sent, state };
}

/**
 * Stands for a time read from an answer, which pages use as the cursor of the next request.
 */
const decoded = WireDateTime.parse('2024-05-01T12:34:56.789Z');
/**
 * The query uses the text form with a space, then form encoding: `2024-05-01 12:34:56.789Z` has
 * its space written as `+` and its colons as `%3A`, while the `Z` stays.
 */
const CURSOR = 'createdAt=2024-05-01+12%3A34%3A56.789Z';

describe('what the operations send', () => {
  // Each row holds a title, the call, the expected address after the base and the exact body.
  // Bodies are compared as text rather than parsed, because key order, an explicit null and the
  // `.0` of 100.0 would all be lost in parsing. The address keeps its `?` even when no parameter
  // follows.
  it.each<[string, (api: ApiGroups) => Promise<unknown>, string, string | null]>([
    [
      'create by votes: all six keys in order, hoursToVote null',
      (a) =>
        a.premadeBattleApi.premadeBattleControllerCreate({
          body: new PremadeBattleCreateRequestDto({
            type: 'FRIEND',
            theme: 'Sky',
            cost: 100,
            capacity: 4,
            votesToWin: 5,
          }),
        }),
      '/premade-battle/create?',
      '{"type":"FRIEND","theme":"Sky","cost":100,"capacity":4,"votesToWin":5,"hoursToVote":null}',
    ],
    [
      'create by hours: votesToWin null',
      (a) =>
        a.premadeBattleApi.premadeBattleControllerCreate({
          body: new PremadeBattleCreateRequestDto({
            type: 'EVENT',
            theme: 'Sky',
            cost: 0,
            capacity: 8,
            hoursToVote: 24,
          }),
        }),
      '/premade-battle/create?',
      '{"type":"EVENT","theme":"Sky","cost":0,"capacity":8,"votesToWin":null,"hoursToVote":24}',
    ],
    [
      'find: exactly type FRIEND and the code as typed',
      (a) =>
        a.premadeBattleApi.premadeBattleControllerFind({
          body: new PremadeBattleFindViaPasswordRequestDto({ password: 'Ab cd 12' }),
        }),
      '/premade-battle/find?',
      '{"type":"FRIEND","password":"Ab cd 12"}',
    ],
    [
      'exchange amount 100 is written 100.0',
      (a) =>
        a.formApi.formControllerQlpToMintScroll({ body: new FormExchangeQlpRequestDto({ amount: 100 }) }),
      '/form/qlp_to_mint_scroll?',
      '{"amount":100.0}',
    ],
    [
      'exchange amount with a fraction is written unchanged',
      (a) => a.formApi.formControllerQlpToDrav({ body: new FormExchangeQlpRequestDto({ amount: 2.5 }) }),
      '/form/qlp_to_drav?',
      '{"amount":2.5}',
    ],
    [
      'mint body: leftHand then rightHand',
      (a) =>
        a.mintApi.mintControllerGetCost({ body: new MintRequestDto({ leftHand: 'L1', rightHand: 'R2' }) }),
      '/mint/getCost?',
      '{"leftHand":"L1","rightHand":"R2"}',
    ],
    [
      'repair: amount before tokenId, as an integer',
      (a) => a.nftApi.nftControllerRepair({ amount: 35, tokenId: 't1' }),
      '/nft/repair?amount=35&tokenId=t1',
      null,
    ],
    [
      'skill points: spec, amount, tokenId',
      (a) => a.nftApi.nftControllerUseSkillPoint({ spec: 'luck', amount: 2, tokenId: 't1' }),
      '/nft/use_skill_point?spec=luck&amount=2&tokenId=t1',
      null,
    ],
    [
      'inbox fetch without a cursor',
      (a) => a.inboxApi.inboxControllerFetch(),
      '/inbox/fetch?direction=older',
      null,
    ],
    [
      'inbox fetch with a cursor: createdAt first, direction older after it',
      (a) => a.inboxApi.inboxControllerFetch({ createdAt: decoded }),
      `/inbox/fetch?${CURSOR}&direction=older`,
      null,
    ],
    [
      'official notices without arguments',
      (a) => a.inboxApi.inboxControllerFetchOfficialNotices(),
      '/inbox/official/fetch?',
      null,
    ],
    [
      'official notices with the direction alone',
      (a) => a.inboxApi.inboxControllerFetchOfficialNotices({ direction: 'older' }),
      '/inbox/official/fetch?direction=older',
      null,
    ],
    [
      'ids joined by ","',
      (a) => a.inboxApi.inboxControllerRead({ ids: ['a', 'b', 'c'] }),
      '/inbox/read?ids=a%2Cb%2Cc',
      null,
    ],
    [
      'QLP history without a cursor: type then direction',
      (a) => a.walletApi.walletControllerTransactions({ type: 'EARNED', direction: 'EARNED' }),
      '/wallet/transactions?type=EARNED&direction=EARNED',
      null,
    ],
    [
      'FP history with a cursor: createdAt between type and direction',
      (a) =>
        a.walletApi.walletControllerFpTransactions({ type: 'SPENT', createdAt: decoded, direction: 'SPENT' }),
      `/wallet/fp/transactions?type=SPENT&${CURSOR}&direction=SPENT`,
      null,
    ],
    [
      'payout: type before amount',
      (a) => a.walletApi.walletControllerWithdrawFp({ type: 'digitalgift', amount: 1000 }),
      '/wallet/fp/withdraw?type=digitalgift&amount=1000',
      null,
    ],
    [
      'main vote id without a decimal point',
      (a) => a.battleApi.battleControllerVoteForBattle({ battleId: 17, photoHash: 'abc' }),
      '/battle/voteForBattle?battleId=17&photoHash=abc',
      null,
    ],
    [
      'casual vote id without a decimal point',
      (a) => a.casualBattleApi.casualBattleControllerVote({ battleId: 17.0, photoHash: 'abc' }),
      '/casual_battle/vote?battleId=17&photoHash=abc',
      null,
    ],
    [
      'winners first page',
      (a) => a.battleApi.battleControllerWinners({ direction: 'older' }),
      '/battle/winners?direction=older',
      null,
    ],
    [
      'winners later page',
      (a) => a.battleApi.battleControllerWinners({ createdAt: decoded, direction: 'newer' }),
      `/battle/winners?${CURSOR}&direction=newer`,
      null,
    ],
    ['gallery without arguments', (a) => a.photoApi.photoControllerGetGallery(), '/photo/gallery?', null],
    [
      'gallery cursor keeps six fraction digits',
      (a) =>
        a.photoApi.photoControllerGetGallery({
          createdAt: WireDateTime.parse('2024-05-01T12:34:56.789123Z'),
          direction: 'older',
        }),
      '/photo/gallery?createdAt=2024-05-01+12%3A34%3A56.789123Z&direction=older',
      null,
    ],
    [
      'gallery cursor of a local time has no Z',
      (a) =>
        a.photoApi.photoControllerGetGallery({ createdAt: WireDateTime.parse('2024-05-01T12:34:56.789') }),
      '/photo/gallery?createdAt=2024-05-01+12%3A34%3A56.789',
      null,
    ],
    [
      'friend-battle histories with a cursor',
      (a) =>
        a.premadeBattleApi.premadeBattleControllerFriendBattleHistories({
          createdAt: WireDateTime.parse('2024-05-01T12:00:00.000Z'),
        }),
      '/premade-battle/histories/FRIEND?createdAt=2024-05-01+12%3A00%3A00.000Z',
      null,
    ],
    [
      'pick photo: hash in the path, battle id in the query',
      (a) => a.premadeBattleApi.premadeBattleControllerPickPhoto({ photoHash: 'abc', battleId: 'b1' }),
      '/premade-battle/pickPhoto/abc?battleId=b1',
      null,
    ],
    [
      'badge rank in the path',
      (a) => a.badgeApi.badgeControllerBuy({ rank: 'GOLD' }),
      '/badge/buy/GOLD?',
      null,
    ],
    [
      'photo performance hash in the path',
      (a) => a.casualBattleApi.casualBattleControllerPhotoPerformance({ photoHash: 'abc' }),
      '/casual_battle/photo_performance/abc?',
      null,
    ],
    [
      'a path parameter cannot leave its segment',
      (a) => a.photoApi.photoControllerGetPhotoDetail({ hash: '../user/x?y' }),
      '/photo/detail/..%2Fuser%2Fx%3Fy?',
      null,
    ],
  ])('%s', async (_name, call, target, body) => {
    const { api, sent } = fakeBackend();
    await call(api);
    // Exactly one request: a silent repeat of a vote or a purchase would show up here.
    expect(sent).toHaveLength(1);
    // The base path `/api` has to survive, with the operation's path appended to it rather than
    // replacing it.
    expect(sent[0]!.url).toBe(`http://backend.test/api${target}`);
    expect(sent[0]!.body).toBe(body);
  });

  // The recorded body is plain text, so this test reads it back as a form to look at the part
  // inside.
  it('uploads one multipart part "file" named image.jpeg of type image/jpeg', async () => {
    const { api, sent } = fakeBackend('{"code":0,"data":5}');
    const reply = await api.photoApi.photoControllerUploadBinary({
      tokenId: '42',
      file: new Blob([new Uint8Array([1, 2, 3])]),
    });
    expect(reply.data.data).toBe(5);
    const [request] = sent;
    expect(request!.url).toBe('http://backend.test/api/photo/upload?tokenId=42');
    expect(request!.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The platform parses the form again, using the recorded content type because the boundary is
    // in it. The address is never contacted. The bytes 1, 2 and 3 survive the trip through text
    // unchanged; bytes that are not valid UTF-8 would be replaced, and the size would no longer
    // match.
    const form = await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': request!.contentType! },
      body: request!.body,
    }).formData();
    // Only the file is in the form; the token id went into the query.
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    // The blob was created without a name or type, so both come from the operation, and size 3
    // matches the three bytes given.
    expect([file.name, file.type, file.size]).toEqual(['image.jpeg', 'image/jpeg', 3]);
  });

  it('refuses to build an exchange request without an amount', () => {
    // The cast gets past the compiler, so this reaches the run-time check: `amount` is undefined
    // there and not a number.
    expect(() => new FormExchangeQlpRequestDto({} as { amount: number })).toThrow(TypeError);
  });
});

describe('enumerations', () => {
  // Each row gives an enumeration, its companion and the expected values. The order counts, since
  // arrays are compared position by position.
  it.each([
    [PhotoControllerGetGallery, PhotoControllerGetGalleryExt, ['newer', 'older']],
    [BattleControllerWinners, BattleControllerWinnersExt, ['newer', 'older']],
    [PremadeBattleCreateRequestDtoType, PremadeBattleCreateRequestDtoTypeExt, ['WHICH', 'FRIEND', 'EVENT']],
    [
      PremadeBattleFindViaPasswordRequestDtoType,
      PremadeBattleFindViaPasswordRequestDtoTypeExt,
      ['WHICH', 'FRIEND', 'EVENT'],
    ],
    [WalletControllerTransactions, WalletControllerTransactionsExt, ['EARNED', 'SPENT']],
    [WalletControllerFpTransactions, WalletControllerFpTransactionsExt, ['EARNED', 'SPENT']],
    [WalletControllerWithdrawFp, WalletControllerWithdrawFpExt, ['digitalgift', 'tremendous']],
    [InboxControllerFetch, InboxControllerFetchExt, ['older']],
    [InboxControllerFetchOfficialNotices, InboxControllerFetchOfficialNoticesExt, ['older']],
  ] as const)('%s: wire texts are the names, in order', (def, ext, values) => {
    expect(def.values).toEqual(values);
    // The enumerations have different value types that one loop cannot name together, so the
    // values are widened to strings and cast to `never` at the calls.
    for (const v of values as readonly string[]) {
      // Two forms are kept apart: the display text has the enumeration's name in front, as in
      // `InboxControllerFetch.older`, while the wire name is just `older`. Mixing them up would
      // put the prefix into a request.
      expect(def.text(v as never)).toBe(`${def.enumName}.${v}`);
      expect(ext.name(v as never)).toBe(v);
      expect((ext.enumMap as Record<string, string>)[v]).toBe(v);
    }
  });

  // Only the password is given, so this also shows that the constructor fills in `type` as FRIEND.
  it('shows a request enumeration by its text form', () => {
    expect(String(new PremadeBattleFindViaPasswordRequestDto({ password: 'x' }))).toBe(
      'PremadeBattleFindViaPasswordRequestDto(type: PremadeBattleFindViaPasswordRequestDtoType.FRIEND, password: x)',
    );
  });
});

/**
 * The keys stand in the order the record declares its fields, which the tests below compare. No
 * value is null, because a later test sets one field at a time to null and expects a difference.
 * The times cover microseconds and a local time without a zone.
 */
const CAMERA_JSON = {
  tokenId: '1001',
  thumbnailId: 7,
  rarity: 'RARE',
  type: 'STANDARD',
  initialQuality: 10,
  initialEfficiency: 11,
  initialLuck: 12,
  initialStamina: 13,
  sockets: 1,
  slots: 2,
  quality: 20,
  efficiency: 21,
  luck: 22,
  stamina: 23,
  level: 16,
  createdAt: '2024-05-01T10:00:00.000Z',
  thumbnailUrl: 'http://img/c.png',
  skillPointsAvailable: 3,
  batteryPercentage: 0.4,
  repairCost: 1,
  costToUpgrade: 160,
  qualityDiff: 5,
  efficiencyDiff: 6,
  luckDiff: 7,
  staminaDiff: 8,
  lastUpgradedAt: '2024-05-02T10:00:00.123456Z',
  upgradeCooldown: 3600000,
  upgradeCost: 160,
  finalizedAt: '2024-05-01T11:00:00',
  transferCooldown: 0,
  currency: 'FP',
  label: 'GENESIS',
  mintCount: 1,
  maxMintCount: 3,
  name: 'Rare #1001',
  upgradeBoosterCostPerHour: 5,
};

/**
 * The id also goes into both hashes, so battles 1 and 2 can be told apart; `winnerHash` shows how
 * a null inside a list item is handled.
 */
const HISTORY_JSON = (id: number) => ({
  id,
  createdAt: '2024-05-01T10:00:00.000Z',
  leftHash: `l${id}`,
  leftUrl: 'u',
  leftUuid: 'me',
  leftVotes: 3,
  rightHash: `r${id}`,
  rightUrl: 'v',
  rightUuid: 'you',
  rightVotes: 2,
  isCasual: false,
  winnerHash: null,
});

/**
 * Like the camera, it has its keys in field order and no null at the top level. The two battles
 * stand in the order 1, 2, which the order test reverses.
 */
const PHOTO_JSON = {
  hash: 'abc',
  shotBy: 'Rare #1001',
  likes: 4,
  stars: 2,
  isPrivate: false,
  latitude: 35.5,
  longitude: 139.25,
  createdAt: '2024-05-01T12:34:56.789Z',
  url: 'http://img/p.png',
  owner: 'me',
  shotByUrl: 'http://img/c.png',
  liked: true,
  battleCost: 1,
  category: 'snap',
  ng: false,
  isSelfie: false,
  canBattle: true,
  canCasualBattle: false,
  batteryConsumption: 5,
  battleHistories: [HISTORY_JSON(1), HISTORY_JSON(2)],
};

/**
 * Goes through text and the app's own parser, so the records are read from the same kind of value
 * as a real answer.
 */
const read = (json: unknown) => parseJson(JSON.stringify(json));

// The field counts are written out by hand, so a field added to both the record and its sample
// still has to be counted here.
describe.each([
  ['InventoryCameraBody', InventoryCameraBody, CAMERA_JSON, 36],
  ['PhotoDetail', PhotoDetail, PHOTO_JSON, 20],
] as const)('%s', (name, Record, json, fieldCount) => {
  const keys = Object.keys(json);
  // Read once while the tests are being collected and then shared, so the tests must not change
  // it.
  const record = Record.fromJson(read(json)) as WireRecord;

  it(`has ${fieldCount} fields in wire order in its text form and JSON`, () => {
    expect(Object.keys(Record.fields)).toEqual(keys);
    expect(keys).toHaveLength(fieldCount);
    const text = record.toString();
    expect(text.startsWith(`${name}(${keys[0]}: `)).toBe(true);
    // Finds where each field first appears. Case keeps similar names apart: `initialQuality: `
    // does not contain `quality: `, so the search goes on to the right field.
    const positions = keys.map((k) => text.indexOf(`${k}: `));
    // A missing field has position -1, which is not greater than the one before it, so absence
    // fails as well as wrong order. The first field is compared with -1 and must therefore be
    // present.
    expect(positions.every((p, i) => p > (positions[i - 1] ?? -1))).toBe(true);
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('equals a record read from the same JSON, with the same hash', () => {
    // A second, separate reading makes this a comparison by value, including the dates and the
    // nested battles, and not of one object with itself.
    const again = Record.fromJson(read(json)) as WireRecord;
    expect(record.equals(again)).toBe(true);
    expect(record.hashCode()).toBe(again.hashCode());
  });

  // Runs once per key, so a field left out of the comparison fails under its own name. It also
  // shows that a null is accepted in these fields when reading.
  it.each(keys)('differs when only %s differs', (key) => {
    const changed = Record.fromJson(read({ ...json, [key]: null })) as WireRecord;
    expect(record.equals(changed)).toBe(false);
  });
});

describe('record details', () => {
  it('shows the camera times as read, microseconds and local time included', () => {
    // The three lines cover a UTC time with microseconds, a local time that must not gain a `Z`,
    // and a fraction that must not be rounded.
    const text = InventoryCameraBody.fromJson(read(CAMERA_JSON)).toString();
    expect(text).toContain('lastUpgradedAt: 2024-05-02 10:00:00.123456Z, ');
    expect(text).toContain('finalizedAt: 2024-05-01 11:00:00.000, ');
    expect(text).toContain('batteryPercentage: 0.4, ');
  });

  it('ends the photo text form with the battle list', () => {
    const text = PhotoDetail.fromJson(read(PHOTO_JSON)).toString();
    expect(text.startsWith('PhotoDetail(hash: abc, shotBy: ')).toBe(true);
    // The pattern is anchored at the end, so the list has to be the last field. Items are shown by
    // their own text form, and a null value appears as the word `null`.
    expect(text).toMatch(
      /, batteryConsumption: 5, battleHistories: \[BattleHistory\(id: 1, .*\), BattleHistory\(id: 2, .*winnerHash: null\)\]\)$/,
    );
  });

  // Both photos hold the same two battles, only swapped, so a comparison that ignored positions
  // would call them equal.
  it('tells photos apart by the order of their battles', () => {
    const a = PhotoDetail.fromJson(read(PHOTO_JSON));
    const b = PhotoDetail.fromJson(
      read({ ...PHOTO_JSON, battleHistories: [HISTORY_JSON(2), HISTORY_JSON(1)] }),
    );
    expect(a.equals(b)).toBe(false);
  });

  // Null means that the answer said nothing about battles, while an empty list means there are
  // none; the two must also compare as different.
  it('keeps an absent list absent and an empty list empty and read-only', () => {
    const without = PhotoDetail.fromJson(read({ hash: 'a' }));
    const empty = PhotoDetail.fromJson(read({ hash: 'a', battleHistories: [] }));
    expect(without.battleHistories).toBeNull();
    expect(empty.battleHistories).toEqual([]);
    // Equality and hash depend on the list's content, so a list that could be changed after
    // reading would change both for a record already in use.
    expect(Object.isFrozen(empty.battleHistories)).toBe(true);
    expect(without.equals(empty)).toBe(false);
  });

  // Equal values are not enough, as the class counts too: 0 wins and 0 losses differ between the
  // two performance records, tested in both directions so the result is symmetric. Amounts 6 and
  // 6.0 are the same JavaScript number and so give equal records.
  it.each([
    [new BattlePerformance({ win: 0, lose: 0 }), new BattlePerformance({ win: 0, lose: 0 }), true],
    [
      new CasualBattlePerformance({ win: 0, lose: 0 }),
      new CasualBattlePerformance({ win: 0, lose: 0 }),
      true,
    ],
    [new BattlePerformance({ win: 0, lose: 0 }), new CasualBattlePerformance({ win: 0, lose: 0 }), false],
    [new CasualBattlePerformance({ win: 0, lose: 0 }), new BattlePerformance({ win: 0, lose: 0 }), false],
    [
      new TokenTransactionRecord({ id: 'x', amount: 1 }),
      new FpTransactionRecord({ id: 'x', amount: 1 }),
      false,
    ],
    [new FormExchangeQlpRequestDto({ amount: 6 }), new FormExchangeQlpRequestDto({ amount: 6.0 }), true],
    [new FormExchangeQlpRequestDto({ amount: 6 }), new FormExchangeQlpRequestDto({ amount: 6.5 }), false],
    [
      new PremadeBattleFindViaPasswordRequestDto({ password: 'p' }),
      new PremadeBattleFindViaPasswordRequestDto({ password: 'p' }),
      true,
    ],
  ])('%s equals %s: %s', (a: WireRecord, b: WireRecord, equal) => {
    expect(a.equals(b)).toBe(equal);
    // The hash is compared for equal pairs only, since different records are allowed to share a
    // hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  // The number itself carries no trace of a fraction, so the `.0` has to come from the field's
  // type.
  it('writes a whole exchange amount with a fraction in its text form too', () => {
    expect(String(new FormExchangeQlpRequestDto({ amount: 6 }))).toBe(
      'FormExchangeQlpRequestDto(amount: 6.0)',
    );
  });
});

describe('reading answers', () => {
  // Each reply has one value of the wrong kind, at the top, inside a record or inside a list.
  // Wherever it sits, the whole call fails instead of returning a partly read answer. A body of
  // JSON null counts as a missing value, not as a wrong type.
  it.each<[string, (a: ApiGroups) => Promise<unknown>, string, new (...args: never[]) => Error]>([
    ['a code that is a text', (a) => a.userApi.userControllerGetProfile(), '{"code":"0"}', WireTypeError],
    [
      'a number where a text is due',
      (a) => a.inventoryApi.inventoryControllerList(),
      '{"code":0,"data":{"cameras":[{"tokenId":7}]}}',
      WireTypeError,
    ],
    [
      'an object where a list is due',
      (a) => a.photoApi.photoControllerGetGallery(),
      '{"code":0,"data":{}}',
      WireTypeError,
    ],
    [
      'a list item of the wrong kind',
      (a) => a.photoApi.photoControllerGetGallery(),
      '{"code":0,"data":["abc"]}',
      WireTypeError,
    ],
    [
      'an address that is not a text',
      (a) => a.externalWalletApi.externalWalletControllerGetAddresses(),
      '{"code":0,"data":["0x1",2]}',
      WireTypeError,
    ],
    [
      'a nested record that is not an object',
      (a) => a.formApi.formControllerGetQlpMeta(),
      '{"code":0,"data":{"remaining":5}}',
      WireTypeError,
    ],
    [
      'a bad date in a page',
      (a) => a.battleApi.battleControllerWinners({ direction: 'older' }),
      '{"code":0,"data":[{"id":1,"createdAt":"yesterday"}]}',
      DateTimeFormatError,
    ],
    [
      'a bad unboxing date',
      (a) => a.externalWalletApi.externalWalletControllerGetNfts(),
      '{"code":0,"data":[{"tokenId":"1","unboxedAt":"2024-13-01T00:00:00Z"}]}',
      DateTimeFormatError,
    ],
    ['a JSON null body', (a) => a.badgeApi.badgeControllerList(), 'null', MissingValueError],
  ])('%s raises its error out of the operation', async (_name, call, reply, error) => {
    const { api } = fakeBackend(reply);
    // The class is checked because a wrong type, a bad date and a missing value are separate
    // errors that callers can tell apart.
    await expect(call(api)).rejects.toBeInstanceOf(error);
  });

  // These replies are sparse or refuse the request but must still decode. `pick` takes out the one
  // value under test, and its `never` parameter lets rows with different answer shapes share a
  // table.
  it.each<
    [string, (a: ApiGroups) => Promise<{ data: WireRecord }>, string, (data: never) => unknown, unknown]
  >([
    [
      'no cameras',
      (a) => a.inventoryApi.inventoryControllerList(),
      '{"code":0,"data":{"cameras":[]}}',
      (d: { data: { cameras: unknown } }) => d.data.cameras,
      [],
    ],
    [
      'an empty camera list object',
      (a) => a.inventoryApi.inventoryControllerList(),
      '{"code":0,"data":{}}',
      (d: { data: { cameras: unknown } }) => d.data.cameras,
      null,
    ],
    [
      'a vote answer without data',
      (a) => a.battleApi.battleControllerGetOneToVote(),
      '{"code":0}',
      (d: { data: unknown }) => d.data,
      null,
    ],
    [
      'an upload amount sent as an integer',
      (a) => a.photoApi.photoControllerUploadBinary({ tokenId: '1' }),
      '{"code":0,"data":5}',
      (d: { data: unknown }) => d.data,
      5.0,
    ],
    [
      'a refusal',
      (a) => a.walletApi.walletControllerBalance(),
      '{"code":1,"errorMessage":"x"}',
      (d: { errorMessage: unknown }) => d.errorMessage,
      'x',
    ],
    [
      'metadata without maxMintScrolls',
      (a) => a.formApi.formControllerGetQlpMeta(),
      '{"code":0,"data":{"remaining":{"mintScrolls":3}}}',
      (d: { data: { remaining: { maxMintScrolls: unknown } } }) => d.data.remaining.maxMintScrolls,
      null,
    ],
  ])('%s decodes', async (_name, call, reply, pick, expected) => {
    const { api } = fakeBackend(reply);
    // Resolves even for `code` 1: the client returns a refusal like any other answer, and
    // `ensureOk` is what turns it into an exception.
    const response = await call(api);
    // The comparison separates null from both undefined and an empty list, so an absent `cameras`
    // and an empty one stay distinct.
    expect(pick(response.data as never)).toEqual(expected);
  });

  // JSON gets the form with a `T`, unlike queries, which use a space, and milliseconds are written
  // out even when they were not sent: `10:00:00Z` becomes `10:00:00.000Z`.
  it('writes an unboxing time back in ISO 8601', async () => {
    const { api } = fakeBackend('{"code":0,"data":[{"tokenId":"1","unboxedAt":"2024-05-01T10:00:00Z"}]}');
    const reply = await api.externalWalletApi.externalWalletControllerGetNfts();
    // If the list or its first item were missing, the chain would give undefined and the
    // comparison would fail.
    expect(reply.data.data?.[0]?.toJson().unboxedAt).toBe('2024-05-01T10:00:00.000Z');
  });
});
