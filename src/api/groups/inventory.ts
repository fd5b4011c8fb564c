/*
 * Describes the one call that lists the cameras a player owns, together with the shape of its
 * answer. The answer nests in three steps: an envelope holds a list record, whose `cameras` field
 * holds the camera records. The operation table names that envelope as its answer, and the
 * generated client class takes its method and types from the table.
 */
import { defineEnvelope } from '../envelope';
import { defineApiGroup, op } from '../operation';
import { defineRecord, T } from '../wire';

/** One camera NFT the player owns. */
export const InventoryCameraBody = defineRecord('InventoryCameraBody', {
  tokenId: T.text,
  thumbnailId: T.number,
  rarity: T.text,
  type: T.text,
  initialQuality: T.number,
  initialEfficiency: T.number,
  initialLuck: T.number,
  initialStamina: T.number,
  sockets: T.number,
  slots: T.number,
  quality: T.number,
  efficiency: T.number,
  luck: T.number,
  stamina: T.number,
  level: T.number,
  createdAt: T.dateTime,
  thumbnailUrl: T.text,
  skillPointsAvailable: T.number,
  batteryPercentage: T.number,
  repairCost: T.number,
  costToUpgrade: T.number,
  qualityDiff: T.number,
  efficiencyDiff: T.number,
  luckDiff: T.number,
  staminaDiff: T.number,
  lastUpgradedAt: T.dateTime,
  upgradeCooldown: T.number,
  upgradeCost: T.number,
  finalizedAt: T.dateTime,
  transferCooldown: T.number,
  currency: T.text,
  label: T.text,
  mintCount: T.number,
  maxMintCount: T.number,
  name: T.text,
  upgradeBoosterCostPerHour: T.number,
});
export type InventoryCameraBody = InstanceType<typeof InventoryCameraBody>;

/**
 * The list sits under a `cameras` key and not directly in the envelope, unlike the inbox and photo
 * lists.
 */
export const InventoryList = defineRecord('InventoryList', {
  cameras: T.list(T.record(() => InventoryCameraBody)),
});
export type InventoryList = InstanceType<typeof InventoryList>;

export const InventoryListResponse = defineEnvelope(
  'InventoryListResponse',
  T.record(() => InventoryList),
);
export type InventoryListResponse = InstanceType<typeof InventoryListResponse>;

/**
 * Takes no query or body, so a caller cannot page or filter through this call.
 */
export const inventoryOperations = {
  inventoryControllerList: op({
    group: 'InventoryApi',
    name: 'inventoryControllerList',
    path: '/inventory/cameras',
    answer: InventoryListResponse,
  }),
};

export const InventoryApi = defineApiGroup('InventoryApi', inventoryOperations);
export type InventoryApi = InstanceType<typeof InventoryApi>;
