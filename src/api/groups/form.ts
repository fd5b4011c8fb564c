/*
 * Describes the exchange of QLP for mint scrolls or DRAV. One operation reads the rates, the sums
 * requested so far and the quotas left, and two others each send an amount. Callers build the body
 * through a wrapped constructor that checks the amount, while the operations refer to the bare
 * record for writing it as JSON.
 */
import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import { defineApiGroup, op } from '../operation';
import { defineRecord, T } from '../wire';
import { recordWithConstructor } from './support';

/** How much of each good one QLP buys. */
export const FormExchangeQlpDtoRate = defineRecord('FormExchangeQlpDtoRate', {
  qlp2MintScroll: T.number,
  qlp2Drav: T.number,
});
export type FormExchangeQlpDtoRate = InstanceType<typeof FormExchangeQlpDtoRate>;

/** What the player has requested so far, in QLP. */
export const FormExchangeQlpDtoSum = defineRecord('FormExchangeQlpDtoSum', {
  mintScroll: T.number,
  drav: T.number,
});
export type FormExchangeQlpDtoSum = InstanceType<typeof FormExchangeQlpDtoSum>;

/** The quotas left. */
export const FormExchangeQlpDtoRemaining = defineRecord('FormExchangeQlpDtoRemaining', {
  mintScrolls: T.number,
  maxMintScrolls: T.number,
  drav: T.number,
});
/**
 * A quota missing from the answer reads as null, not 0: `{"remaining":{"mintScrolls":3}}` leaves
 * `maxMintScrolls` null.
 */
export type FormExchangeQlpDtoRemaining = InstanceType<typeof FormExchangeQlpDtoRemaining>;

export const FormExchangeQlpDto = defineRecord('FormExchangeQlpDto', {
  rate: T.record(() => FormExchangeQlpDtoRate),
  sum: T.record(() => FormExchangeQlpDtoSum),
  remaining: T.record(() => FormExchangeQlpDtoRemaining),
});
export type FormExchangeQlpDto = InstanceType<typeof FormExchangeQlpDto>;

export const FormExchangeQlpResponse = defineEnvelope(
  'FormExchangeQlpResponse',
  T.record(() => FormExchangeQlpDto),
);
export type FormExchangeQlpResponse = InstanceType<typeof FormExchangeQlpResponse>;

/**
 * `T.double` is what makes a whole amount go out as 100.0; with `T.number` it would be written as
 * 100.
 */
const ExchangeRequestRecord = defineRecord('FormExchangeQlpRequestDto', { amount: T.double });

/** The body of both exchange requests: the QLP to exchange, required and always written with
 * a fraction (100 as 100.0). */
export const FormExchangeQlpRequestDto = recordWithConstructor(
  ExchangeRequestRecord,
  (args: { readonly amount: number }) => {
    // Catches an amount missing at run time as well as NaN and the infinities, which JSON cannot
    // express. Zero and negative amounts pass this check.
    if (typeof args.amount !== 'number' || !Number.isFinite(args.amount))
      throw new TypeError('FormExchangeQlpRequestDto: amount must be a finite number');
    // Copies the one field, so stray properties of the argument do not reach the record.
    return { amount: args.amount };
  },
);
export type FormExchangeQlpRequestDto = InstanceType<typeof ExchangeRequestRecord>;

/**
 * Both exchange requests carry the same body; only the path decides which good is bought.
 */
export const formOperations = {
  formControllerGetQlpMeta: op({
    group: 'FormApi',
    name: 'formControllerGetQlpMeta',
    path: '/form/qlp_meta',
    answer: FormExchangeQlpResponse,
  }),
  formControllerQlpToMintScroll: op({
    group: 'FormApi',
    name: 'formControllerQlpToMintScroll',
    path: '/form/qlp_to_mint_scroll',
    body: { json: ExchangeRequestRecord },
    answer: EmptyResponseSchema,
  }),
  formControllerQlpToDrav: op({
    group: 'FormApi',
    name: 'formControllerQlpToDrav',
    path: '/form/qlp_to_drav',
    body: { json: ExchangeRequestRecord },
    answer: EmptyResponseSchema,
  }),
};

export const FormApi = defineApiGroup('FormApi', formOperations);
export type FormApi = InstanceType<typeof FormApi>;
