/*
 * Describes main battles on the wire: the pair offered for voting, the feed of settled battles,
 * the player's history and the win and lose counts. Records are wrapped into envelopes, the
 * envelopes serve as the answers in the operation table, and `defineApiGroup` builds the client
 * class from that table. `BattleHistoryResponse` is also the answer of the casual history
 * operation, so a change to `BattleHistory` reaches beyond main battles.
 */
import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import { defineApiGroup, op, optional, Q, required } from '../operation';
import { defineEnum, defineRecord, T } from '../wire';
import { enumExt } from './support';

/** The paging direction of the winners feed. */
export const BattleControllerWinners = defineEnum('BattleControllerWinners', ['newer', 'older']);
/**
 * Taken from the value list itself, so a direction added there widens this type as well.
 */
export type BattleControllerWinners = (typeof BattleControllerWinners.values)[number];
/**
 * Gives the bare wire name, such as `newer`, whereas the enumeration's own `text` gives
 * `BattleControllerWinners.newer`.
 */
export const BattleControllerWinnersExt = enumExt(BattleControllerWinners);

/** The main battle offered for voting. */
export const OngoingBattleInfo = defineRecord('OngoingBattleInfo', {
  battleId: T.number,
  leftPhotoHash: T.text,
  leftPhotoUrl: T.text,
  rightPhotoHash: T.text,
  rightPhotoUrl: T.text,
});
export type OngoingBattleInfo = InstanceType<typeof OngoingBattleInfo>;

export const BattleToVote = defineRecord('BattleToVote', {
  remaining: T.number,
  info: T.record(() => OngoingBattleInfo),
});
export type BattleToVote = InstanceType<typeof BattleToVote>;

/**
 * With `{"code":0}` the payload is null although the answer is no refusal, so test `data` before
 * reaching for `info`.
 */
export const BattleToVoteResponse = defineEnvelope(
  'BattleToVoteResponse',
  T.record(() => BattleToVote),
);
export type BattleToVoteResponse = InstanceType<typeof BattleToVoteResponse>;

/** One settled main battle, seen through its winning photo. */
export const SettledBattle = defineRecord('SettledBattle', {
  id: T.number,
  winnerUuid: T.text,
  winnerPhotoHash: T.text,
  winnerPhotoQuality: T.number,
  winnerPhotoResolution: T.number,
  winnerPhotoLatitude: T.number,
  winnerPhotoLongitude: T.number,
  winnerStars: T.number,
  winnerLikes: T.number,
  createdAt: T.dateTime,
  winnerPhotoUrl: T.text,
  winnerReward: T.number,
  supportersReward: T.number,
});
export type SettledBattle = InstanceType<typeof SettledBattle>;

/**
 * The `createdAt` of a row can go back as the cursor of the next winners request; it keeps its
 * microseconds, so the cursor stays exact.
 */
export const SettledBattlesResponse = defineEnvelope(
  'SettledBattlesResponse',
  T.list(T.record(() => SettledBattle)),
);
export type SettledBattlesResponse = InstanceType<typeof SettledBattlesResponse>;

/** One main or casual battle of the player or of a photo: two photos, left and right. */
export const BattleHistory = defineRecord('BattleHistory', {
  id: T.number,
  createdAt: T.dateTime,
  leftHash: T.text,
  leftUrl: T.text,
  leftUuid: T.text,
  leftVotes: T.number,
  rightHash: T.text,
  rightUrl: T.text,
  rightUuid: T.text,
  rightVotes: T.number,
  isCasual: T.boolean,
  winnerHash: T.text,
});
export type BattleHistory = InstanceType<typeof BattleHistory>;

/**
 * The rows name the winner by photo hash, not by side: compare `winnerHash` with `leftHash` and
 * `rightHash`, and expect null as well.
 */
export const BattleHistoryResponse = defineEnvelope(
  'BattleHistoryResponse',
  T.list(T.record(() => BattleHistory)),
);
export type BattleHistoryResponse = InstanceType<typeof BattleHistoryResponse>;

/**
 * Has the same fields as `CasualBattlePerformance` but is a class of its own: two records of 0 and
 * 0 from the two classes are not equal.
 */
export const BattlePerformance = defineRecord('BattlePerformance', { win: T.number, lose: T.number });
export type BattlePerformance = InstanceType<typeof BattlePerformance>;

export const BattlePerformanceResponse = defineEnvelope(
  'BattlePerformanceResponse',
  T.record(() => BattlePerformance),
);
export type BattlePerformanceResponse = InstanceType<typeof BattlePerformanceResponse>;

/**
 * Query parameters go out in the order listed, and an optional one that is not given is left out:
 * `/battle/winners?direction=older` without a cursor, with `createdAt` placed before `direction`
 * once there is one.
 */
export const battleOperations = {
  battleControllerGetOneToVote: op({
    group: 'BattleApi',
    name: 'battleControllerGetOneToVote',
    path: '/battle/oneToVote',
    answer: BattleToVoteResponse,
  }),
  battleControllerVoteForBattle: op({
    group: 'BattleApi',
    name: 'battleControllerVoteForBattle',
    path: '/battle/voteForBattle',
    query: [required('battleId', Q.number), required('photoHash', Q.text)],
    answer: EmptyResponseSchema,
  }),
  battleControllerWinners: op({
    group: 'BattleApi',
    name: 'battleControllerWinners',
    path: '/battle/winners',
    query: [optional('createdAt', Q.dateTime), required('direction', Q.enumOf(BattleControllerWinners))],
    answer: SettledBattlesResponse,
  }),
  battleControllerEntry: op({
    group: 'BattleApi',
    name: 'battleControllerEntry',
    path: '/battle/entry',
    query: [required('photoHash', Q.text)],
    answer: EmptyResponseSchema,
  }),
  battleControllerPerformance: op({
    group: 'BattleApi',
    name: 'battleControllerPerformance',
    path: '/battle/performance',
    answer: BattlePerformanceResponse,
  }),
  battleControllerHistory: op({
    group: 'BattleApi',
    name: 'battleControllerHistory',
    path: '/battle/history',
    answer: BattleHistoryResponse,
  }),
};

export const BattleApi = defineApiGroup('BattleApi', battleOperations);
export type BattleApi = InstanceType<typeof BattleApi>;
