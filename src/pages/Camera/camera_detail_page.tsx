// "/camera_detail": one owned camera: its picture, the rarity, level and mint cards, the
// customising section and the attributes. The level card raises the level through a modal that
// also counts down the cooldown that follows each raise.
import { useEffect, useState } from 'react';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { COLORS } from '@/app/theme';
import { Assets } from '@/gen/assets.gen';
import { useStateBase } from '@/models/use_state_base';
import { useUserState } from '@/models/user_state_context';
import { useNavigator } from '@/router/navigator_view';
import { Application, type CloseFunction } from '@/utils/dialogs';
import { InventoryCameraBodyExtension } from '@/utils/extentions/inventory_camera_body_extension';
import { ToastUtility } from '@/utils/toast';
import { CameraDetailViewModel, liveCameraDetailDeps } from '@/view_models/camera/camera_detail_view_model';
import { AssetImage } from '@/views/asset_image';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { EmptyView } from '@/views/empty_view';
import { LoadingIndicator } from '@/views/loading_indicator';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { WebImageFrame } from '@/views/web_image_frame';
import { CameraAttributes } from './camera_attributes';
import { CameraCustomize } from './camera_customize';
import { CameraMintPage } from './camera_mint_page';
import { convertTime, isMaxLevel, raiseTimeText } from './camera_texts';
import { formatDouble, numberText } from '@/utils/extentions/formats';
import './upkeep.css';

/**
 * The page is given an id, not a camera, and finds the camera in the user's list at each render. A
 * refreshed list thus reaches the cards without further wiring. When the id is not in the list,
 * the bar with the title stays and the rest gives way to the empty view.
 */
export function CameraDetailPage({ tokenId }: { tokenId: string }) {
  // Wrapped in `useStateBase` so that the page follows changes of the user state; the lookup below
  // depends on being run again after a refresh.
  const userState = useStateBase(useUserState());
  const navigator = useNavigator();
  // The initializer runs once, so the view model outlives the renders that a refresh causes. It is
  // not tied to one camera: `raise` gets the token id and level, and `mint` gets the camera, at
  // the time of the call.
  const [model] = useState(
    () =>
      new CameraDetailViewModel(
        liveCameraDetailDeps({
          refreshInventory: () => userState.refreshInventory(),
          toast: (text) => ToastUtility.show(text),
          // Navigation stays with the page: the model calls this with a camera when the mint page
          // is to open, and needs no navigator of its own.
          openMint: (camera) => void navigator.pushPage(<CameraMintPage camera={camera} />),
        }),
      ),
  );
  // A list that is absent and a list without this id both end as null, so a single test covers the
  // two cases in the markup.
  const camera = userState.user.cameras?.find((c) => c.tokenId === tokenId) ?? null;
  return (
    <div className="upkeep-page" data-testid="camera-detail-page">
      {camera !== null && (
        <div className="detail-page__picture">
          <WebImageFrame url={camera.thumbnailUrl} radius={0} />
          <div className="detail-page__fade" />
        </div>
      )}
      <div className="detail-page__bar">
        <CommonAppbar title={`#${tokenId}`} />
      </div>
      {camera === null ? (
        <EmptyView />
      ) : (
        // A pull loads the camera again, as after a change whose new state did not come.
        <div className="detail-page__body">
          <LoadingIndicator onRefresh={() => userState.refreshInventory()} isEmpty={false}>
            {/* Said on the element itself: the pull finds its scroller by this overflow. */}
            <div
              className="upkeep-page__scroll detail-page__scroll"
              data-testid="camera-detail-scroll"
              style={{ overflowY: 'auto' }}
            >
              <div className="detail-page__spacer" />
              <div className="upkeep-page__list detail-page__list">
                <CameraSpec camera={camera} model={model} />
                <CameraCustomize />
                <CameraAttributes camera={camera} />
              </div>
            </div>
          </LoadingIndicator>
        </div>
      )}
    </div>
  );
}

function Caption({ text }: { text: string }) {
  return <CommonText text={text} {...TEXT.mutedSmall} />;
}

function ButtonLabel({ text }: { text: string }) {
  return <CommonText text={text} {...TEXT.label} />;
}

/**
 * Shared by the Raise and Mint buttons, so that the buttons of neighbouring cards keep the same
 * height.
 */
const buttonPadding = insets.symmetric({ vertical: 6 });

