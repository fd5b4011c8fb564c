// "/snap": each visit owns a fresh capture model, disposed when the visit's page leaves.
import { newCameraState, type CameraState } from '@/models/camera_state';
import { useOwnedModel } from '@/models/use_state_base';
import { CameraSnapPage } from '@/pages/Camera/camera_snap_page';
import { CameraStateContext } from '@/pages/Camera/snap_contexts';

export function SnapRoute({
  tokenId,
  create = newCameraState,
}: {
  tokenId: string;
  create?: () => CameraState;
}) {
  const model = useOwnedModel(() => create());
  return (
    <CameraStateContext.Provider value={model}>
      <CameraSnapPage tokenId={tokenId} />
    </CameraStateContext.Provider>
  );
}
