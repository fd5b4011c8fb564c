// Between the shutter and the points: the photo just taken (and, with the newer capture flow, its
// main-battle version), quarter turns, the camera that took it, the upload and what it earned.
import { useEffect, useState, type ReactNode } from 'react';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { COLORS, SCHEME } from '@/app/theme';
import { Assets } from '@/gen/assets.gen';
import { useOwnedModel, useStateBase } from '@/models/use_state_base';
import { uploadWasKept } from '@/models/upload_check';
import type { UserState } from '@/models/user_state';
import { useStateRegistry } from '@/providers/registry_react';
import { useBackGuard, useNavigator } from '@/router/navigator_view';
import { Config } from '@/utils/config';
import { reportError, stackOf } from '@/utils/crash_report';
import { ToastUtility } from '@/utils/toast';
import { UploadConfirmViewModel } from '@/view_models/camera/upload_confirm_view_model';
import { AssetImage } from '@/views/asset_image';
import { BytesPicture } from '@/views/bytes_picture';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { CommonGauge } from '@/views/gauges';
import { Icon } from '@/views/icon';
import { CircularProgress } from '@/views/progress';
import { SwipePager } from '@/views/swipe_pager';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { WebImageFrame } from '@/views/web_image_frame';
import { shellServices } from '@/app/shell_services';
import { boostedText, countText, levelText } from './camera_texts';
import { useCameraState, usePlayerState } from './snap_contexts';
import { CameraLabelPill } from './camera_label_pill';
import './camera_pages.css';

/**
 * Shows the photo as one or two swipeable previews, lets the user turn it, and replaces the
 * controls with the earnings once the upload is done. The camera state supplies the pictures and
 * performs the upload, while the view model built in the page runs the confirm, cancel and close
 * steps through callbacks into that state, the player state and the navigator. The page holds one
 * angle, which both turns the previews and is passed to the upload, so what is seen and what is
 * sent share a value. Confirming needs a square image in the camera state first.
 */
export const MAIN_PHOTO_NOTE =
  "This image will be used in the main battle.\nResolution scales with camera 'Quality' value.";

/** The capture file's bytes; the last ones read stay shown once the file is gone after the upload. */
function useCaptureFile(path: string | null): Uint8Array | null {
  const model = useCameraState();
  // Null covers both "not read yet" and "the read failed"; the caller treats the two alike.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  useEffect(() => {
    // Returning without touching `bytes` is what keeps the last picture on screen when the path
    // turns null. Clearing the state here would blank the preview beside the upload result.
    if (path === null) return;
    let live = true;
    // The file is read asynchronously, so the result is checked against `live` before it is
    // stored. A rejected read is handled here too and drops any earlier bytes.
    model.captureFile(path).then(
      (read) => live && setBytes(read),
      () => live && setBytes(null),
    );
    // Runs when the path or model changes and on unmount. Without it, a slow read of an old path
    // could finish after the newer one and overwrite its bytes.
    return () => {
      live = false;
    };
  }, [model, path]);
  return bytes;
}

/** A preview page whose picture is not there yet; a failed job ends the wait with its text (Cancel still leaves). */
function Waiting({ label, error }: { label: string | null; error: Error | null }) {
  // An error takes precedence over both label and spinner. With no error, a null label leaves the
  // spinner alone.
  return (
    <div className="confirm-page__waiting" data-testid="preview-waiting">
      {error ? (
        <CommonText text={error.message} {...TEXT.labelRegular} color={SCHEME.error} textAlign="center" />
      ) : (
        <>
          {label && <CommonText text={label} {...TEXT.labelRegular} />}
          <CircularProgress strokeWidth={4} color={COLORS.white} />
        </>
      )}
    </div>
  );
}

/** One preview page: the capture file or the main-battle version, turned by the angle. */
function PreviewImage({ isMainPhoto, angle }: { isMainPhoto: boolean; angle: number }) {
  const model = useCameraState();
  // Hooks must run on every render, so the main page calls this one as well but passes null, which
  // makes it read nothing.
  const captureBytes = useCaptureFile(isMainPhoto ? null : model.tmpImagePath);
  // The main version is already held in memory by the camera state; only the capture has to be
  // read from its file.
  const bytes = isMainPhoto ? model.mainPhotoBytes : captureBytes;
  // Holds the very array that was last drawn, not a flag. Comparing by identity means that new
  // bytes count as undrawn at once, with no reset needed when the picture changes.
  const [loaded, setLoaded] = useState<Uint8Array | null>(null);
  // This early return has to stay below all the hooks, or their order would differ between the
  // waiting and the loaded render.
  if (bytes === null) {
    // The wait is drawn within its own page, not over the pager.
    return (
      <div
        className="confirm-page__image"
        data-testid={isMainPhoto ? 'main-photo-page' : 'capture-photo-page'}
      >
        <Waiting
          label={isMainPhoto ? 'Processing...' : null}
          error={isMainPhoto ? model.processingError : null}
        />
      </div>
    );
  }
  // The undrawn capture is hidden with `visibility` rather than left out, because the picture must
  // be mounted for `onDrawn` to fire and end the wait. The main version skips this step and is
  // visible as soon as its bytes exist.
  return (
    <div className="confirm-page__image" data-testid={isMainPhoto ? 'main-photo' : 'capture-photo'}>
      <BytesPicture
        bytes={bytes}
        className="confirm-page__picture"
        onDrawn={() => setLoaded(bytes)}
        style={{
          transform: `rotate(${angle}rad)`,
          visibility: !isMainPhoto && loaded !== bytes ? 'hidden' : undefined,
        }}
      />
      {!isMainPhoto && loaded !== bytes && <Waiting label={null} error={null} />}
    </div>
  );
}

