// Camera rules shared by the camera screens. Views call these while rendering, so an absent
// field reads as its neutral value instead of failing (no cooldown, no skill point, cost 0).
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { Config } from '@/utils/config';

export const InventoryCameraBodyExtension = {
  /** The upgrade cooldown in whole milliseconds (0 when absent). */
  cooldown(camera: InventoryCameraBody): number {
    return Math.trunc(camera.upgradeCooldown ?? 0);
  },

  /** When the camera may be upgraded again, in milliseconds since the epoch (null without a last upgrade). */
  revivalMilliseconds(camera: InventoryCameraBody): number | null {
    if (!camera.lastUpgradedAt) return null;
    return Math.trunc(camera.lastUpgradedAt.epochMs) + InventoryCameraBodyExtension.cooldown(camera);
  },

  inCooldown(camera: InventoryCameraBody, now: number = Date.now()): boolean {
    const revival = InventoryCameraBodyExtension.revivalMilliseconds(camera);
    return revival !== null && revival > now;
  },

  /** The full scale of the attribute gauges: the largest attribute, never below 100. */
  maxAttributesValue(camera: InventoryCameraBody): number {
    return Math.max(100, camera.quality ?? 0, camera.efficiency ?? 0, camera.luck ?? 0, camera.stamina ?? 0);
  },

  canMint(camera: InventoryCameraBody): boolean {
    return camera.label === null || !Config._instance._canNotMintLabelList.includes(camera.label);
  },

  hasAvailableSkillPoints(camera: InventoryCameraBody): boolean {
    return Math.trunc(camera.skillPointsAvailable ?? 0) >= 1;
  },

  canRaiseLevel(camera: InventoryCameraBody, qlp: number, fp: number, now: number = Date.now()): boolean {
    if (InventoryCameraBodyExtension.inCooldown(camera, now)) return false;
    const cost = camera.upgradeCost ?? 0;
    return cost <= (camera.currency === 'QLP' ? qlp : fp);
  },
};
