// The attribute section of the camera detail page: the header with the skill-point button, and
// one row per attribute with its three-part bar (base, points added, badge boost).
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { Assets } from '@/gen/assets.gen';
import { useUserState } from '@/models/user_state_context';
import type { NotifierEntry } from '@/providers/registry';
import { useStateRegistry, useWatch } from '@/providers/registry_react';
import { showToastDialog, type CloseFunction } from '@/utils/dialogs';
import { InventoryCameraBodyExtension } from '@/utils/extentions/inventory_camera_body_extension';
import { ToastUtility } from '@/utils/toast';
import { gaugeSegments } from '@/view_models/camera/camera_upkeep_rules';
import {
  SkillPointInitialValues,
  skillPointViewModelProvider,
  SkillType,
  type SkillPointViewModel,
  type SkillPointViewModelState,
} from '@/view_models/camera/skill_point_view_model';
import { AssetImage } from '@/views/asset_image';
import { ButtonNegative } from '@/views/buttons';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { insets, len } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { shellServices } from '@/app/shell_services';
import { numberText } from '@/utils/extentions/formats';
import './upkeep.css';

/**
 * `width` and `height` are lengths for `len`, while `base`, `added`, `boost` and `scale` are
 * amounts of the attribute. `base` must already exclude `added`, since the parts are laid end to
 * end and an overlap would be drawn twice.
 */
export interface CameraAttributeGaugeProps {
  width: number;
  height: number;
  base: number;
  added: number;
  boost: number;
  /**
   * The rows of one camera share one scale, so equal amounts give equal lengths whichever
   * attribute they belong to.
   */
  scale: number;
}

/** One bar: base, added and boost side by side from the left, each its share of the scale. */
export function CameraAttributeGauge({
  width,
  height,
  base,
  added,
  boost,
  scale,
}: CameraAttributeGaugeProps) {
  // These widths are plain numbers in the same unit as `width`. Each part writes its number
  // unchanged to `data-width` and passes it through `len` for the style.
  const widths = gaugeSegments(width, { base, added, boost }, scale);
  // The segments' colours and ends are in the stylesheet; their widths are measured here.
  const part = (w: number, name: string) => (
    <div
      className={`attribute-gauge__part attribute-gauge__part--${name}`}
      data-segment={name}
      data-width={w}
      style={{ width: len(w) }}
    />
  );
  return (
    <div
      className="attribute-gauge"
      data-testid="attribute-gauge"
      style={{ width: len(width), height: len(height) }}
    >
      {part(widths.base, 'base')}
      {part(widths.added, 'added')}
      {part(widths.boost, 'boost')}
    </div>
  );
}

/**
 * Combines three sources for each row: the camera as received, the points accepted since, and the
 * boost. The camera prop is left untouched; the sums are made anew at each render.
 */
