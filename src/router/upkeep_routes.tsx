// The camera upkeep pages, loaded when first opened: the first screen never shows them.
import { lazyPage } from './lazy_page';

export const CameraDetailPage = lazyPage(
  () => import('@/pages/Camera/camera_detail_page'),
  (m) => m.CameraDetailPage,
);
export const RechargeCameraPage = lazyPage(
  () => import('@/pages/Camera/recharge_camera_page'),
  (m) => m.RechargeCameraPage,
);
export const CameraMintedPage = lazyPage(
  () => import('@/pages/Camera/camera_minted_page'),
  (m) => m.CameraMintedPage,
);
export const CameraList = lazyPage(
  () => import('@/pages/_dev/camera_list'),
  (m) => m.CameraList,
);
