// "/snap": each visit owns a fresh capture model, disposed when the visit's page leaves. The
// photo-job workers start with the visit (and load their codec) so that the first shot finds
// them warm; they stay up until shortly after the visit ends. The pages of the road load with
// its first visit, not with the app.
import { lazy, Suspense, useEffect } from 'react';
import { newCameraState, type CameraState } from '@/models/camera_state';
import { photoJobs } from '@/models/photo_jobs/client';
import { useOwnedModel } from '@/models/use_state_base';
import { CameraStateContext } from '@/pages/Camera/snap_contexts';

const CameraSnapPage = lazy(() =>
  import('@/pages/Camera/camera_snap_page').then((m) => ({ default: m.CameraSnapPage })),
);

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
      <Suspense fallback={null}>
        <CameraSnapPage tokenId={tokenId} />
      </Suspense>
    </CameraStateContext.Provider>
  );
}
