// Every operation, called through its API class against a running double: what the double
// received (method, path, query, body) and what the client decoded from the seeded reply.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WireDateTime } from '../src/api/date_time';
import type { ApiResponse } from '../src/api/operation';
import { ALL_OPERATIONS, type ApiGroups } from '../src/api/groups';
import { FormExchangeQlpRequestDto } from '../src/api/groups/form';
import { MintRequestDto } from '../src/api/groups/mint';
import {
  PremadeBattleCreateRequestDto,
  PremadeBattleFindViaPasswordRequestDto,
} from '../src/api/groups/premade_battle';
import {
  UserLoginRequestDto,
  UserSignupRequestDto,
  UserUpdateProfileRequestDto,
} from '../src/api/groups/user';
import type { WireRecord } from '../src/api/wire';
import { battleToVote } from './groups/battle';
import { ALICE, ALICE_CAMERAS, JOIN_CODES, NEWCOMER_EMAIL, OTHERS } from './scenarios';
import type { BackendDouble } from './server';
import { startDoubleForTests } from './testing';
import type { Player, World } from './world';

type Envelope = WireRecord & { readonly code: number | null; readonly errorMessage: string | null };

interface Row<R extends Envelope> {
  readonly call: (api: ApiGroups, world: World) => Promise<ApiResponse<R>>;
  readonly path: string;
  /** The raw query string, or a function of the seeded world for ids it assigns. */
  readonly query: string | ((world: World) => string);
  /** The raw JSON body; null for none. */
  readonly body: string | null;
  readonly check: (answer: R, world: World) => void;
  /** Runs on the fresh world before the call. */
  readonly setup?: (world: World) => void;
}
const row = <R extends Envelope>(r: Row<R>): Row<Envelope> => r as unknown as Row<Envelope>;

const alice = (w: World) => w.players.get(ALICE.uuid) as Player;
const BOB = OTHERS[0];
// A cursor a day or two back, which the seeded lists reach past.
const cursor = WireDateTime.fromEpochMs(Math.floor(Date.now() / 86_400_000) * 86_400_000 - 86_400_000);
const CURSOR_QUERY = `createdAt=${cursor.toString().replace(' ', '+').replace(/:/g, '%3A')}`;
const beforeCursor = (items: readonly { createdAt: WireDateTime | null }[] | null) => {
  expect(items?.length).toBeGreaterThan(0);
  expect(items?.every((i) => i.createdAt!.epochMs < cursor.epochMs)).toBe(true);
};
const mainVote = (w: World) => battleToVote(w, alice(w), false)!;
const casualVote = (w: World) => battleToVote(w, alice(w), true)!;
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

