/*
 * Describes casual battles on the wire: the pair offered for voting, votes, entries, win and lose
 * counts and the history. It follows the same path as the main battles, from records through
 * envelopes to an operation table and its client class. The history has no record of its own here
 * but borrows `BattleHistoryResponse`, whose rows carry `isCasual` to tell the two kinds apart.
 */
import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import { defineApiGroup, op, Q, required } from '../operation';
import { defineRecord, T } from '../wire';
import { BattleHistoryResponse } from './battle';

/** The casual battle offered for voting, with the player's own voting record. */
export const OnGoingCasualBattle = defineRecord('OnGoingCasualBattle', {
  casualBattleId: T.number,
  leftPhotoHash: T.text,
  leftPhotoUrl: T.text,
  rightPhotoHash: T.text,
  rightPhotoUrl: T.text,
  voteWins: T.number,
  voteLoses: T.number,
});
export type OnGoingCasualBattle = InstanceType<typeof OnGoingCasualBattle>;

/**
 * `data` is null when the reply carries none, so a caller checks it before showing the two photos.
 */
export const CasualBattleToVoteResponse = defineEnvelope(
  'CasualBattleToVoteResponse',
  T.record(() => OnGoingCasualBattle),
);
export type CasualBattleToVoteResponse = InstanceType<typeof CasualBattleToVoteResponse>;

export const CasualBattlePerformance = defineRecord('CasualBattlePerformance', {
  win: T.number,
  lose: T.number,
});
export type CasualBattlePerformance = InstanceType<typeof CasualBattlePerformance>;

/**
 * Answers two operations, the overall performance and that of a single photo, so a field added
 * here appears in both.
 */
export const CasualBattlePerformanceResponse = defineEnvelope(
  'CasualBattlePerformanceResponse',
  T.record(() => CasualBattlePerformance),
);
export type CasualBattlePerformanceResponse = InstanceType<typeof CasualBattlePerformanceResponse>;

/**
 * The offer names its id `casualBattleId`, but the vote sends it under `battleId`. Ids are written
 * as integers, so 17.0 goes out as `battleId=17`. The photo hash travels in the query for votes
 * and entries and in the path for a photo's performance.
 */
export const casualBattleOperations = {
  casualBattleControllerGetOneToVote: op({
    group: 'CasualBattleApi',
    name: 'casualBattleControllerGetOneToVote',
    path: '/casual_battle/oneToVote',
    answer: CasualBattleToVoteResponse,
  }),
  casualBattleControllerVote: op({
    group: 'CasualBattleApi',
    name: 'casualBattleControllerVote',
    path: '/casual_battle/vote',
    query: [required('battleId', Q.number), required('photoHash', Q.text)],
    answer: EmptyResponseSchema,
  }),
  casualBattleControllerEntry: op({
    group: 'CasualBattleApi',
    name: 'casualBattleControllerEntry',
    path: '/casual_battle/entry',
    query: [required('photoHash', Q.text)],
    answer: EmptyResponseSchema,
  }),
  casualBattleControllerPerformance: op({
    group: 'CasualBattleApi',
    name: 'casualBattleControllerPerformance',
    path: '/casual_battle/performance',
    answer: CasualBattlePerformanceResponse,
  }),
  casualBattleControllerPhotoPerformance: op({
    group: 'CasualBattleApi',
    name: 'casualBattleControllerPhotoPerformance',
    path: '/casual_battle/photo_performance/',
    pathParam: 'photoHash',
    answer: CasualBattlePerformanceResponse,
  }),
  casualBattleControllerHistory: op({
    group: 'CasualBattleApi',
    name: 'casualBattleControllerHistory',
    path: '/casual_battle/history',
    answer: BattleHistoryResponse,
  }),
};

export const CasualBattleApi = defineApiGroup('CasualBattleApi', casualBattleOperations);
export type CasualBattleApi = InstanceType<typeof CasualBattleApi>;
