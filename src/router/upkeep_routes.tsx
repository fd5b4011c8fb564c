// The camera upkeep pages, loaded when first opened: the first screen never shows them.
import { lazy, Suspense, type ComponentType } from 'react';

function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}

export const CameraDetailPage = later(() =>
  import('@/pages/Camera/camera_detail_page').then((m) => m.CameraDetailPage),
);
export const RechargeCameraPage = later(() =>
  import('@/pages/Camera/recharge_camera_page').then((m) => m.RechargeCameraPage),
);
export const CameraMintedPage = later(() =>
  import('@/pages/Camera/camera_minted_page').then((m) => m.CameraMintedPage),
);
export const CameraList = later(() => import('@/pages/_dev/camera_list').then((m) => m.CameraList));