/** The row of three cards: rarity, level (with the raise), and mint when the camera may mint. */
export function CameraSpec({ camera, model }: { camera: InventoryCameraBody; model: CameraDetailViewModel }) {
  // Decides both whether the third card exists and how the row spreads its cards: with three they
  // reach the edges, with two they are set in from them.
  const canMint = InventoryCameraBodyExtension.canMint(camera);
  // The hexagon shows the first character of this label. Spreading the string splits it by code
  // points, so a character stored as a surrogate pair is not cut in half; "Rare" gives "R". A null
  // label leaves both texts empty.
  const label = camera.label ?? '';
  // At the top level the number becomes "MAX" and the button takes its negative style with a
  // handler that does nothing, so the raise modal cannot be opened from there. Both variants keep
  // the test id "raise".
  const currentLevelIsMax = isMaxLevel(camera.level);
  // Affects the figures alone: when off, the card reads 0/7 whatever the camera holds. The tap on
  // Mint goes to `model.mint` in either case.
  const mintOn = model.mintEnabled;

  // The camera is captured at the tap, and `close` is passed on so that both Cancel and the raise
  // itself can take the modal down.
  const openRaise = () =>
    Application.showModal((close) => <CameraSpecModal camera={camera} close={close} model={model} />);

  return (
    <div
      className="camera-spec"
      data-testid="camera-spec"
      style={{ justifyContent: canMint ? 'space-between' : 'space-around' }}
    >
      <div className="camera-spec__card" data-testid="spec-rarity">
        <Caption text="Rarity" />
        <div className="camera-spec__hexagon">
          <AssetImage asset={Assets.images.icons.hexagon} fit="contain" />
          <CommonText text={[...label][0] ?? ''} {...TEXT.title} />
        </div>
        <CommonText text={label} {...TEXT.smallMedium} textAlign="center" />
      </div>
      <div className="camera-spec__card" data-testid="spec-level">
        <Caption text="Level" />
        <div className="camera-spec__value" data-testid="spec-level-value">
          <CommonText
            text={currentLevelIsMax ? 'MAX' : camera.level === null ? '-' : numberText(camera, 'level')}
            {...(currentLevelIsMax ? TEXT.display : TEXT.displayLarge)}
          />
        </div>
        {currentLevelIsMax ? (
          <ButtonNegative onTap={() => {}} width="100%" padding={buttonPadding} testId="raise">
            <ButtonLabel text="Raise" />
          </ButtonNegative>
        ) : (
          <ButtonPositive onTap={openRaise} width="100%" padding={buttonPadding} testId="raise">
            <ButtonLabel text="Raise" />
          </ButtonPositive>
        )}
      </div>
      {canMint && (
        <div className="camera-spec__card" data-testid="spec-mint">
          <Caption text="Mint" />
          <div className="camera-spec__value" data-testid="spec-mint-count">
            <CommonText text={mintOn ? countOf(camera, 'mintCount') : '0'} {...TEXT.displayLarge} />
            <CommonText text="/" {...TEXT.mutedLabel} />
            <CommonText text={mintOn ? countOf(camera, 'maxMintCount') : '7'} {...TEXT.mutedLabel} />
          </div>
          <ButtonPositive
            onTap={() => model.mint(camera)}
            width="100%"
            padding={buttonPadding}
            testId="mint-card-button"
          >
            <ButtonLabel text="Mint" />
          </ButtonPositive>
        </div>
      )}
    </div>
  );
}

/**
 * Tests for null and not for falsiness, so a count of 0 is shown as a number and a dash stands for
 * an absent one.
 */
const countOf = (camera: InventoryCameraBody, field: 'mintCount' | 'maxMintCount') =>
  camera[field] === null ? '-' : numberText(camera, field);

/**
 * Takes finished text and does no formatting. The value sits in its own element under the test id
 * with "-value" appended, so it can be read apart from the caption and the suffix.
 */
function Tile({
  caption,
  value,
  suffix,
  testId,
}: {
  caption: string;
  value: string;
  suffix?: string;
  testId: string;
}) {
  return (
    <div className="upkeep-tile" data-testid={testId}>
      <CommonText text={caption} {...TEXT.mutedLabelRegular} />
      <div className="upkeep-grow" />
      <span data-testid={`${testId}-value`}>
        <CommonText text={value} {...TEXT.headline} />
      </span>
      {suffix !== undefined && <CommonText text={suffix} {...TEXT.smallMedium} color={COLORS.muted} />}
    </div>
  );
}

