import { me, Refusal, type Handler } from '../context';
import { imageUrl, iso, now, type Camera, type Player, type World } from '../world';

/** The highest level a camera reaches. */
export const MAX_LEVEL = 31;
export const UPGRADE_COOLDOWN_MS = 3_600_000;

/** A raise to level n cools the camera down for n hours, as the app's "Time" tile promises. */
export const cooldownAfterRaise = (level: number) => level * UPGRADE_COOLDOWN_MS;

export const upgradeCost = (c: Camera) => c.level * 10;
export const cameraPicture = (c: Camera) => imageUrl(`camera-${c.rarity.toLowerCase()}-${c.tokenId}`);

export function isCoolingDown(world: World, c: Camera): boolean {
  return c.lastUpgradedAt !== null && c.lastUpgradedAt + c.upgradeCooldown > now(world);
}

export function cameraOf(p: Player, tokenId: string): Camera {
  const camera = p.cameras.find((c) => c.tokenId === tokenId);
  if (!camera) throw new Refusal('Camera not found');
  return camera;
}

export function cameraJson(c: Camera) {
  return {
    tokenId: c.tokenId,
    thumbnailId: c.thumbnailId,
    rarity: c.rarity,
    type: c.type,
    initialQuality: c.initial.quality,
    initialEfficiency: c.initial.efficiency,
    initialLuck: c.initial.luck,
    initialStamina: c.initial.stamina,
    sockets: 0,
    slots: 0,
    quality: c.attributes.quality,
    efficiency: c.attributes.efficiency,
    luck: c.attributes.luck,
    stamina: c.attributes.stamina,
    level: c.level,
    createdAt: iso(c.createdAt),
    thumbnailUrl: cameraPicture(c),
    skillPointsAvailable: c.skillPointsAvailable,
    // Kept in percent inside the double; the wire carries the charge as a fraction (0 to 1).
    batteryPercentage: c.batteryPercentage / 100,
    repairCost: 1,
    costToUpgrade: upgradeCost(c),
    qualityDiff: c.diff.quality,
    efficiencyDiff: c.diff.efficiency,
    luckDiff: c.diff.luck,
    staminaDiff: c.diff.stamina,
    lastUpgradedAt: iso(c.lastUpgradedAt),
    upgradeCooldown: c.upgradeCooldown,
    upgradeCost: upgradeCost(c),
    finalizedAt: iso(c.createdAt),
    transferCooldown: 0,
    currency: c.currency,
    label: c.label,
    mintCount: c.mintCount,
    maxMintCount: c.maxMintCount,
    name: c.name,
    upgradeBoosterCostPerHour: 5,
  };
}

export const inventoryHandlers: Record<string, Handler> = {
  inventoryControllerList: (ctx) => ({ cameras: me(ctx).cameras.map(cameraJson) }),
};
