/*
 * Describes how the player's inbox and official notices are fetched and marked read, and builds
 * the client class for those calls. Records and envelopes give the answer shapes, and the
 * operation table ties them to paths and query parameters. `defineApiGroup` turns that table into
 * a base class, and a subclass replaces the inbox fetch with a version that fills in the direction
 * itself. The casts around that subclass are unchecked, so a change to the table, the interface or
 * the constructor has to be matched in the others by hand.
 */
import type { WireDateTime } from '../date_time';
import { defineEnvelope, EmptyResponseSchema } from '../envelope';
import type { HttpClient } from '../http';
import {
  callOperation,
  defineApiGroup,
  op,
  optional,
  Q,
  required,
  type ApiGroup,
  type ApiResponse,
  type BaseUri,
} from '../operation';
import { defineEnum, defineRecord, T } from '../wire';
import { enumExt } from './support';

/** The paging direction of the inbox: always towards older items. */
export const InboxControllerFetch = defineEnum('InboxControllerFetch', ['older']);
export type InboxControllerFetch = (typeof InboxControllerFetch.values)[number];
export const InboxControllerFetchExt = enumExt(InboxControllerFetch);

/** The paging direction of the official notices. */
export const InboxControllerFetchOfficialNotices = defineEnum('InboxControllerFetchOfficialNotices', [
  'older',
]);
export type InboxControllerFetchOfficialNotices = (typeof InboxControllerFetchOfficialNotices.values)[number];
export const InboxControllerFetchOfficialNoticesExt = enumExt(InboxControllerFetchOfficialNotices);

/** One item of the player's inbox; without `readAt` it is unread. */
export const InboxItemDto = defineRecord('InboxItemDto', {
  id: T.text,
  content: T.text,
  tokensDiff: T.text,
  thumbnailUrl: T.text,
  createdAt: T.dateTime,
  readAt: T.dateTime,
});
export type InboxItemDto = InstanceType<typeof InboxItemDto>;

/**
 * Shared by the fetch and the unread operations, so a change to the item shape affects both.
 */
export const InboxItemsResponse = defineEnvelope('InboxItemsResponse', T.list(T.record(() => InboxItemDto)));
export type InboxItemsResponse = InstanceType<typeof InboxItemsResponse>;

/** One official notice; its keys come in another order than an inbox item's. */
export const OfficialNoticeItemDto = defineRecord('OfficialNoticeItemDto', {
  id: T.text,
  createdAt: T.dateTime,
  content: T.text,
  readAt: T.dateTime,
});
export type OfficialNoticeItemDto = InstanceType<typeof OfficialNoticeItemDto>;

export const OfficialNoticeItemsResponse = defineEnvelope(
  'OfficialNoticeItemsResponse',
  T.list(T.record(() => OfficialNoticeItemDto)),
);
export type OfficialNoticeItemsResponse = InstanceType<typeof OfficialNoticeItemsResponse>;

/**
 * The inbox fetch requires `direction`, while the official notices fetch leaves it optional, so
 * only the former needs a wrapper to be callable with a cursor alone. Both read operations take a
 * list of ids, which lets one call cover several items.
 */
export const inboxOperations = {
  inboxControllerFetch: op({
    group: 'InboxApi',
    name: 'inboxControllerFetch',
    path: '/inbox/fetch',
    query: [optional('createdAt', Q.dateTime), required('direction', Q.enumOf(InboxControllerFetch))],
    answer: InboxItemsResponse,
  }),
  inboxControllerUnreads: op({
    group: 'InboxApi',
    name: 'inboxControllerUnreads',
    path: '/inbox/unreads',
    answer: InboxItemsResponse,
  }),
  inboxControllerRead: op({
    group: 'InboxApi',
    name: 'inboxControllerRead',
    path: '/inbox/read',
    query: [required('ids', Q.textList)],
    answer: EmptyResponseSchema,
  }),
  inboxControllerFetchOfficialNotices: op({
    group: 'InboxApi',
    name: 'inboxControllerFetchOfficialNotices',
    path: '/inbox/official/fetch',
    query: [
      optional('createdAt', Q.dateTime),
      optional('direction', Q.enumOf(InboxControllerFetchOfficialNotices)),
    ],
    answer: OfficialNoticeItemsResponse,
  }),
  inboxControllerReadOfficialNotice: op({
    group: 'InboxApi',
    name: 'inboxControllerReadOfficialNotice',
    path: '/inbox/official/read',
    query: [required('ids', Q.textList)],
    answer: EmptyResponseSchema,
  }),
};

export interface InboxFetchArgs {
  /**
   * Leaving this out, passing undefined and passing null are equal: each reaches the operation as
   * null.
   */
  readonly createdAt?: WireDateTime | null;
}

/**
 * `Omit` drops the fetch signature derived from the table before the narrower one is declared; the
 * other methods keep their derived types.
 */
export interface InboxApi extends Omit<ApiGroup<typeof inboxOperations>, 'inboxControllerFetch'> {
  /** One page of the inbox; takes only the cursor and always asks towards older items. */
  inboxControllerFetch(args?: InboxFetchArgs): Promise<ApiResponse<InboxItemsResponse>>;
}

/**
 * The cast reduces the generated class to its constructor and the two fields the override reads.
 * The generated methods still exist at run time but are hidden from the type checker here.
 */
const InboxApiBase = defineApiGroup('InboxApi', inboxOperations) as unknown as new (
  client: HttpClient,
  baseUri: BaseUri,
) => { readonly client: HttpClient; readonly baseUri: BaseUri };

class InboxApiClass extends InboxApiBase {
  /**
   * Calling it with no argument sends `createdAt: null` and the `older` direction.
   */
  inboxControllerFetch(args: InboxFetchArgs = {}) {
    return callOperation(this.client, this.baseUri, inboxOperations.inboxControllerFetch, {
      createdAt: args.createdAt ?? null,
      direction: InboxControllerFetchExt.values.older,
    });
  }
}
// Without this the class would report the name `InboxApiClass`. A class's `name` is not writable,
// so a plain assignment would throw in a module; redefining the property works.
Object.defineProperty(InboxApiClass, 'name', { value: 'InboxApi' });

/**
 * Gives back the full public type, including the static `operations` table, which the subclass
 * inherits and which the list of all operations is built from.
 */
export const InboxApi = InboxApiClass as unknown as {
  new (client: HttpClient, baseUri: BaseUri): InboxApi;
  readonly operations: typeof inboxOperations;
};
