// The viewfinder of "/snap": the live picture through a screen-wide square, the chosen camera's
// thumbnail and battery, the close button and the shutter, which pushes the upload-confirm page.
// The device camera is opened when the page comes on top and closed while it is covered.
import { useEffect, useRef, useState } from 'react';
import { InventoryCameraBody } from '@/api/groups/inventory';
import { Assets } from '@/gen/assets.gen';
import type { CameraState } from '@/models/camera_state';
import { useStateBase } from '@/models/use_state_base';
import { useStateRegistry } from '@/providers/registry_react';
import { useIsTopPage, useNavigator } from '@/router/navigator_view';
import { withLoading } from '@/utils/loading';
import { devLog } from '@/utils/log';
import { ToastUtility } from '@/utils/toast';
import { AssetImage } from '@/views/asset_image';
import { CommonText } from '@/views/common_text';
import { CommonGauge } from '@/views/gauges';
import { Icon, Icons } from '@/views/icon';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { WebImageFrame } from '@/views/web_image_frame';
import { shellServices } from '@/app/shell_services';
import { CameraStateContext, useCameraState, usePlayerState } from './snap_contexts';
import { UploadConfirmPage } from './upload_confirm_page';
import './camera_pages.css';

export const PERMISSIONS_NEEDED =
  'Permissions Needed:\nTo proceed, please\ngrant the necessary permissions\nvia Settings.';

type Opening = 'initializing' | 'ready' | 'failed';

/** A failure's own message, as the device or the capture job gave it. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Opens the device camera under the loading overlay; a failure is shown and gives false. Not a
 * one-at-a-time action: each visit of the page opens the camera again, even while an earlier
 * visit's opening still runs.
 */
function openCamera(model: CameraState, stillCurrent: () => boolean): Promise<boolean> {
  return withLoading(async () => {
    try {
      await model.initialize();
      return model.isInitialized;
    } catch (error) {
      if (stillCurrent()) {
        ToastUtility.showError('Camera initialization failed');
        devLog(messageOf(error));
      }
      return false;
    }
  });
}

export function CameraSnapPage({ tokenId }: { tokenId: string }) {
  const model = useCameraState();
  const userState = usePlayerState();
  const registry = useStateRegistry();
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  // Taken once when the page is built, not followed afterwards.
  // A camera no longer in the player's list shows neutral values; the backend judges the upload.
  const [camera] = useState<InventoryCameraBody>(
    () => userState.user.cameras?.find((c) => c.tokenId === tokenId) ?? new InventoryCameraBody(),
  );
  const [boost] = useState(() => shellServices().totalBoostValue(registry));
  const [opening, setOpening] = useState<Opening>('initializing');

  useEffect(() => {
    if (!isTop) {
      // Covered by the confirm page: the device camera is given back until the page is on top again.
      model.releaseCamera();
      return;
    }
    const visit = { live: true };
    const current = () => visit.live;
    // Started after the commit, so a mount that is at once undone opens nothing.
    const start = setTimeout(() => {
      setOpening('initializing');
      void openCamera(model, current).then((ok) => {
        if (current()) setOpening(ok ? 'ready' : 'failed');
      });
    }, 0);
    return () => {
      clearTimeout(start);
      visit.live = false;
    };
  }, [isTop, model]);

  // One shot at a time; a double tap takes one still.
  const shutter = useAction(
    async () => {
      try {
        if (!(await model.shoot(camera))) return;
        void model.shootConvert(camera, boost).catch(() => {});
        // However the confirm page is left, its photo's images go with it.
        void navigator
          .pushPage(
            <CameraStateContext.Provider value={model}>
              <UploadConfirmPage tokenId={tokenId} camera={camera} />
            </CameraStateContext.Provider>,
          )
          .then(() => model.releasePhoto());
      } catch (error) {
        ToastUtility.showError(messageOf(error));
      }
    },
    { overlay: false },
  );

  return (
    <div className="snap-page" data-page="CameraSnapPage">
      {opening === 'initializing' && (
        <div className="snap-page__message">
          <CommonText text="Initializing.." {...TEXT.bodyRegular} textAlign="center" />
        </div>
      )}
      {opening === 'failed' && (
        <div className="snap-page__message" data-testid="permissions-needed">
          <CommonText text={PERMISSIONS_NEEDED} {...TEXT.bodyRegular} textAlign="center" />
        </div>
      )}
      {opening === 'ready' && (
        <div className="snap-page__finder">
          <div className="snap-page__bar snap-page__bar--top">
            <div className="snap-page__top-row">
              <div className="snap-page__thumb">
                <WebImageFrame url={camera.thumbnailUrl} radius={8} />
              </div>
              <div className="snap-page__spacer" />
              <AssetImage asset={Assets.images.icons.battery} height={20} />
              <CommonGauge ratio={camera.batteryPercentage ?? 0} width={80} height={14} />
              <div className="snap-page__spacer" />
              <button
                type="button"
                aria-label="Close"
                className="snap-page__close"
                onClick={() => navigator.pop()}
              >
                <Icon name={Icons.close} size={20} />
              </button>
            </div>
          </div>
          <div className="snap-page__window">
            <LivePreview model={model} />
          </div>
          <div className="snap-page__bar snap-page__bar--bottom">
            <button
              type="button"
              aria-label="Shutter"
              data-testid="shutter"
              className="snap-page__shutter"
              onClick={() => void shutter.run()}
            >
              <span className="snap-page__shutter-inner" />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** The live picture of the controller the model holds now; follows the model's notifications. */
function LivePreview({ model }: { model: CameraState }) {
  useStateBase(model);
  const controller = model.parameter.controller;
  const initialized = model.isInitialized;
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element || !controller || !initialized) return;
    return controller.attachPreview(element);
  }, [controller, initialized]);
  return (
    <video ref={video} className="snap-page__video" data-testid="live-preview" muted playsInline autoPlay />
  );
}
