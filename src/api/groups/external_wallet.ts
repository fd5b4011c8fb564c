/*
 * Describes the linked-wallet operations: starting the link, listing the linked addresses and
 * listing the NFTs held. The three envelopes show three payload shapes, a plain text, a list of
 * texts and a list of records. None of the operations takes an argument, so what comes back is
 * told apart by the path alone.
 */
import { defineEnvelope } from '../envelope';
import { defineApiGroup, op } from '../operation';
import { defineRecord, T } from '../wire';

/** One NFT held by the linked wallet; without `unboxedAt` it is a camera box still to open. */
export const ExternalWalletNft = defineRecord('ExternalWalletNft', {
  tokenId: T.text,
  name: T.text,
  image: T.text,
  unboxedAt: T.dateTime,
});
export type ExternalWalletNft = InstanceType<typeof ExternalWalletNft>;

/**
 * One unreadable date fails the whole answer: an `unboxedAt` with month 13 raises
 * `DateTimeFormatError` out of the call instead of dropping that NFT.
 */
export const ExternalWalletNftsResponse = defineEnvelope(
  'ExternalWalletNftsResponse',
  T.list(T.record(() => ExternalWalletNft)),
);
export type ExternalWalletNftsResponse = InstanceType<typeof ExternalWalletNftsResponse>;

/** `data`: the addresses of the linked wallets. */
export const ExternalWalletAddressesResponse = defineEnvelope(
  'ExternalWalletAddressesResponse',
  T.list(T.text),
);
/**
 * Items are checked one by one, so `["0x1",2]` raises `WireTypeError` rather than passing the
 * number on as a text.
 */
export type ExternalWalletAddressesResponse = InstanceType<typeof ExternalWalletAddressesResponse>;

/** `data`: the address of the page on which the player links a wallet. */
export const ExternalWalletIntegrationResponse = defineEnvelope('ExternalWalletIntegrationResponse', T.text);
/**
 * The text may be null, so check it before opening the page.
 */
export type ExternalWalletIntegrationResponse = InstanceType<typeof ExternalWalletIntegrationResponse>;

export const externalWalletOperations = {
  externalWalletControllerInitializeIntegration: op({
    group: 'ExternalWalletApi',
    name: 'externalWalletControllerInitializeIntegration',
    path: '/external_wallet/integration/initialize',
    answer: ExternalWalletIntegrationResponse,
  }),
  externalWalletControllerGetAddresses: op({
    group: 'ExternalWalletApi',
    name: 'externalWalletControllerGetAddresses',
    path: '/external_wallet/addresses',
    answer: ExternalWalletAddressesResponse,
  }),
  externalWalletControllerGetNfts: op({
    group: 'ExternalWalletApi',
    name: 'externalWalletControllerGetNfts',
    path: '/external_wallet/nfts',
    answer: ExternalWalletNftsResponse,
  }),
};

export const ExternalWalletApi = defineApiGroup('ExternalWalletApi', externalWalletOperations);
export type ExternalWalletApi = InstanceType<typeof ExternalWalletApi>;