export function CameraAttributes({ camera }: { camera: InventoryCameraBody }) {
  const registry = useStateRegistry();
  // The boost is asked for without naming a camera or an attribute, so one number is added to each
  // row alike. It also has to go into the scale below.
  const boost = shellServices().totalBoostValue(registry);
  // Built by the same call as in `SkillPointsButton`, whose entry the modal changes. Keep the two
  // calls alike, or the rows could read a different state from the one in which points were
  // accepted.
  const entry = skillPointViewModelProvider(SkillPointInitialValues.fromCameraBody(camera));
  // The result is dropped: the call is here to render again on a change, and the figures are then
  // read from the notifier.
  useWatch(entry);
  // Points accepted onto the camera whose list has not been reloaded since count already.
  const points = registry.read(entry.notifier);
  // Each bar ends with the boost part, so the scale has to make room for it. With a greatest
  // attribute of 40 and a boost of 5, the scale is 45.
  const scale = InventoryCameraBodyExtension.maxAttributesValue(camera) + boost;
  return (
    <div data-testid="camera-attributes" className="attributes">
      <CameraAttributeHeader camera={camera} />
      <div className="attributes__gap" />
      <div className="attributes__rows">
        {SkillType.values.map((type) => {
          // Accepted points go into both `value` and `added`, which keeps the base part still.
          // Received 12 with a difference of 3, and 2 points accepted: `value` is 14, `added` is 5
          // and the base is 9, the same as 12 - 3. With a boost of 4 the row shows 18.
          const value = (type.readCameraBodyValue(camera) ?? 0) + points.acceptedPoints(type);
          const added = (type.readCameraBodyDiffValue(camera) ?? 0) + points.acceptedPoints(type);
          return (
            <div key={type.name} className="attribute-row" data-attribute={type.name}>
              <AssetImage asset={Assets.images.icons.chrome} width={16} height={16} />
              <div className="attribute-row__name">
                <CommonText text={type.name} {...TEXT.labelMedium} />
              </div>
              <CameraAttributeGauge
                width={160}
                height={15}
                base={value - added}
                added={added}
                boost={boost}
                scale={scale}
              />
              <div className="upkeep-grow" />
              <span data-testid="attribute-value">
                <CommonText text={String(value + boost)} {...TEXT.body} />
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

export function CameraAttributeHeader({ camera }: { camera: InventoryCameraBody }) {
  return (
    <div className="upkeep-row upkeep-row--between">
      <CommonText text="Attributes" {...TEXT.titleSemibold} />
      <SkillPointsButton camera={camera} />
    </div>
  );
}

/**
 * The modal is handed the whole entry instead of the notifier alone, because it needs the entry to
 * watch for changes and its `notifier` to act on them.
 */
type SkillPointEntry = NotifierEntry<SkillPointViewModel, SkillPointViewModelState>;

function SkillPointsButton({ camera }: { camera: InventoryCameraBody }) {
  const registry = useStateRegistry();
  const entry = skillPointViewModelProvider(SkillPointInitialValues.fromCameraBody(camera));
  useWatch(entry);
  const points = registry.read(entry.notifier);
  // The count as received, unless points were accepted since: then what is left of it.
  const available = points.hasAcceptedPoints
    ? points.availableSkillPoints
    : Math.trunc(camera.skillPointsAvailable ?? 0);
  // The threshold uses the truncated count, while the label prints the received number through
  // `numberText` as long as no points were accepted. A received 0.5 truncates to 0 and gives the
  // plain "+ Point".
  const label =
    available >= 1
      ? `+ Point (Available: ${points.hasAcceptedPoints ? available : numberText(camera, 'skillPointsAvailable')})`
      : '+ Point';
  // A count of 0 ends in a toast, and neither the reset nor the modal follows.
  const open = () => {
    if (available === 0) {
      ToastUtility.showError('No skill points available');
      return;
    }
    // Cancel merely closes the modal and does not undo the steps made in it. The reset therefore
    // comes before each opening, so that the allocation starts afresh.
    registry.read(entry.notifier).reset();
    void showToastDialog((close) => <AllocateSkillPointsModal entry={entry} close={close} />);
  };
  return (
    <ButtonNegative
      onTap={open}
      padding={insets.symmetric({ vertical: 8, horizontal: 12 })}
      testId="skill-points-button"
    >
      <CommonText text={label} {...TEXT.labelMedium} />
    </ButtonNegative>
  );
}

/**
 * The step buttons stay enabled and pass each tap to `model.change`; whether a point can still be
 * given or taken back is left to the model. The remaining count and the values are read from that
 * same model, so they move together.
 */
export function AllocateSkillPointsModal({ entry, close }: { entry: SkillPointEntry; close: CloseFunction }) {
  const registry = useStateRegistry();
  const userState = useUserState();
  useWatch(entry);
  const model = registry.read(entry.notifier);
  // Added for display alone: a state value of 12 with a boost of 5 reads 17, while the step
  // buttons change the model without the boost.
  const boost = shellServices().totalBoostValue(registry);
  // The model receives the reload, the error toast and `close` as callbacks, so closing after
  // Confirm is its decision; this component does not close the modal itself on that path.
  const confirm = useAction(() =>
    model.confirmAndReload({
      reloadInventory: () => userState.reloadInventory(),
      errorToast: (text) => ToastUtility.showError(text),
      close,
    }),
  );

  return (
    <CommonModal
      title="Skill Points"
      width={350}
      height={450}
      negativeLabel="Cancel"
      onNegative={close}
      positiveLabel="Confirm"
      onPositive={() => void confirm.run()}
    >
      <div data-testid="skill-modal" className="skill-modal__list">
        <span data-testid="skill-available">
          <CommonText text={`Available: ${model.remainingSkillPoints}`} {...TEXT.bodyMedium} />
        </span>
        {SkillType.values.map((type) => (
          <div key={type.name} className="skill-modal__card" data-skill={type.name}>
            <AssetImage asset={Assets.images.icons.chrome} width={16} height={16} />
            <CommonText text={type.name} {...TEXT.labelMedium} />
            <div className="upkeep-grow" />
            <span data-testid="skill-value">
              <CommonText text={String(boost + type.readSkillPointStateValue(model))} {...TEXT.body} />
            </span>
            <button
              type="button"
              className="skill-modal__step"
              aria-label={`${type.name} minus`}
              onClick={() => model.change(type, false)}
            >
              -
            </button>
            <button
              type="button"
              className="skill-modal__step"
              aria-label={`${type.name} plus`}
              onClick={() => model.change(type, true)}
            >
              +
            </button>
          </div>
        ))}
      </div>
    </CommonModal>
  );
}
