/*
 * Describes the badge operations of the backend and the records their answers decode into. The
 * list operation yields a status record holding the catalogue entries, while buying, selling and
 * boosting put the rank in the path and return an envelope whose payload is not read.
 * `defineApiGroup` turns the operation table into the client class, with one method per key.
 */
import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import { defineApiGroup, op } from '../operation';
import { defineRecord, T } from '../wire';

/** One badge of the catalogue with the player's state of it. */
export const BadgeDetail = defineRecord('BadgeDetail', {
  rank: T.text,
  description: T.text,
  thumbnailUrl: T.text,
  price: T.number,
  currency: T.text,
  purchasable: T.boolean,
  purchasedAt: T.dateTime,
  sellableFrom: T.dateTime,
  isSellable: T.boolean,
  boosterValue: T.number,
  boosterPrice: T.number,
  boosterCurrency: T.text,
  maxBoostCount: T.number,
  currentBoostCount: T.number,
});
export type BadgeDetail = InstanceType<typeof BadgeDetail>;

/** The player's badge status and the catalogue. */
export const BadgeStatusResponseData = defineRecord('BadgeStatusResponseData', {
  currentRank: T.text,
  totalCost: T.number,
  currency: T.text,
  details: T.list(T.record(() => BadgeDetail)),
});
export type BadgeStatusResponseData = InstanceType<typeof BadgeStatusResponseData>;

/**
 * A reply without `data` still decodes, with null there, so a caller has to test the payload
 * before reading `details`.
 */
export const BadgeStatusResponse = defineEnvelope(
  'BadgeStatusResponse',
  T.record(() => BadgeStatusResponseData),
);
export type BadgeStatusResponse = InstanceType<typeof BadgeStatusResponse>;

/**
 * Where `pathParam` is set, the path ends in a slash and the argument is appended to it: rank GOLD
 * gives `/badge/buy/GOLD?`.
 */
export const badgeOperations = {
  badgeControllerList: op({
    group: 'BadgeApi',
    name: 'badgeControllerList',
    path: '/badge/list',
    answer: BadgeStatusResponse,
  }),
  badgeControllerBuy: op({
    group: 'BadgeApi',
    name: 'badgeControllerBuy',
    path: '/badge/buy/',
    pathParam: 'rank',
    answer: EmptyResponseSchema,
  }),
  badgeControllerSell: op({
    group: 'BadgeApi',
    name: 'badgeControllerSell',
    path: '/badge/sell/',
    pathParam: 'rank',
    answer: EmptyResponseSchema,
  }),
  badgeControllerBoost: op({
    group: 'BadgeApi',
    name: 'badgeControllerBoost',
    path: '/badge/boost/',
    pathParam: 'rank',
    answer: EmptyResponseSchema,
  }),
};

export const BadgeApi = defineApiGroup('BadgeApi', badgeOperations);
export type BadgeApi = InstanceType<typeof BadgeApi>;
