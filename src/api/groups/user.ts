import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import { defineApiGroup, op } from '../operation';
import { defineRecord, T } from '../wire';

export const UserSignupRequestDto = defineRecord('UserSignupRequestDto', { email: T.text });
export type UserSignupRequestDto = InstanceType<typeof UserSignupRequestDto>;

export const UserSignupResponse = defineEnvelope('UserSignupResponse', T.text);
export type UserSignupResponse = InstanceType<typeof UserSignupResponse>;

export const UserLoginRequestDto = defineRecord('UserLoginRequestDto', { email: T.text, code: T.text });
export type UserLoginRequestDto = InstanceType<typeof UserLoginRequestDto>;

export const UserLoginResponse = defineEnvelope('UserLoginResponse', T.text);
export type UserLoginResponse = InstanceType<typeof UserLoginResponse>;

export const UserProfileResponseData = defineRecord('UserProfileResponseData', {
  uuid: T.text,
  email: T.text,
  totalStars: T.number,
  totalPhotos: T.number,
  coverPhotoHash: T.text,
  displayName: T.text,
  thumbnailUrl: T.text,
  createdAt: T.dateTime,
  filmsRemaining: T.number,
  filmCap: T.number,
  albumSize: T.number,
  bonusSlots: T.number,
  bonusSlotsPrice: T.number,
  bonusSlotsCurrency: T.text,
  isEnrolledInMembership: T.boolean,
});
export type UserProfileResponseData = InstanceType<typeof UserProfileResponseData>;

export const UserProfileResponse = defineEnvelope(
  'UserProfileResponse',
  T.record(() => UserProfileResponseData),
);
export type UserProfileResponse = InstanceType<typeof UserProfileResponse>;

export const UserUpdateProfileRequestDto = defineRecord('UserUpdateProfileRequestDto', {
  displayName: T.text,
  thumbnailUrl: T.text,
});
export type UserUpdateProfileRequestDto = InstanceType<typeof UserUpdateProfileRequestDto>;

export const userOperations = {
  userControllerSignup: op({
    group: 'UserApi',
    name: 'userControllerSignup',
    path: '/user/signup',
    body: { json: UserSignupRequestDto },
    answer: UserSignupResponse,
  }),
  userControllerLogin: op({
    group: 'UserApi',
    name: 'userControllerLogin',
    path: '/user/login',
    body: { json: UserLoginRequestDto },
    answer: UserLoginResponse,
  }),
  userControllerVerifyInvitation: op({
    group: 'UserApi',
    name: 'userControllerVerifyInvitation',
    path: '/user/verifyInvitation',
    body: { json: UserLoginRequestDto },
    answer: UserLoginResponse,
  }),
  userControllerGetProfile: op({
    group: 'UserApi',
    name: 'userControllerGetProfile',
    path: '/user/profile',
    answer: UserProfileResponse,
  }),
  userControllerUpdateProfile: op({
    group: 'UserApi',
    name: 'userControllerUpdateProfile',
    path: '/user/updateProfile',
    body: { json: UserUpdateProfileRequestDto },
    answer: EmptyResponseSchema,
  }),
  userControllerBlock: op({
    group: 'UserApi',
    name: 'userControllerBlock',
    path: '/user/block/',
    pathParam: 'id',
    answer: EmptyResponseSchema,
  }),
};

export const UserApi = defineApiGroup('UserApi', userOperations);
export type UserApi = InstanceType<typeof UserApi>;
