import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import { defineApiGroup, op, optional, Q, required } from '../operation';
import { defineEnum, defineRecord, T } from '../wire';
import { enumExt, recordWithConstructor } from './support';

const BATTLE_TYPES = ['WHICH', 'FRIEND', 'EVENT'] as const;

export const PremadeBattleCreateRequestDtoType = defineEnum(
  'PremadeBattleCreateRequestDtoType',
  BATTLE_TYPES,
);
export type PremadeBattleCreateRequestDtoType = (typeof PremadeBattleCreateRequestDtoType.values)[number];
export const PremadeBattleCreateRequestDtoTypeExt = enumExt(PremadeBattleCreateRequestDtoType);

export const PremadeBattleFindViaPasswordRequestDtoType = defineEnum(
  'PremadeBattleFindViaPasswordRequestDtoType',
  BATTLE_TYPES,
);
export type PremadeBattleFindViaPasswordRequestDtoType =
  (typeof PremadeBattleFindViaPasswordRequestDtoType.values)[number];
export const PremadeBattleFindViaPasswordRequestDtoTypeExt = enumExt(
  PremadeBattleFindViaPasswordRequestDtoType,
);

/** One participant of a friend battle and the photo entered. */
export const PremadeBattleParticipantDto = defineRecord('PremadeBattleParticipantDto', {
  uuid: T.text,
  displayName: T.text,
  photoHash: T.text,
  photoUrl: T.text,
  votes: T.number,
});
export type PremadeBattleParticipantDto = InstanceType<typeof PremadeBattleParticipantDto>;

/** One friend battle. */
export const PremadeBattleDto = defineRecord('PremadeBattleDto', {
  id: T.text,
  hostUuid: T.text,
  theme: T.text,
  status: T.text,
  type: T.text,
  password: T.text,
  cost: T.number,
  votesToWin: T.number,
  hoursToVote: T.number,
  capacity: T.number,
  winnerHash: T.text,
  startedAt: T.dateTime,
  endedAt: T.dateTime,
  createdAt: T.dateTime,
  participants: T.list(T.record(() => PremadeBattleParticipantDto)),
});
export type PremadeBattleDto = InstanceType<typeof PremadeBattleDto>;

export const OnGoingPremadeBattle = defineRecord('OnGoingPremadeBattle', {
  id: T.text,
  theme: T.text,
  reward: T.number,
  participants: T.list(T.record(() => PremadeBattleParticipantDto)),
});
export type OnGoingPremadeBattle = InstanceType<typeof OnGoingPremadeBattle>;

export const PremadeBattleToVote = defineRecord('PremadeBattleToVote', {
  remaining: T.number,
  info: T.record(() => OnGoingPremadeBattle),
});
export type PremadeBattleToVote = InstanceType<typeof PremadeBattleToVote>;

export const PremadeBattleDetailResponse = defineEnvelope(
  'PremadeBattleDetailResponse',
  T.record(() => PremadeBattleDto),
);
export type PremadeBattleDetailResponse = InstanceType<typeof PremadeBattleDetailResponse>;

export const PremadeBattleToVoteResponse = defineEnvelope(
  'PremadeBattleToVoteResponse',
  T.record(() => PremadeBattleToVote),
);
export type PremadeBattleToVoteResponse = InstanceType<typeof PremadeBattleToVoteResponse>;

export const PremadeBattleHistoryResponse = defineEnvelope(
  'PremadeBattleHistoryResponse',
  T.list(T.record(() => PremadeBattleDto)),
);
export type PremadeBattleHistoryResponse = InstanceType<typeof PremadeBattleHistoryResponse>;

/** The body of opening a friend battle; every key is written, an unset one as null. */
export const PremadeBattleCreateRequestDto = defineRecord('PremadeBattleCreateRequestDto', {
  type: T.enumOf(PremadeBattleCreateRequestDtoType),
  theme: T.text,
  cost: T.number,
  capacity: T.number,
  votesToWin: T.number,
  hoursToVote: T.number,
});
export type PremadeBattleCreateRequestDto = InstanceType<typeof PremadeBattleCreateRequestDto>;

