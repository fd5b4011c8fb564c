import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import { defineApiGroup, op, optional, Q, required } from '../operation';
import { defineEnum, defineRecord, T } from '../wire';
import { enumExt } from './support';

/** The kind of QLP history entries, sent as both `type` and `direction`. */
export const WalletControllerTransactions = defineEnum('WalletControllerTransactions', ['EARNED', 'SPENT']);
export type WalletControllerTransactions = (typeof WalletControllerTransactions.values)[number];
export const WalletControllerTransactionsExt = enumExt(WalletControllerTransactions);

/** The kind of FP history entries, sent as both `type` and `direction`. */
export const WalletControllerFpTransactions = defineEnum('WalletControllerFpTransactions', [
  'EARNED',
  'SPENT',
]);
export type WalletControllerFpTransactions = (typeof WalletControllerFpTransactions.values)[number];
export const WalletControllerFpTransactionsExt = enumExt(WalletControllerFpTransactions);

/** The payout service of an FP withdrawal. */
export const WalletControllerWithdrawFp = defineEnum('WalletControllerWithdrawFp', [
  'digitalgift',
  'tremendous',
]);
export type WalletControllerWithdrawFp = (typeof WalletControllerWithdrawFp.values)[number];
export const WalletControllerWithdrawFpExt = enumExt(WalletControllerWithdrawFp);

/** The player's balance in one currency: "PHOVIQ" is QLP, "FP" is FP. */
export const WalletBalance = defineRecord('WalletBalance', {
  id: T.text,
  name: T.text,
  amount: T.number,
  precision: T.number,
});
export type WalletBalance = InstanceType<typeof WalletBalance>;

export const WalletBalancesResponse = defineEnvelope(
  'WalletBalancesResponse',
  T.list(T.record(() => WalletBalance)),
);
export type WalletBalancesResponse = InstanceType<typeof WalletBalancesResponse>;

const TRANSACTION_FIELDS = {
  id: T.text,
  title: T.text,
  reason: T.text,
  amount: T.number,
  createdAt: T.dateTime,
} as const;

/** One entry of the QLP history. */
export const TokenTransactionRecord = defineRecord('TokenTransactionRecord', TRANSACTION_FIELDS);
export type TokenTransactionRecord = InstanceType<typeof TokenTransactionRecord>;

/** One entry of the FP history; never equal to a `TokenTransactionRecord`. */
export const FpTransactionRecord = defineRecord('FpTransactionRecord', TRANSACTION_FIELDS);
export type FpTransactionRecord = InstanceType<typeof FpTransactionRecord>;

export const WalletTokenTransactionsResponse = defineEnvelope(
  'WalletTokenTransactionsResponse',
  T.list(T.record(() => TokenTransactionRecord)),
);
export type WalletTokenTransactionsResponse = InstanceType<typeof WalletTokenTransactionsResponse>;

export const WalletFpTransactionsResponse = defineEnvelope(
  'WalletFpTransactionsResponse',
  T.list(T.record(() => FpTransactionRecord)),
);
export type WalletFpTransactionsResponse = InstanceType<typeof WalletFpTransactionsResponse>;

export const walletOperations = {
  walletControllerBalance: op({
    group: 'WalletApi',
    name: 'walletControllerBalance',
    path: '/wallet/balance',
    answer: WalletBalancesResponse,
  }),
  walletControllerTransactions: op({
    group: 'WalletApi',
    name: 'walletControllerTransactions',
    path: '/wallet/transactions',
    query: [
      required('type', Q.enumOf(WalletControllerTransactions)),
      optional('createdAt', Q.dateTime),
      required('direction', Q.enumOf(WalletControllerTransactions)),
    ],
    answer: WalletTokenTransactionsResponse,
  }),
  walletControllerFpTransactions: op({
    group: 'WalletApi',
    name: 'walletControllerFpTransactions',
    path: '/wallet/fp/transactions',
    query: [
      required('type', Q.enumOf(WalletControllerFpTransactions)),
      optional('createdAt', Q.dateTime),
      required('direction', Q.enumOf(WalletControllerFpTransactions)),
    ],
    answer: WalletFpTransactionsResponse,
  }),
  walletControllerSwapFromQlp: op({
    group: 'WalletApi',
    name: 'walletControllerSwapFromQlp',
    path: '/wallet/fp/swap_from_qlp',
    query: [required('amount', Q.integer)],
    answer: EmptyResponseSchema,
  }),
  walletControllerWithdrawFp: op({
    group: 'WalletApi',
    name: 'walletControllerWithdrawFp',
    path: '/wallet/fp/withdraw',
    query: [required('type', Q.enumOf(WalletControllerWithdrawFp)), required('amount', Q.integer)],
    answer: EmptyResponseSchema,
  }),
};

export const WalletApi = defineApiGroup('WalletApi', walletOperations);
export type WalletApi = InstanceType<typeof WalletApi>;