/**
 * Shows the four camera stats before the upload, each passed through `boostedText` with the same
 * boost.
 */
function CameraCard({ camera, boost }: { camera: InventoryCameraBody; boost: number }) {
  // Values may be null and go to `boostedText` as they are. The label also serves as the React
  // key, so labels must stay distinct.
  const cells: [string, number | null][] = [
    ['Quality', camera.quality],
    ['Efficiency', camera.efficiency],
    ['Luck', camera.luck],
    ['Battery', camera.stamina],
  ];
  return (
    <CameraBox camera={camera} testId="camera-card">
      <div className="confirm-page__stats">
        {cells.map(([label, value]) => (
          <div key={label} className="confirm-page__stat" data-stat={label}>
            <CommonText text={label} {...TEXT.mutedSmall} />
            <CommonText text={boostedText(value, boost)} {...TEXT.label} />
          </div>
        ))}
      </div>
    </CameraBox>
  );
}

/** The camera's thumbnail beside a column of its label and level, then `children`. */
function CameraBox({
  camera,
  testId,
  children,
}: {
  camera: InventoryCameraBody;
  /**
   * Left undefined by the result view, in which case React omits the attribute.
   */
  testId?: string;
  children: ReactNode;
}) {
  return (
    <div className="confirm-page__camera" data-testid={testId}>
      <div className="confirm-page__thumb">
        <WebImageFrame url={camera.thumbnailUrl} radius={8} />
      </div>
      <div className="confirm-page__camera-column">
        <div className="confirm-page__label-row">
          <CameraLabelPill label={camera.label} />
          <CommonText text={levelText(camera)} {...TEXT.label} />
        </div>
        {children}
      </div>
    </div>
  );
}

/** What the upload earned, with the film count as reloaded and the battery as handed to the page. */
function UploadResult({
  camera,
  earned,
  userState,
}: {
  camera: InventoryCameraBody;
  /**
   * Drawn with six decimals, so 1.5 appears as 1.500000.
   */
  earned: number;
  userState: UserState;
}) {
  // Ties this view to the player state, so the film count is redrawn when the profile is reloaded
  // after the upload.
  useStateBase(userState);
  const profile = userState.user.profile;
  // Only an exact 'FP' picks the free point icon; any other currency, null included, gets the
  // other coin. The text beside the amount is the currency itself, or empty when it is null.
  const coin = camera.currency === 'FP' ? Assets.images.tokens.freePoint : Assets.images.tokens.coinQLP;
  // A null battery percentage is drawn as an empty gauge.
  return (
    <div className="confirm-page__result" data-testid="upload-result">
      <CameraBox camera={camera}>
        <div className="confirm-page__result-row" data-testid="result-films">
          <CommonText text="Film Count" {...TEXT.mutedSmall} />
          <CommonText
            text={`${countText(profile, 'filmsRemaining')} / ${countText(profile, 'filmCap')}`}
            {...TEXT.label}
          />
        </div>
        <div className="confirm-page__result-row">
          <CommonText text="Battery" {...TEXT.mutedSmall} />
          <CommonGauge ratio={camera.batteryPercentage ?? 0} width={120} height={12} />
        </div>
      </CameraBox>
      <div className="confirm-page__earned" data-testid="earned">
        <Icon name="add" size={20} color={COLORS.white} />
        <AssetImage asset={coin} width={24} height={24} />
        <CommonText text={earned.toFixed(6)} {...TEXT.headline} />
        <CommonText text={camera.currency ?? ''} {...TEXT.bodyMedium} />
      </div>
    </div>
  );
}

/**
 * Owns the angle, the visible page index and the upload model. `isUploading` locks leaving and
 * resending, and `isDone` then swaps the controls for the result.
 */