/** The raise modal. Its figures are those of the camera when it opened; a 1-second tick follows the clock. */
export function CameraSpecModal({
  camera,
  close,
  model,
}: {
  camera: InventoryCameraBody;
  close: CloseFunction;
  model: CameraDetailViewModel;
}) {
  // The initializer runs once, so a later render with another `camera` prop changes nothing here,
  // and `raise` is called with the very level the title was built from. A null level counts as 0,
  // which makes the title offer level 1; a fraction is cut off.
  const [fixed] = useState(() => ({
    camera,
    level: Math.trunc(camera.level ?? 0),
    currency: camera.currency ?? '',
    thumbnailUrl: camera.thumbnailUrl,
    tokenId: camera.tokenId ?? '',
    upgradeCost: camera.upgradeCost,
    lastUpgradedAt: camera.lastUpgradedAt,
  }));
  // The present instant, read once per tick for the title, the tiles and the countdown alike.
  const [now, setNow] = useState(() => Date.now());
  // Started when the modal is created, also outside the cooldown; stopped when it is taken down.
  useEffect(() => {
    // Each tick stores a new time and so renders the modal again; that is how the cooldown title
    // gives way to the raise title without reopening.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // Without this the interval would go on firing after the modal is gone.
    return () => clearInterval(timer);
  }, []);

  // The full length of the cooldown, used as the remaining time when there is no revival instant
  // or when it has passed.
  const cooldown = InventoryCameraBodyExtension.cooldown(fixed.camera);
  // An instant on the same millisecond clock as `now`, not a duration. With a revival at 1,000,000
  // and `now` at 940,000, 60,000 milliseconds go to `convertTime`.
  const revival = InventoryCameraBodyExtension.revivalMilliseconds(fixed.camera);
  // Gets `now` passed in instead of reading the clock itself, so this answer and the remaining
  // time cannot fall on different sides of the end.
  const inCooldown = InventoryCameraBodyExtension.inCooldown(fixed.camera, now);
  // With one reading per tick, a remaining time shows only while it is above zero.
  const remainingTime = convertTime(revival !== null && revival > now ? revival - now : cooldown);

  // The maximum is tested on the level to be reached, not on the present one: from level 4 the
  // title reads "Raise to Lv.5", or "Raise to Lv.MAX" if 5 is the highest.
  const next = fixed.level + 1;
  const title = inCooldown ? 'Cooling down...' : `Raise to Lv.${isMaxLevel(next) ? 'MAX' : next}`;

  // The modal closes however it ends.
  const onLevelRaised = useAction(() => model.raise(fixed.tokenId, fixed.level, close), { once: true });

  // Built once for both forms of the modal. During the cooldown it holds the countdown tile alone;
  // otherwise it holds the raise time and the cost, with a dash for a null cost.
  const body = (
    <div className="spec-modal__body" data-testid="spec-modal">
      <div className="spec-modal__picture">
        <WebImageFrame url={fixed.thumbnailUrl} radius={12} />
      </div>
      {inCooldown ? (
        <Tile caption="Remaining Time" value={remainingTime} testId="spec-modal-time" />
      ) : (
        <Tile caption="Time" value={raiseTimeText(fixed.level)} testId="spec-modal-time" />
      )}
      {!inCooldown && (
        <Tile
          caption="Cost"
          value={fixed.upgradeCost === null ? '-' : formatDouble(fixed.upgradeCost)}
          suffix={fixed.currency}
          testId="spec-modal-cost"
        />
      )}
    </div>
  );

  // The cooldown form is given no positive action, so `raise` cannot be started from it. Both
  // branches render a `CommonModal` in the same place, so React updates the open one when the
  // cooldown ends, and does not mount another.
  return inCooldown ? (
    <CommonModal title={title} width={350} height={490} negativeLabel="Cancel" onNegative={close} hideButtons>
      {body}
    </CommonModal>
  ) : (
    <CommonModal
      title={title}
      width={350}
      height={490}
      negativeLabel="Cancel"
      onNegative={close}
      positiveLabel="Confirm"
      onPositive={() => void onLevelRaised.run()}
    >
      {body}
    </CommonModal>
  );
}
