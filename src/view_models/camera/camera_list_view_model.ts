// The developer camera list's work: one tap raises a camera's level by one, as the detail page's
// raise modal does, from the level the row shows.
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { raiseLevel, type CameraRaiseDeps } from './camera_detail_view_model';

export class CameraListViewModel {
  constructor(private readonly deps: CameraRaiseDeps) {}

  /** Raises `camera`; a refusal or a failed reload raises for the player's error funnel. */
  raise(camera: InventoryCameraBody): Promise<void> {
    return raiseLevel(this.deps, camera.tokenId ?? '', Math.trunc(camera.level ?? 0));
  }
}