export function UploadConfirmPage({ tokenId, camera }: { tokenId: string; camera: InventoryCameraBody }) {
  // The previews read the camera state without subscribing themselves. They are redrawn because
  // this subscription re-renders the page, which creates new preview elements each time.
  const model = useStateBase(useCameraState());
  const userState = usePlayerState();
  const registry = useStateRegistry();
  const navigator = useNavigator();
  const upload = useStateBase(
    useOwnedModel(
      () =>
        new UploadConfirmViewModel(
          {
            // The angle comes in as an argument instead of being captured, so this callback does
            // not depend on the render in which the model was built.
            upload: (angle) => model.upload(tokenId, angle),
            releaseSquare: () => model.releaseSquare(),
            removeCapture: () => model.removeTmpImage(),
            // Photos and balances are looked up through `userState` at call time, so a call after
            // a refresh sees the reloaded user.
            heldPhotos: () => userState.user.photos,
            // A balance that is not loaded or not listed gives null, which stays distinct from a
            // real 0.
            balance: (id) => userState.user.balances?.find((b) => b.id === id)?.amount ?? null,
            refreshMyPage: () => userState.refreshMyPage(),
            uploadWasKept,
            // A failure while reporting is swallowed, so it cannot surface as a second, unhandled
            // rejection.
            report: (error) => void reportError(error, stackOf(error)).catch(() => {}),
            toast: (text) => ToastUtility.show(text),
            errorToast: (text) => ToastUtility.showError(text),
            later: (ms, run) => void setTimeout(run, ms),
            leave: () => navigator.pop(),
          },
          camera.currency,
        ),
    ),
  );
  // Radians, added up without wrapping: four right turns give 2π, not 0, and a left turn from 0
  // gives -π/2. The functional updates make two quick taps both count, going from 0 to π/2 to π.
  const [angle, setAngle] = useState(0);
  // Doubles as the opacity of the note about the main battle: with two pages, 0 hides it on the
  // capture and 1 shows it on the main version.
  const [currentPage, setCurrentPage] = useState(0);
  // Uses the angle of the current render, so turns made before the tap are included.
  const confirm = useAction(() => upload.confirm(angle));
  const isUploading = confirm.isPending;
  const isDone = upload.isDone;
  const twoPages = Config._instance._enableMainPhotoConvert;
  const boost = shellServices().totalBoostValue(registry);

  // While the photo is being sent, back stays on this page.
  useBackGuard(() => !isUploading);

  // With the flag off, the single page is the main version, not the capture. Page order matters,
  // since the dots and the note's opacity rely on the capture being index 0.
  const pages = twoPages
    ? [
        <PreviewImage key="capture" isMainPhoto={false} angle={angle} />,
        <PreviewImage key="main" isMainPhoto angle={angle} />,
      ]
    : [<PreviewImage key="main" isMainPhoto angle={angle} />];

  // The pager sits outside the `isDone` branches, so the pictures stay mounted when the result
  // appears. Cancel is blocked only while sending, which leaves a way out when processing failed
  // and no square image ever arrives to enable Confirm.
  return (
    <div className="confirm-page" data-page="UploadConfirmPage">
      <CommonAppbar title="Preview" />
      <div className="confirm-page__list">
        <div className="confirm-page__preview">
          <SwipePager onPageChanged={setCurrentPage} style={{ height: '100%' }} testId="preview-pager">
            {pages}
          </SwipePager>
        </div>
        {twoPages && (
          <div className="confirm-page__dots" data-testid="preview-dots">
            {[0, 1].map((i) => (
              <span key={i} className="confirm-page__dot" data-active={i === currentPage} />
            ))}
          </div>
        )}
        {isDone ? (
          <UploadResult camera={camera} earned={upload.earned} userState={userState} />
        ) : (
          <>
            <div className="confirm-page__turns">
              <button
                type="button"
                aria-label="Rotate left"
                data-testid="rotate-left"
                onClick={() => setAngle((a) => a - Math.PI / 2)}
              >
                <Icon name="rotate_left" size={28} />
              </button>
              <button
                type="button"
                aria-label="Rotate right"
                data-testid="rotate-right"
                onClick={() => setAngle((a) => a + Math.PI / 2)}
              >
                <Icon name="rotate_right" size={28} />
              </button>
            </div>
            <CameraCard camera={camera} boost={boost} />
            <div
              className="confirm-page__note"
              data-testid="main-photo-note"
              style={{ opacity: currentPage }}
            >
              <CommonText text={MAIN_PHOTO_NOTE} {...TEXT.small} color={COLORS.grey} textAlign="center" />
            </div>
          </>
        )}
      </div>
      <div className="confirm-page__bottom">
        {isDone ? (
          <ButtonNegative onTap={() => upload.close()} width="100%" testId="done">
            <CommonText text="DONE" {...TEXT.body} />
          </ButtonNegative>
        ) : (
          <>
            <ButtonNegative onTap={() => upload.cancel()} disabled={isUploading} width="100%" testId="cancel">
              <CommonText text="Cancel" {...TEXT.body} />
            </ButtonNegative>
            <ButtonPositive
              onTap={() => void confirm.run()}
              disabled={isUploading || model.squareImage === null}
              width="100%"
              testId="confirm"
            >
              <CommonText text="Confirm" {...TEXT.body} />
            </ButtonPositive>
          </>
        )}
      </div>
    </div>
  );
}
