/*
 * Describes the two calls of camera minting, asking the price and carrying out the mint, with
 * their request and answer records. Both send the same pair of token ids as JSON but are answered
 * by different envelopes. The client class is generated straight from the operation table, so a
 * new entry there also becomes a method.
 */
import { defineEnvelope } from '../envelope';
import { defineApiGroup, op } from '../operation';
import { defineRecord, T } from '../wire';

/** The body of both mint operations: the two cameras' token ids. */
export const MintRequestDto = defineRecord('MintRequestDto', { leftHand: T.text, rightHand: T.text });
export type MintRequestDto = InstanceType<typeof MintRequestDto>;

/** The mint scrolls of one rarity that a mint consumes. */
export const MintScrollCost = defineRecord('MintScrollCost', {
  rarity: T.text,
  amount: T.number,
  owned: T.number,
});
export type MintScrollCost = InstanceType<typeof MintScrollCost>;

/** The price of one mint. */
export const MintCostResonseData = defineRecord('MintCostResonseData', {
  token: T.number,
  mintScrolls: T.list(T.record(() => MintScrollCost)),
});
export type MintCostResonseData = InstanceType<typeof MintCostResonseData>;

/**
 * The price has two parts: a single `token` number and a list with one entry per scroll rarity,
 * where `amount` can be compared with `owned`.
 */
export const MintCostResonse = defineEnvelope(
  'MintCostResonse',
  T.record(() => MintCostResonseData),
);
export type MintCostResonse = InstanceType<typeof MintCostResonse>;

/** The camera box a mint created. */
export const MintResponseData = defineRecord('MintResponseData', { thumbnailUrl: T.text, rarity: T.text });
export type MintResponseData = InstanceType<typeof MintResponseData>;

export const MintResponse = defineEnvelope(
  'MintResponse',
  T.record(() => MintResponseData),
);
export type MintResponse = InstanceType<typeof MintResponse>;

/**
 * One request object can serve both calls, first for the price and then for the mint. Nothing here
 * links them: the mint request carries no price, so a cost read earlier is not passed along.
 */
export const mintOperations = {
  mintControllerGetCost: op({
    group: 'MintApi',
    name: 'mintControllerGetCost',
    path: '/mint/getCost',
    body: { json: MintRequestDto },
    answer: MintCostResonse,
  }),
  mintControllerExecute: op({
    group: 'MintApi',
    name: 'mintControllerExecute',
    path: '/mint/execute',
    body: { json: MintRequestDto },
    answer: MintResponse,
  }),
};

export const MintApi = defineApiGroup('MintApi', mintOperations);
export type MintApi = InstanceType<typeof MintApi>;
