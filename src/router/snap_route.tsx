// "/snap": each visit owns a fresh capture model, disposed when the visit's page leaves. The
// photo-job workers start with the visit (and load their codec) so that the first shot finds
// them warm; they stay up until shortly after the visit ends.
import { useEffect } from 'react';
import { newCameraState, type CameraState } from '@/models/camera_state';
import { photoJobs } from '@/models/photo_jobs/client';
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
  useEffect(() => photoJobs.hold(), []);
  return (
    <CameraStateContext.Provider value={model}>
      <CameraSnapPage tokenId={tokenId} />
    </CameraStateContext.Provider>
  );
}
