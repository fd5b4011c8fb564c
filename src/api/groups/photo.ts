/*
 * Describes the photo calls: upload, gallery, detail, like, removal, cover photo and album slots.
 * One photo record serves both the gallery list and the detail answer, and it embeds battle
 * history records from the battle group. Operations on an existing photo name it by a `hash` path
 * parameter, while upload and gallery use the query. The generated client class takes its methods
 * from the operation table.
 */
import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import { defineApiGroup, op, optional, Q, required } from '../operation';
import { defineEnum, defineRecord, T } from '../wire';
import { BattleHistory } from './battle';
import { enumExt } from './support';

/** The paging direction of the gallery. */
export const PhotoControllerGetGallery = defineEnum('PhotoControllerGetGallery', ['newer', 'older']);
/**
 * Taken from the enum's own list, so adding a direction there changes this type as well.
 */
export type PhotoControllerGetGallery = (typeof PhotoControllerGetGallery.values)[number];
export const PhotoControllerGetGalleryExt = enumExt(PhotoControllerGetGallery);

/** One photo with its counters and battle history. */
export const PhotoDetail = defineRecord('PhotoDetail', {
  hash: T.text,
  shotBy: T.text,
  likes: T.number,
  stars: T.number,
  isPrivate: T.boolean,
  latitude: T.number,
  longitude: T.number,
  createdAt: T.dateTime,
  url: T.text,
  owner: T.text,
  shotByUrl: T.text,
  liked: T.boolean,
  battleCost: T.number,
  category: T.text,
  ng: T.boolean,
  isSelfie: T.boolean,
  canBattle: T.boolean,
  canCasualBattle: T.boolean,
  batteryConsumption: T.number,
  battleHistories: T.list(T.record(() => BattleHistory)),
});
export type PhotoDetail = InstanceType<typeof PhotoDetail>;

/**
 * A gallery page carries full photo records, battle histories included, the same shape as the
 * detail answer.
 */
export const PhotoListResponse = defineEnvelope('PhotoListResponse', T.list(T.record(() => PhotoDetail)));
export type PhotoListResponse = InstanceType<typeof PhotoListResponse>;

export const PhotoDetailResponse = defineEnvelope(
  'PhotoDetailResponse',
  T.record(() => PhotoDetail),
);
export type PhotoDetailResponse = InstanceType<typeof PhotoDetailResponse>;

/**
 * The state after a toggle: whether the photo is now liked, and the like count.
 */
export const PhotoLikeToggle = defineRecord('PhotoLikeToggle', { like: T.boolean, count: T.number });
export type PhotoLikeToggle = InstanceType<typeof PhotoLikeToggle>;

export const PhotoLikeToggleResponse = defineEnvelope(
  'PhotoLikeToggleResponse',
  T.record(() => PhotoLikeToggle),
);
export type PhotoLikeToggleResponse = InstanceType<typeof PhotoLikeToggleResponse>;

/** `data`: the amount the upload earned, in the camera's currency. */
export const PhotoUploadResponse = defineEnvelope('PhotoUploadResponse', T.number);
export type PhotoUploadResponse = InstanceType<typeof PhotoUploadResponse>;

/**
 * The paths that take a `hash` end in a slash and the others do not, so keep that slash when
 * editing them. The upload sends its file as a multipart body but puts the camera's `tokenId` in
 * the query. The gallery leaves both cursor and direction optional, so here the caller picks the
 * direction, unlike the inbox fetch. The like call sends no wanted state, which makes its answer
 * the way to learn the result.
 */
export const photoOperations = {
  photoControllerUploadBinary: op({
    group: 'PhotoApi',
    name: 'photoControllerUploadBinary',
    path: '/photo/upload',
    query: [required('tokenId', Q.text)],
    body: 'multipart',
    answer: PhotoUploadResponse,
  }),
  photoControllerGetGallery: op({
    group: 'PhotoApi',
    name: 'photoControllerGetGallery',
    path: '/photo/gallery',
    query: [optional('createdAt', Q.dateTime), optional('direction', Q.enumOf(PhotoControllerGetGallery))],
    answer: PhotoListResponse,
  }),
  photoControllerGetPhotoDetail: op({
    group: 'PhotoApi',
    name: 'photoControllerGetPhotoDetail',
    path: '/photo/detail/',
    pathParam: 'hash',
    answer: PhotoDetailResponse,
  }),
  photoControllerToggleLike: op({
    group: 'PhotoApi',
    name: 'photoControllerToggleLike',
    path: '/photo/like/',
    pathParam: 'hash',
    answer: PhotoLikeToggleResponse,
  }),
  photoControllerRemove: op({
    group: 'PhotoApi',
    name: 'photoControllerRemove',
    path: '/photo/remove/',
    pathParam: 'hash',
    answer: EmptyResponseSchema,
  }),
  photoControllerSetCoverPhoto: op({
    group: 'PhotoApi',
    name: 'photoControllerSetCoverPhoto',
    path: '/photo/coverPhoto/',
    pathParam: 'hash',
    answer: EmptyResponseSchema,
  }),
  photoControllerPurchaseBonusAlbumSlots: op({
    group: 'PhotoApi',
    name: 'photoControllerPurchaseBonusAlbumSlots',
    path: '/photo/purchaseBonusAlbumSlots',
    answer: EmptyResponseSchema,
  }),
};

/**
 * No method is overridden here, so the signatures callers see follow directly from the table's
 * query, path and body entries.
 */
export const PhotoApi = defineApiGroup('PhotoApi', photoOperations);
export type PhotoApi = InstanceType<typeof PhotoApi>;