const OPERATIONS: Record<string, Row<Envelope>> = {
  badgeControllerList: row({
    call: (a) => a.badgeApi.badgeControllerList(),
    path: '/badge/list',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data?.currentRank).toBe('SILVER');
      expect(r.data?.details?.map((d) => d.rank)).toEqual(['BRONZE', 'SILVER', 'GOLD', 'PLATINUM']);
      expect(r.data?.details?.map((d) => d.purchasable)).toEqual([false, false, true, false]);
    },
  }),
  badgeControllerBuy: row({
    call: (a) => a.badgeApi.badgeControllerBuy({ rank: 'GOLD' }),
    path: '/badge/buy/GOLD',
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).badges.has('GOLD')).toBe(true);
      expect(alice(w).balances.QLP).toBe(450.5);
    },
  }),
  badgeControllerSell: row({
    call: (a) => a.badgeApi.badgeControllerSell({ rank: 'BRONZE' }),
    path: '/badge/sell/BRONZE',
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).balances.QLP).toBe(1350.5);
    },
  }),
  badgeControllerBoost: row({
    call: (a) => a.badgeApi.badgeControllerBoost({ rank: 'BRONZE' }),
    path: '/badge/boost/BRONZE',
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).badges.get('BRONZE')?.boostCount).toBe(3);
    },
  }),
  battleControllerGetOneToVote: row({
    call: (a) => a.battleApi.battleControllerGetOneToVote(),
    path: '/battle/oneToVote',
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.data?.remaining).toBe(8);
      expect(r.data?.info?.battleId).toBe(mainVote(w).id);
      expect(r.data?.info?.rightPhotoUrl).toMatch(/^http:\/\/127\.0\.0\.1:3000\/images\//);
    },
  }),
  battleControllerVoteForBattle: row({
    call: (a, w) =>
      a.battleApi.battleControllerVoteForBattle({
        battleId: mainVote(w).id,
        photoHash: mainVote(w).left.hash,
      }),
    path: '/battle/voteForBattle',
    query: (w) => `battleId=${mainVote(w).id}&photoHash=${mainVote(w).left.hash}`,
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).voteTickets).toBe(7);
    },
  }),
  battleControllerWinners: row({
    call: (a) => a.battleApi.battleControllerWinners({ createdAt: cursor, direction: 'older' }),
    path: '/battle/winners',
    query: `${CURSOR_QUERY}&direction=older`,
    body: null,
    check: (r) => {
      expect(r.data).toHaveLength(10);
      beforeCursor(r.data);
      expect(r.data?.every((b) => b.winnerPhotoUrl !== null && b.winnerStars !== null)).toBe(true);
    },
  }),
  battleControllerEntry: row({
    call: (a) => a.battleApi.battleControllerEntry({ photoHash: 'alice-03-a11c' }),
    path: '/battle/entry',
    query: 'photoHash=alice-03-a11c',
    body: null,
    check: (r) => expect(r.code).toBe(0),
  }),
  battleControllerPerformance: row({
    call: (a) => a.battleApi.battleControllerPerformance(),
    path: '/battle/performance',
    query: '',
    body: null,
    check: (r) => expect([r.data?.win, r.data?.lose]).toEqual([4, 3]),
  }),
  battleControllerHistory: row({
    call: (a) => a.battleApi.battleControllerHistory(),
    path: '/battle/history',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data).toHaveLength(8);
      expect(r.data?.[0]?.winnerHash).toBeNull();
      expect(r.data?.[0]?.isCasual).toBe(false);
    },
  }),
  casualBattleControllerGetOneToVote: row({
    call: (a) => a.casualBattleApi.casualBattleControllerGetOneToVote(),
    path: '/casual_battle/oneToVote',
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.data?.casualBattleId).toBe(casualVote(w).id);
      expect([r.data?.voteWins, r.data?.voteLoses]).toEqual([3, 2]);
    },
  }),
  casualBattleControllerVote: row({
    call: (a, w) =>
      a.casualBattleApi.casualBattleControllerVote({
        battleId: casualVote(w).id,
        photoHash: casualVote(w).right!.hash,
      }),
    path: '/casual_battle/vote',
    query: (w) => `battleId=${casualVote(w).id}&photoHash=${casualVote(w).right!.hash}`,
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).voteTickets).toBe(7);
    },
  }),
  casualBattleControllerEntry: row({
    call: (a) => a.casualBattleApi.casualBattleControllerEntry({ photoHash: 'alice-03-a11c' }),
    path: '/casual_battle/entry',
    query: 'photoHash=alice-03-a11c',
    body: null,
    check: (r) => expect(r.code).toBe(0),
  }),
  casualBattleControllerPerformance: row({
    call: (a) => a.casualBattleApi.casualBattleControllerPerformance(),
    path: '/casual_battle/performance',
    query: '',
    body: null,
    check: (r) => expect([r.data?.win, r.data?.lose]).toEqual([3, 3]),
  }),
  casualBattleControllerPhotoPerformance: row({
    call: (a) => a.casualBattleApi.casualBattleControllerPhotoPerformance({ photoHash: 'alice-05-a11c' }),
    path: '/casual_battle/photo_performance/alice-05-a11c',
    query: '',
    body: null,
    check: (r) => expect([r.data?.win, r.data?.lose]).toEqual([2, 1]),
  }),
  casualBattleControllerHistory: row({
    call: (a) => a.casualBattleApi.casualBattleControllerHistory(),
    path: '/casual_battle/history',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data).toHaveLength(7);
      expect(r.data?.every((b) => b.isCasual === true)).toBe(true);
    },
  }),
  externalWalletControllerInitializeIntegration: row({
    call: (a) => a.externalWalletApi.externalWalletControllerInitializeIntegration(),
    path: '/external_wallet/integration/initialize',
    query: '',
    body: null,
    check: (r) => expect(r.data).toMatch(/^https:\/\//),
  }),
  externalWalletControllerGetAddresses: row({
    call: (a) => a.externalWalletApi.externalWalletControllerGetAddresses(),
    path: '/external_wallet/addresses',
    query: '',
    body: null,
    check: (r) => expect(r.data).toEqual(['0x5eed00000000000000000000000000000a11ce01']),
  }),
  externalWalletControllerGetNfts: row({
    call: (a) => a.externalWalletApi.externalWalletControllerGetNfts(),
    path: '/external_wallet/nfts',
    query: '',
    body: null,
    check: (r) => expect(r.data?.map((n) => n.unboxedAt === null)).toEqual([true, true, false, false]),
  }),
  formControllerGetQlpMeta: row({
    call: (a) => a.formApi.formControllerGetQlpMeta(),
    path: '/form/qlp_meta',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data?.rate?.qlp2MintScroll).toBe(0.01);
      expect(r.data?.sum?.mintScroll).toBe(300);
      expect(r.data?.remaining?.mintScrolls).toBe(7);
    },
  }),
  formControllerQlpToMintScroll: row({
    call: (a) =>
      a.formApi.formControllerQlpToMintScroll({ body: new FormExchangeQlpRequestDto({ amount: 100 }) }),
    path: '/form/qlp_to_mint_scroll',
    query: '',
    body: '{"amount":100.0}',
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).exchange.remainingMintScrolls).toBe(6);
    },
  }),
  formControllerQlpToDrav: row({
    call: (a) => a.formApi.formControllerQlpToDrav({ body: new FormExchangeQlpRequestDto({ amount: 2.5 }) }),
    path: '/form/qlp_to_drav',
    query: '',
    body: '{"amount":2.5}',
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).balances.QLP).toBe(1248);
    },
  }),
  inboxControllerFetch: row({
    call: (a) => a.inboxApi.inboxControllerFetch({ createdAt: cursor }),
    path: '/inbox/fetch',
    query: `${CURSOR_QUERY}&direction=older`,
    body: null,
    check: (r) => beforeCursor(r.data),
  }),
  inboxControllerUnreads: row({
    call: (a) => a.inboxApi.inboxControllerUnreads(),
    path: '/inbox/unreads',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data).toHaveLength(5);
      const battles = r.data?.filter((i) => i.content?.toUpperCase().includes('BATTLE')) ?? [];
      expect(battles).toHaveLength(1);
      expect(battles.every((i) => /^\d+$/.test(i.tokensDiff ?? ''))).toBe(true);
    },
  }),
  inboxControllerRead: row({
    call: (a) => a.inboxApi.inboxControllerRead({ ids: ['inbox-001', 'inbox-002'] }),
    path: '/inbox/read',
    query: 'ids=inbox-001%2Cinbox-002',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(
        alice(w)
          .inbox.filter((i) => i.readAt === null)
          .map((i) => i.id),
      ).toEqual(['inbox-003', 'inbox-004', 'inbox-005']);
    },
  }),
  inboxControllerFetchOfficialNotices: row({
    call: (a) => a.inboxApi.inboxControllerFetchOfficialNotices({ direction: 'older' }),
    path: '/inbox/official/fetch',
    query: 'direction=older',
    body: null,
    check: (r) => {
      expect(r.data).toHaveLength(10);
      expect(r.data?.slice(0, 3).map((n) => n.readAt === null)).toEqual([true, true, false]);
    },
  }),
  inboxControllerReadOfficialNotice: row({
    call: (a) => a.inboxApi.inboxControllerReadOfficialNotice({ ids: ['official-001'] }),
    path: '/inbox/official/read',
    query: 'ids=official-001',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).officialRead.has('official-001')).toBe(true);
    },
  }),
  inventoryControllerList: row({
    call: (a) => a.inventoryApi.inventoryControllerList(),
    path: '/inventory/cameras',
    query: '',
    body: null,
    check: (r) => {
      const cameras = r.data?.cameras ?? [];
      expect(cameras.map((c) => c.tokenId)).toEqual(Object.values(ALICE_CAMERAS));
      expect(cameras.map((c) => c.batteryPercentage)).toEqual([1, 0.15, 0, 0.6, 0.8, 0.45]);
      expect(new Set(cameras.map((c) => c.currency))).toEqual(new Set(['QLP', 'FP']));
    },
  }),
  mintControllerGetCost: row({
    call: (a) =>
      a.mintApi.mintControllerGetCost({
        body: new MintRequestDto({ leftHand: ALICE_CAMERAS.empty, rightHand: ALICE_CAMERAS.coolingDown }),
      }),
    path: '/mint/getCost',
    query: '',
    body: `{"leftHand":"${ALICE_CAMERAS.empty}","rightHand":"${ALICE_CAMERAS.coolingDown}"}`,
    check: (r) => {
      expect(r.data?.token).toBe(200);
      expect(r.data?.mintScrolls?.map((s) => `${s.rarity}x${s.amount}`)).toEqual(['RAREx1', 'EPICx1']);
    },
  }),
  mintControllerExecute: row({
    call: (a) =>
      a.mintApi.mintControllerExecute({
        body: new MintRequestDto({ leftHand: ALICE_CAMERAS.empty, rightHand: ALICE_CAMERAS.coolingDown }),
      }),
    path: '/mint/execute',
    query: '',
    body: `{"leftHand":"${ALICE_CAMERAS.empty}","rightHand":"${ALICE_CAMERAS.coolingDown}"}`,
    check: (r, w) => {
      expect(r.data?.rarity).toBe('RARE');
      expect(alice(w).nfts.at(-1)?.image).toBe(r.data?.thumbnailUrl);
    },
  }),
  nftControllerUpgrade: row({
    call: (a) => a.nftApi.nftControllerUpgrade({ tokenId: ALICE_CAMERAS.full }),
    path: '/nft/upgrade',
    query: `tokenId=${ALICE_CAMERAS.full}`,
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).cameras[0]?.level).toBe(6);
    },
  }),
  nftControllerRepair: row({
    call: (a) => a.nftApi.nftControllerRepair({ amount: 35, tokenId: ALICE_CAMERAS.low }),
    path: '/nft/repair',
    query: `amount=35&tokenId=${ALICE_CAMERAS.low}`,
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).cameras[1]?.batteryPercentage).toBe(50);
    },
  }),
  nftControllerUnbox: row({
    call: (a) => a.nftApi.nftControllerUnbox({ tokenId: '2001000102' }),
    path: '/nft/unbox/camera',
    query: 'tokenId=2001000102',
    body: null,
    check: (r, w) => {
      expect(r.data?.rarity).toBe('RARE');
      expect(alice(w).cameras.at(-1)?.tokenId).toBe(r.data?.tokenId);
    },
  }),
  nftControllerUseSkillPoint: row({
    call: (a) => a.nftApi.nftControllerUseSkillPoint({ spec: 'luck', amount: 2, tokenId: ALICE_CAMERAS.low }),
    path: '/nft/use_skill_point',
    query: `spec=luck&amount=2&tokenId=${ALICE_CAMERAS.low}`,
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).cameras[1]?.skillPointsAvailable).toBe(1);
    },
  }),
  photoControllerUploadBinary: row({
    call: (a) =>
      a.photoApi.photoControllerUploadBinary({ tokenId: ALICE_CAMERAS.full, file: new Blob([jpeg]) }),
    path: '/photo/upload',
    query: `tokenId=${ALICE_CAMERAS.full}`,
    body: `[multipart`,
    check: (r, w) => {
      expect(r.data).toBeGreaterThan(0);
      expect(w.lastUpload?.bytes).toEqual(Buffer.from(jpeg));
      expect(w.lastUpload?.name).toBe('image.jpeg');
      expect(w.lastUpload?.type).toBe('image/jpeg');
    },
  }),
  photoControllerGetGallery: row({
    call: (a) => a.photoApi.photoControllerGetGallery({ direction: 'older' }),
    path: '/photo/gallery',
    query: 'direction=older',
    body: null,
    check: (r) => {
      expect(r.data?.map((p) => p.hash).slice(0, 2)).toEqual(['alice-01-a11c', 'alice-02-a11c']);
      expect(r.data).toHaveLength(10);
    },
  }),
  photoControllerGetPhotoDetail: row({
    call: (a) => a.photoApi.photoControllerGetPhotoDetail({ hash: 'alice-11-a11c' }),
    path: '/photo/detail/alice-11-a11c',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data?.owner).toBe(ALICE.uuid);
      expect(r.data?.canBattle).toBe(false);
      expect(r.data?.battleHistories?.[0]?.winnerHash).toBe('alice-11-a11c');
    },
  }),
  photoControllerToggleLike: row({
    call: (a) => a.photoApi.photoControllerToggleLike({ hash: 'bob-01-b0b0' }),
    path: '/photo/like/bob-01-b0b0',
    query: '',
    body: null,
    check: (r) => expect([r.data?.like, r.data?.count]).toEqual([false, 0]),
  }),
  photoControllerRemove: row({
    call: (a) => a.photoApi.photoControllerRemove({ hash: 'alice-26-a11c' }),
    path: '/photo/remove/alice-26-a11c',
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(w.photos.has('alice-26-a11c')).toBe(false);
    },
  }),
  photoControllerSetCoverPhoto: row({
    call: (a) => a.photoApi.photoControllerSetCoverPhoto({ hash: 'alice-01-a11c' }),
    path: '/photo/coverPhoto/alice-01-a11c',
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).coverPhotoHash).toBe('alice-01-a11c');
    },
  }),
  photoControllerPurchaseBonusAlbumSlots: row({
    call: (a) => a.photoApi.photoControllerPurchaseBonusAlbumSlots(),
    path: '/photo/purchaseBonusAlbumSlots',
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).albumSize).toBe(160);
    },
  }),
  premadeBattleControllerCreate: row({
    call: (a) =>
      a.premadeBattleApi.premadeBattleControllerCreate({
        body: new PremadeBattleCreateRequestDto({
          type: 'FRIEND',
          theme: 'Dawn',
          cost: 20,
          capacity: 3,
          votesToWin: 5,
        }),
      }),
    path: '/premade-battle/create',
    query: '',
    body: '{"type":"FRIEND","theme":"Dawn","cost":20,"capacity":3,"votesToWin":5,"hoursToVote":null}',
    check: (r) => {
      expect(r.data?.status).toBe('TO_JOIN');
      expect(r.data?.password).toHaveLength(8);
      expect(r.data?.participants?.map((p) => p.uuid)).toEqual([ALICE.uuid]);
    },
  }),
  premadeBattleControllerFind: row({
    call: (a) =>
      a.premadeBattleApi.premadeBattleControllerFind({
        body: new PremadeBattleFindViaPasswordRequestDto({ password: JOIN_CODES.openByCarol }),
      }),
    path: '/premade-battle/find',
    query: '',
    body: `{"type":"FRIEND","password":"${JOIN_CODES.openByCarol}"}`,
    check: (r) => expect(r.data?.id).toBe('pb-carol-open'),
  }),
  premadeBattleControllerDetail: row({
    call: (a) => a.premadeBattleApi.premadeBattleControllerDetail({ battleId: 'pb-alice-vote' }),
    path: '/premade-battle/detail/pb-alice-vote',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data?.status).toBe('TO_VOTE');
      expect(r.data?.participants?.map((p) => p.votes)).toEqual([2, 1]);
    },
  }),
  premadeBattleControllerJoin: row({
    call: (a) =>
      a.premadeBattleApi.premadeBattleControllerJoin({
        battleId: 'pb-carol-open',
        password: JOIN_CODES.openByCarol,
      }),
    path: '/premade-battle/join',
    query: `battleId=pb-carol-open&password=${JOIN_CODES.openByCarol}`,
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).balances.QLP).toBe(1230.5);
    },
  }),
  premadeBattleControllerLeave: row({
    call: (a) => a.premadeBattleApi.premadeBattleControllerLeave({ battleId: 'pb-bob-join' }),
    path: '/premade-battle/leave',
    query: 'battleId=pb-bob-join',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(w.premadeBattles.find((b) => b.id === 'pb-bob-join')?.participants).toHaveLength(1);
    },
  }),
  premadeBattleControllerBan: row({
    call: (a) => a.premadeBattleApi.premadeBattleControllerBan({ battleId: 'pb-alice-join', uuid: BOB.uuid }),
    path: '/premade-battle/ban',
    query: `battleId=pb-alice-join&uuid=${BOB.uuid}`,
    body: null,
    check: (r) => expect(r.code).toBe(0),
  }),
  premadeBattleControllerKickoff: row({
    call: (a) => a.premadeBattleApi.premadeBattleControllerKickoff({ battleId: 'pb-alice-ready' }),
    path: '/premade-battle/kickoff/pb-alice-ready',
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(w.premadeBattles.find((b) => b.id === 'pb-alice-ready')?.status).toBe('TO_VOTE');
    },
  }),
  premadeBattleControllerPickPhoto: row({
    call: (a) =>
      a.premadeBattleApi.premadeBattleControllerPickPhoto({
        photoHash: 'alice-04-a11c',
        battleId: 'pb-bob-join',
      }),
    path: '/premade-battle/pickPhoto/alice-04-a11c',
    query: 'battleId=pb-bob-join',
    body: null,
    check: (r) => expect(r.code).toBe(0),
  }),
  premadeBattleControllerUnpickPhoto: row({
    call: (a) => a.premadeBattleApi.premadeBattleControllerUnpickPhoto({ battleId: 'pb-alice-join' }),
    path: '/premade-battle/unpickPhoto',
    query: 'battleId=pb-alice-join',
    body: null,
    check: (r) => expect(r.code).toBe(0),
  }),
  premadeBattleControllerGetOneToVote: row({
    call: (a) => a.premadeBattleApi.premadeBattleControllerGetOneToVote(),
    path: '/premade-battle/oneToVote',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data?.info?.id).toBe('pb-bob-open-vote');
      expect(r.data?.info?.participants?.every((p) => p.photoHash !== null && p.photoUrl !== null)).toBe(
        true,
      );
    },
  }),
  premadeBattleControllerVote: row({
    call: (a) =>
      a.premadeBattleApi.premadeBattleControllerVote({
        battleId: 'pb-bob-open-vote',
        photoHash: 'carol-10-ca20',
      }),
    path: '/premade-battle/vote',
    query: 'battleId=pb-bob-open-vote&photoHash=carol-10-ca20',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).voteTickets).toBe(7);
    },
  }),
  premadeBattleControllerFriendBattleHistories: row({
    call: (a) => a.premadeBattleApi.premadeBattleControllerFriendBattleHistories(),
    path: '/premade-battle/histories/FRIEND',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data).toHaveLength(10);
      expect(new Set(r.data?.map((b) => b.status))).toEqual(
        new Set(['TO_JOIN', 'TO_KICKOFF', 'TO_VOTE', 'SETTLED']),
      );
    },
  }),
  userControllerSignup: row({
    call: (a) =>
      a.userApi.userControllerSignup({ body: new UserSignupRequestDto({ email: NEWCOMER_EMAIL }) }),
    path: '/user/signup',
    query: '',
    body: `{"email":"${NEWCOMER_EMAIL}"}`,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(w.codesSent.has(NEWCOMER_EMAIL)).toBe(true);
    },
  }),
  userControllerLogin: row({
    setup: (w) => w.codesSent.add(NEWCOMER_EMAIL),
    call: (a) =>
      a.userApi.userControllerLogin({
        body: new UserLoginRequestDto({ email: NEWCOMER_EMAIL, code: '1234' }),
      }),
    path: '/user/login',
    query: '',
    body: `{"email":"${NEWCOMER_EMAIL}","code":"1234"}`,
    check: (r) => expect([r.code, r.data]).toEqual([0, '']),
  }),
  userControllerVerifyInvitation: row({
    setup: (w) => w.codesSent.add(NEWCOMER_EMAIL),
    call: (a) =>
      a.userApi.userControllerVerifyInvitation({
        body: new UserLoginRequestDto({ email: NEWCOMER_EMAIL, code: '12345678' }),
      }),
    path: '/user/verifyInvitation',
    query: '',
    body: `{"email":"${NEWCOMER_EMAIL}","code":"12345678"}`,
    check: (r, w) => {
      expect(w.tokens.has(r.data ?? '')).toBe(true);
      // The new account meets only the two newest official notices.
      const player = w.players.get(w.tokens.get(r.data ?? '') ?? '')!;
      const unread = w.officialNotices.filter((n) => !player.officialRead.has(n.id));
      expect(unread.map((n) => n.id)).toEqual(['official-001', 'official-002']);
    },
  }),
  userControllerGetProfile: row({
    call: (a) => a.userApi.userControllerGetProfile(),
    path: '/user/profile',
    query: '',
    body: null,
    check: (r) => {
      expect(r.data?.uuid).toBe(ALICE.uuid);
      expect([r.data?.totalPhotos, r.data?.albumSize, r.data?.filmsRemaining]).toEqual([26, 60, 7]);
    },
  }),
  userControllerUpdateProfile: row({
    call: (a) =>
      a.userApi.userControllerUpdateProfile({
        body: new UserUpdateProfileRequestDto({ displayName: 'ally' }),
      }),
    path: '/user/updateProfile',
    query: '',
    body: '{"displayName":"ally","thumbnailUrl":null}',
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).displayName).toBe('ally');
    },
  }),
  userControllerBlock: row({
    call: (a) => a.userApi.userControllerBlock({ id: BOB.uuid }),
    path: `/user/block/${BOB.uuid}`,
    query: '',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).blocked.has(BOB.uuid)).toBe(true);
    },
  }),
  walletControllerBalance: row({
    call: (a) => a.walletApi.walletControllerBalance(),
    path: '/wallet/balance',
    query: '',
    body: null,
    check: (r) =>
      expect(r.data?.map((b) => [b.id, b.amount])).toEqual([
        ['PHOVIQ', 1250.5],
        ['FP', 320.25],
      ]),
  }),
  walletControllerTransactions: row({
    call: (a) => a.walletApi.walletControllerTransactions({ type: 'EARNED', direction: 'EARNED' }),
    path: '/wallet/transactions',
    query: 'type=EARNED&direction=EARNED',
    body: null,
    check: (r) =>
      expect(r.data?.map((t) => t.id).slice(0, 2)).toEqual(['phoviq-earned-001', 'phoviq-earned-002']),
  }),
  walletControllerFpTransactions: row({
    call: (a) =>
      a.walletApi.walletControllerFpTransactions({ type: 'SPENT', createdAt: cursor, direction: 'SPENT' }),
    path: '/wallet/fp/transactions',
    query: `type=SPENT&${CURSOR_QUERY}&direction=SPENT`,
    body: null,
    check: (r, w) => {
      beforeCursor(r.data);
      const spent = new Set(
        alice(w)
          .fpHistory.filter((e) => e.kind === 'SPENT')
          .map((e) => e.id),
      );
      expect(r.data?.every((e) => spent.has(e.id ?? ''))).toBe(true);
    },
  }),
  walletControllerSwapFromQlp: row({
    call: (a) => a.walletApi.walletControllerSwapFromQlp({ amount: 100 }),
    path: '/wallet/fp/swap_from_qlp',
    query: 'amount=100',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).balances).toEqual({ QLP: 1150.5, FP: 420.25 });
    },
  }),
  walletControllerWithdrawFp: row({
    call: (a) => a.walletApi.walletControllerWithdrawFp({ type: 'digitalgift', amount: 100 }),
    path: '/wallet/fp/withdraw',
    query: 'type=digitalgift&amount=100',
    body: null,
    check: (r, w) => {
      expect(r.code).toBe(0);
      expect(alice(w).balances.FP).toBe(220.25);
    },
  }),
};

