// The recharge page's work: one camera's battery recharged at most once per visit, then the page
// goes however it ended. A charge that may have moved (its answer lost, or the reload after it
// failed) is loaded once more, quietly, so that the next visit does not start from the old charge.
import { ensureOk } from '@/api/check';
import type { EmptyResponseSchema } from '@/api/envelope';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { ApiClient } from '@/utils/api_client';
import { settleChange } from '@/utils/settle_change';
import { tryQuietly } from '@/utils/utils';

export const RECHARGED_TEXT = 'Recharge successful';
export const RECHARGE_FAILED_TEXT = 'Failed to recharge';

export interface RechargeCameraDeps {
  /** Recharges the camera by `amount` whole points. */
  repair(amount: number, tokenId: string): Promise<EmptyResponseSchema>;
  /** Reloads the player's cameras and balances. */
  refreshInventory(): Promise<void>;
  toast(text: string): void;
  errorToast(text: string): void;
  /** Writes a line to the developer log. */
  log(text: string): void;
  /** Leaves the page. */
  leave(): void;
}

/** The live backend, with what the page gives. */
export function liveRechargeCameraDeps(page: Omit<RechargeCameraDeps, 'repair'>): RechargeCameraDeps {
  return {
    repair: async (amount, tokenId) => (await ApiClient.nftApi.nftControllerRepair({ amount, tokenId })).data,
    ...page,
  };
}

export class RechargeCameraViewModel {
  constructor(
    private readonly deps: RechargeCameraDeps,
    readonly camera: InventoryCameraBody,
  ) {}

  /** Recharges by `cost` points; every failure is told as "Failed to recharge". */
  async recharge(cost: number): Promise<void> {
    const d = this.deps;
    const settled = await settleChange(async () => ensureOk(await d.repair(cost, this.camera.tokenId ?? '')));
    try {
      if (settled.outcome !== 'done') throw settled.error;
      await d.refreshInventory();
      d.toast(RECHARGED_TEXT);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      d.log(`${error instanceof Error ? error.message : String(error)} ${stack}`);
      d.errorToast(RECHARGE_FAILED_TEXT);
      if (settled.outcome !== 'refused') await tryQuietly(() => d.refreshInventory());
    } finally {
      d.leave();
    }
  }
}
