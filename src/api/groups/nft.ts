/*
 * Describes the calls that act on a single owned NFT: upgrade, repair, unbox and spending skill
 * points. All of them identify it by `tokenId` in the query and send no body. Unboxing alone
 * answers with data, and the generated client class takes its methods from the table.
 */
import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import { defineApiGroup, op, Q, required } from '../operation';
import { defineRecord, T } from '../wire';

/** The camera that opening a box gave. */
export const NftUnboxCameraResult = defineRecord('NftUnboxCameraResult', {
  tokenId: T.text,
  thumbnailUrl: T.text,
  rarity: T.text,
});
export type NftUnboxCameraResult = InstanceType<typeof NftUnboxCameraResult>;

export const NftUnboxCameraResultResponse = defineEnvelope(
  'NftUnboxCameraResultResponse',
  T.record(() => NftUnboxCameraResult),
);
export type NftUnboxCameraResultResponse = InstanceType<typeof NftUnboxCameraResultResponse>;

/**
 * Upgrade, repair and skill point calls answer with the empty envelope, so the camera's new values
 * have to be read through another call. `amount` is encoded as an integer, while `spec` is plain
 * text that no enum here restricts.
 */
export const nftOperations = {
  nftControllerUpgrade: op({
    group: 'NftApi',
    name: 'nftControllerUpgrade',
    path: '/nft/upgrade',
    query: [required('tokenId', Q.text)],
    answer: EmptyResponseSchema,
  }),
  nftControllerRepair: op({
    group: 'NftApi',
    name: 'nftControllerRepair',
    path: '/nft/repair',
    query: [required('amount', Q.integer), required('tokenId', Q.text)],
    answer: EmptyResponseSchema,
  }),
  nftControllerUnbox: op({
    group: 'NftApi',
    name: 'nftControllerUnbox',
    path: '/nft/unbox/camera',
    query: [required('tokenId', Q.text)],
    answer: NftUnboxCameraResultResponse,
  }),
  nftControllerUseSkillPoint: op({
    group: 'NftApi',
    name: 'nftControllerUseSkillPoint',
    path: '/nft/use_skill_point',
    query: [required('spec', Q.text), required('amount', Q.integer), required('tokenId', Q.text)],
    answer: EmptyResponseSchema,
  }),
};

export const NftApi = defineApiGroup('NftApi', nftOperations);
export type NftApi = InstanceType<typeof NftApi>;