describe('every operation against the backend double', () => {
  let double: BackendDouble;
  let api: ApiGroups;

  beforeAll(async () => {
    const started = await startDoubleForTests();
    double = started.double;
    api = started.api(ALICE.token);
  });
  afterAll(() => double.close());
  beforeEach(() => double.reset('default'));

  it('lists each of the 64 operations once', () => {
    expect(ALL_OPERATIONS).toHaveLength(64);
    expect(Object.keys(OPERATIONS).sort()).toEqual(ALL_OPERATIONS.map((o) => o.name).sort());
  });

  it.each(Object.entries(OPERATIONS))('%s', async (name, r) => {
    r.setup?.(double.world);
    const world = double.world;
    const query = typeof r.query === 'function' ? r.query(world) : r.query;
    const reply = await r.call(api, world);
    expect(double.log).toHaveLength(1);
    const entry = double.log[0]!;
    expect(entry.operation).toBe(name);
    expect(entry.method).toBe('POST');
    expect(entry.path).toBe(r.path);
    expect(entry.query).toBe(query);
    if (r.body === null) expect(entry.body).toBe('');
    else if (r.body.startsWith('[multipart')) {
      expect(entry.body.startsWith(r.body)).toBe(true);
      expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    } else {
      expect(entry.body).toBe(r.body);
      expect(entry.headers['content-type']).toBe('application/json');
    }
    expect(entry.status).toBe(200);
    const def = ALL_OPERATIONS.find((o) => o.name === name)!;
    expect(reply.data).toBeInstanceOf(def.answer);
    expect([reply.data.code, reply.data.errorMessage]).toEqual([0, null]);
    r.check(reply.data, world);
  });
});