const FindRequestRecord = defineRecord('PremadeBattleFindViaPasswordRequestDto', {
  type: T.enumOf(PremadeBattleFindViaPasswordRequestDtoType),
  password: T.text,
});

/** The body of looking a battle up by its join code; its type is always FRIEND. */
export const PremadeBattleFindViaPasswordRequestDto = recordWithConstructor(
  FindRequestRecord,
  (args: { readonly password: string | null }) => ({
    type: PremadeBattleFindViaPasswordRequestDtoTypeExt.values.FRIEND,
    password: args.password,
  }),
);
export type PremadeBattleFindViaPasswordRequestDto = InstanceType<typeof FindRequestRecord>;

const G = 'PremadeBattleApi';

export const premadeBattleOperations = {
  premadeBattleControllerCreate: op({
    group: G,
    name: 'premadeBattleControllerCreate',
    path: '/premade-battle/create',
    body: { json: PremadeBattleCreateRequestDto },
    answer: PremadeBattleDetailResponse,
  }),
  premadeBattleControllerFind: op({
    group: G,
    name: 'premadeBattleControllerFind',
    path: '/premade-battle/find',
    body: { json: FindRequestRecord },
    answer: PremadeBattleDetailResponse,
  }),
  premadeBattleControllerDetail: op({
    group: G,
    name: 'premadeBattleControllerDetail',
    path: '/premade-battle/detail/',
    pathParam: 'battleId',
    answer: PremadeBattleDetailResponse,
  }),
  premadeBattleControllerJoin: op({
    group: G,
    name: 'premadeBattleControllerJoin',
    path: '/premade-battle/join',
    query: [required('battleId', Q.text), required('password', Q.text)],
    answer: EmptyResponseSchema,
  }),
  premadeBattleControllerLeave: op({
    group: G,
    name: 'premadeBattleControllerLeave',
    path: '/premade-battle/leave',
    query: [required('battleId', Q.text)],
    answer: EmptyResponseSchema,
  }),
  premadeBattleControllerBan: op({
    group: G,
    name: 'premadeBattleControllerBan',
    path: '/premade-battle/ban',
    query: [required('battleId', Q.text), required('uuid', Q.text)],
    answer: EmptyResponseSchema,
  }),
  premadeBattleControllerKickoff: op({
    group: G,
    name: 'premadeBattleControllerKickoff',
    path: '/premade-battle/kickoff/',
    pathParam: 'battleId',
    answer: EmptyResponseSchema,
  }),
  premadeBattleControllerPickPhoto: op({
    group: G,
    name: 'premadeBattleControllerPickPhoto',
    path: '/premade-battle/pickPhoto/',
    pathParam: 'photoHash',
    query: [required('battleId', Q.text)],
    answer: EmptyResponseSchema,
  }),
  premadeBattleControllerUnpickPhoto: op({
    group: G,
    name: 'premadeBattleControllerUnpickPhoto',
    path: '/premade-battle/unpickPhoto',
    query: [required('battleId', Q.text)],
    answer: EmptyResponseSchema,
  }),
  premadeBattleControllerGetOneToVote: op({
    group: G,
    name: 'premadeBattleControllerGetOneToVote',
    path: '/premade-battle/oneToVote',
    answer: PremadeBattleToVoteResponse,
  }),
  premadeBattleControllerVote: op({
    group: G,
    name: 'premadeBattleControllerVote',
    path: '/premade-battle/vote',
    query: [required('battleId', Q.text), required('photoHash', Q.text)],
    answer: EmptyResponseSchema,
  }),
  premadeBattleControllerFriendBattleHistories: op({
    group: G,
    name: 'premadeBattleControllerFriendBattleHistories',
    path: '/premade-battle/histories/FRIEND',
    query: [optional('createdAt', Q.dateTime)],
    answer: PremadeBattleHistoryResponse,
  }),
};

export const PremadeBattleApi = defineApiGroup('PremadeBattleApi', premadeBattleOperations);
export type PremadeBattleApi = InstanceType<typeof PremadeBattleApi>;
