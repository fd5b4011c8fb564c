// One card of the home carousel: an owned camera with its picture, label, level, film count and
// battery, and the ways on: the viewfinder, the camera's detail page and its battery recharge.
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { SCHEME } from '@/app/theme';
import { Assets } from '@/gen/assets.gen';
import { useStateBase } from '@/models/use_state_base';
import { FP_BALANCE_ID, QLP_BALANCE_ID, type UserState } from '@/models/user_state';
import { pathWithQuery } from '@/router/navigator';
import { useNavigator } from '@/router/navigator_view';
import { InventoryCameraBodyExtension } from '@/utils/extentions/inventory_camera_body_extension';
import { countText, levelText } from '@/pages/Camera/camera_texts';
import { AssetImage } from '@/views/asset_image';
import { ButtonPositive } from '@/views/buttons';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { CommonGauge } from '@/views/gauges';
import { Icon } from '@/views/icon';
import { Photo } from '@/views/photo';
import { insets, len } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { snapRefusal } from './camera_gate';
import { snackBar } from './snack_bar';
import { CameraLabelPill } from '@/pages/Camera/camera_label_pill';
import './home_page.css';

interface CarouselProps {
  readonly camera: InventoryCameraBody;
  readonly userState: UserState;
}

export function CameraCarouselItem({ camera, userState }: CarouselProps) {
  return (
    <CommonCard
      radius={16}
      padding={insets.zero}
      testId="camera-carousel-item"
      style={{
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        overflow: 'hidden',
      }}
    >
      <CameraCarouselHeader camera={camera} userState={userState} />
      <CameraCarouselFooter camera={camera} userState={userState} />
    </CommonCard>
  );
}

/** The settings button is highlighted while the camera can be raised or has skill points to spend. */
export function settingsHighlighted(camera: InventoryCameraBody, userState: UserState): boolean {
  const qlp = userState.balanceOrZero(QLP_BALANCE_ID);
  const fp = userState.balanceOrZero(FP_BALANCE_ID);
  return (
    InventoryCameraBodyExtension.canRaiseLevel(camera, qlp, fp) ||
    InventoryCameraBodyExtension.hasAvailableSkillPoints(camera)
  );
}

function CameraCarouselHeader({ camera, userState }: CarouselProps) {
  const navigator = useNavigator();
  useStateBase(userState);
  const highlighted = settingsHighlighted(camera, userState);
  const openDetail = () =>
    void navigator.push(pathWithQuery('/camera_detail', { tokenId: camera.tokenId ?? '' }));
  return (
    <div className="camera-item__header">
      <Photo url={camera.thumbnailUrl} />
      <div className="camera-item__over">
        <div className="camera-item__row">
          <CameraLabelPill label={camera.label} />
          <CommonText text={levelText(camera)} {...TEXT.label} />
          <div className="camera-item__spacer" />
          <button
            type="button"
            aria-label="Camera settings"
            data-testid="camera-settings"
            data-highlighted={highlighted}
            className={`camera-item__settings ${highlighted ? 'camera-item__settings--active' : ''}`}
            onClick={openDetail}
          >
            <AssetImage asset={Assets.images.icons.settings} width={20} height={20} />
          </button>
        </div>
        <div className="camera-item__row camera-item__row--end">
          <PlusButton />
          <PlusButton />
        </div>
      </div>
    </div>
  );
}

/** The secondary container at 80 %, over the camera's picture. */
const PLUS_BACKGROUND = 0xcc2e3739;

function PlusButton() {
  return (
    <CommonCard
      radius={6}
      width={28}
      height={28}
      padding={insets.zero}
      backgroundColor={PLUS_BACKGROUND}
      onClick={() => {}}
    >
      <Icon name="add" size={18} color={SCHEME.secondary} />
    </CommonCard>
  );
}

function CameraCarouselFooter({ camera, userState }: CarouselProps) {
  const navigator = useNavigator();
  const useThisCamera = () => {
    const refusal = snapRefusal(camera, userState.user.profile);
    if (refusal !== null) {
      snackBar.show(refusal);
      return;
    }
    void navigator.push(pathWithQuery('/snap', { tokenId: camera.tokenId ?? '' }));
  };
  return (
    <div className="camera-item__footer">
      <div className="camera-item__halves">
        <FilmCount userState={userState} />
        <div className="camera-item__half">
          <div className="camera-item__row camera-item__battery">
            <CommonText text="Battery" {...TEXT.mutedSmall} />
            <div className="camera-item__spacer" />
            <button
              type="button"
              className="camera-item__charge"
              data-testid="camera-charge"
              onClick={() =>
                void navigator.push(pathWithQuery('/camera/recharge', { tokenId: camera.tokenId ?? '' }))
              }
            >
              <CommonText text="charge" {...TEXT.smallMedium} color={SCHEME.secondary} />
            </button>
          </div>
          <CommonGauge ratio={camera.batteryPercentage ?? 0} width="100%" height={12} />
        </div>
      </div>
      <ButtonPositive onTap={useThisCamera} width="100%" testId="use-this-camera">
        <CommonText text="Use this camera" {...TEXT.body} />
      </ButtonPositive>
    </div>
  );
}

/** The player's films, following every notification of the player's model. */
function FilmCount({ userState }: { userState: UserState }) {
  useStateBase(userState);
  const profile = userState.user.profile;
  return (
    <div className="camera-item__half" data-testid="film-count">
      <CommonText text="Film Count" {...TEXT.mutedSmall} />
      <CommonText
        text={`${countText(profile, 'filmsRemaining')} / ${countText(profile, 'filmCap')}`}
        {...TEXT.body}
        style={{ marginTop: len(6) }}
      />
    </div>
  );
}
