// Every operation group of the backend, keyed by its member on ApiClient.
import type { OperationDef } from '../operation';
import { UserApi } from './user';

export const API_GROUPS = {
  userApi: UserApi,
} as const;

export type ApiGroups = { [K in keyof typeof API_GROUPS]: InstanceType<(typeof API_GROUPS)[K]> };

/** Every operation, in group order. */
export const ALL_OPERATIONS: readonly OperationDef[] = Object.values(API_GROUPS).flatMap(
  (group) => Object.values(group.operations) as OperationDef[],
);
