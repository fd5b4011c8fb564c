// Every operation group of the backend, keyed by its member on ApiClient.
import type { HttpClient } from '../http';
import type { BaseUri, OperationDef } from '../operation';
import { BadgeApi } from './badge';
import { BattleApi } from './battle';
import { CasualBattleApi } from './casual_battle';
import { ExternalWalletApi } from './external_wallet';
import { FormApi } from './form';
import { InboxApi } from './inbox';
import { InventoryApi } from './inventory';
import { MintApi } from './mint';
import { NftApi } from './nft';
import { PhotoApi } from './photo';
import { PremadeBattleApi } from './premade_battle';
import { UserApi } from './user';
import { WalletApi } from './wallet';

const GROUP_CLASSES = {
  badgeApi: BadgeApi,
  battleApi: BattleApi,
  casualBattleApi: CasualBattleApi,
  externalWalletApi: ExternalWalletApi,
  formApi: FormApi,
  inboxApi: InboxApi,
  inventoryApi: InventoryApi,
  mintApi: MintApi,
  nftApi: NftApi,
  photoApi: PhotoApi,
  premadeBattleApi: PremadeBattleApi,
  userApi: UserApi,
  walletApi: WalletApi,
} as const;

export type ApiGroups = { [K in keyof typeof GROUP_CLASSES]: InstanceType<(typeof GROUP_CLASSES)[K]> };

/** Each group's class, typed so that a generic key gives that group's own instance type. */
export const API_GROUPS: {
  readonly [K in keyof ApiGroups]: {
    new (client: HttpClient, baseUri: BaseUri): ApiGroups[K];
    readonly operations: Readonly<Record<string, OperationDef>>;
  };
} = GROUP_CLASSES;

/** Every operation, in group order. */
export const ALL_OPERATIONS: readonly OperationDef[] = Object.values(API_GROUPS).flatMap((group) =>
  Object.values(group.operations),
);
