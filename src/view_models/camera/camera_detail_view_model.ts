// The camera detail page's work: the mint card's way on (a toast while minting is off or the
// camera's level is short of it, else the mint page) and the level raise of the raise modal,
// which reloads the cameras and toasts the new level. The raise is shared with the developer list.
import { ensureOk } from '@/api/check';
import type { EmptyResponseSchema } from '@/api/envelope';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { ApiClient } from '@/utils/api_client';
import { Config } from '@/utils/config';

export interface CameraRaiseDeps {
  /** Raises the camera's level by one. */
  upgrade(tokenId: string): Promise<EmptyResponseSchema>;
  /** Reloads the player's cameras and balances. */
  refreshInventory(): Promise<void>;
  toast(text: string): void;
}

export interface CameraDetailDeps extends CameraRaiseDeps {
  /** Whether minting is offered at all. */
  mintEnabled(): boolean;
  /** The level a camera needs to mint. */
  mintLevel(): number;
  /** Shows the mint page for the camera. */
  openMint(camera: InventoryCameraBody): void;
}

const liveUpgrade: CameraRaiseDeps['upgrade'] = async (tokenId) =>
  (await ApiClient.nftApi.nftControllerUpgrade({ tokenId })).data;

/** The live backend, with what the page gives: the reload and the toast. */
export function liveCameraRaiseDeps(page: Omit<CameraRaiseDeps, 'upgrade'>): CameraRaiseDeps {
  return { upgrade: liveUpgrade, ...page };
}

/** The live backend and settings, with what the page gives: the reload, the toast, the way on. */
export function liveCameraDetailDeps(
  page: Omit<CameraDetailDeps, 'upgrade' | 'mintEnabled' | 'mintLevel'>,
): CameraDetailDeps {
  return {
    upgrade: liveUpgrade,
    mintEnabled: () => Config._instance._enableCameraMint,
    mintLevel: () => Config._instance._canMintCameraLevel,
    ...page,
  };
}

/**
 * Raises the camera from `level` (its whole level when the raise was offered) to the next one;
 * a refusal or a failed reload raises for the player's error funnel, with no success told.
 */
export async function raiseLevel(deps: CameraRaiseDeps, tokenId: string, level: number): Promise<void> {
  ensureOk(await deps.upgrade(tokenId));
  await deps.refreshInventory();
  deps.toast(`Successfully raised to Lv.${level + 1}`);
}

export class CameraDetailViewModel {
  constructor(private readonly deps: CameraDetailDeps) {}

  /** Whether minting is offered: the mint card shows the camera's counts only then. */
  get mintEnabled(): boolean {
    return this.deps.mintEnabled();
  }

  /** The mint card's button: "coming soon..." while minting is off, the mint page from its level on. */
  mint(camera: InventoryCameraBody): void {
    const d = this.deps;
    if (!this.mintEnabled) {
      d.toast('coming soon...');
      return;
    }
    const needed = d.mintLevel();
    if ((camera.level ?? 0) >= needed) d.openMint(camera);
    else d.toast(`Requires ${needed} levels to mint`);
  }

  /** The raise modal's Confirm: the raise, then `close` however it ended. */
  async raise(tokenId: string, level: number, close: () => void): Promise<void> {
    try {
      await raiseLevel(this.deps, tokenId, level);
    } finally {
      close();
    }
  }
}
