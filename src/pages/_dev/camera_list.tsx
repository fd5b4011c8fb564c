// "/dev/camera_list": every camera of the player with its figures, for developers and testers;
// one tap raises a camera's level, and a cooling-down row counts its cooldown down.
import { useEffect, useRef, useState } from 'react';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { COLORS } from '@/app/theme';
import { useStateBase } from '@/models/use_state_base';
import { useUserState } from '@/models/user_state_context';
import { numberText } from '@/utils/extentions/formats';
import { InventoryCameraBodyExtension } from '@/utils/extentions/inventory_camera_body_extension';
import { ToastUtility } from '@/utils/toast';
import { liveCameraRaiseDeps } from '@/view_models/camera/camera_detail_view_model';
import { CameraListViewModel } from '@/view_models/camera/camera_list_view_model';
import { ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { CircularProgress } from '@/views/progress';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { WebImageFrame } from '@/views/web_image_frame';
import { convertTime, isMaxLevel, raiseTimeText } from '../Camera/camera_texts';
import { StatusCard } from '../Camera/status_card';
import '../Camera/upkeep.css';

export function CameraList() {
  const userState = useStateBase(useUserState());
  const [model] = useState(
    () =>
      new CameraListViewModel(
        liveCameraRaiseDeps({
          refreshInventory: () => userState.refreshInventory(),
          toast: (text) => ToastUtility.show(text),
        }),
      ),
  );
  const cameras = userState.user.cameras ?? [];
  return (
    <div className="upkeep-page" data-testid="dev-camera-list">
      <CommonAppbar title="DEV CameraList" />
      <div className="upkeep-page__scroll">
        <div className="upkeep-page__list">
          {cameras.map((camera, i) => (
            <CameraDetailRow key={camera.tokenId ?? `#${i}`} camera={camera} model={model} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The text of a row's countdown at `now`: what is left, or the whole cooldown once it has run out. */
export function countdownText(camera: InventoryCameraBody, now: number): string {
  const revival = InventoryCameraBodyExtension.revivalMilliseconds(camera);
  const remaining = revival === null ? 0 : revival - now;
  return convertTime(remaining > 0 ? remaining : InventoryCameraBodyExtension.cooldown(camera));
}

function CameraDetailRow({ camera, model }: { camera: InventoryCameraBody; model: CameraListViewModel }) {
  const [remaining, setRemaining] = useState('...loading');
  const [now, setNow] = useState(() => Date.now());
  const latest = useRef(camera);
  const lastUpgraded = camera.lastUpgradedAt?.epochMs ?? null;
  // The row's own spinner shows while the raise runs, in place of the overlay.
  const levelUp = useAction(() => model.raise(camera), { overlay: false });

  useEffect(() => {
    latest.current = camera;
  });

  // Restarted only when the last raise changes by value: every reload brings new records.
  useEffect(() => {
    if (!InventoryCameraBodyExtension.inCooldown(latest.current)) return;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      setRemaining(countdownText(latest.current, at));
    }, 1000);
    return () => clearInterval(timer);
  }, [lastUpgraded]);

  const max = isMaxLevel(camera.level);
  const inCooldown = InventoryCameraBodyExtension.inCooldown(camera, now);
  const level = Math.trunc(camera.level ?? 0);

  return (
    <div className="upkeep-row" data-testid="dev-camera-row" data-token-id={camera.tokenId ?? ''}>
      <div className="dev-camera-list__thumb">
        <WebImageFrame url={camera.thumbnailUrl} radius={8} />
      </div>
      <div className="upkeep-grow upkeep-stack">
        <CommonText text={camera.rarity ?? ''} {...TEXT.label} />
        <CommonText
          text={`Lv.${camera.level === null ? '-' : numberText(camera, 'level')}`}
          {...TEXT.noteMedium}
        />
        {levelUp.isPending ? (
          <div data-testid="dev-upgrading" className="dev-camera-list__spinner">
            <CircularProgress strokeWidth={3} />
          </div>
        ) : (
          <ButtonPositive
            onTap={() => void levelUp.run()}
            disabled={inCooldown || max}
            padding={insets.symmetric({ vertical: 6, horizontal: 12 })}
            testId="dev-level-up"
          >
            <CommonText text={max ? 'Level MAX' : 'Level Up'} {...TEXT.note} />
          </ButtonPositive>
        )}
        {!max && (
          <div className="upkeep-row" data-testid="dev-time-line">
            <CommonText text={inCooldown ? 'Remaining Time:' : 'Time:'} {...TEXT.mutedSmall} />
            <CommonText text={inCooldown ? remaining : raiseTimeText(level)} {...TEXT.smallMedium} />
          </div>
        )}
        <CommonText text={`#${camera.tokenId ?? ''}`} {...TEXT.mutedTag} />
      </div>
      <StatusCard camera={camera} boost={0} color={COLORS.white} />
    </div>
  );
}
