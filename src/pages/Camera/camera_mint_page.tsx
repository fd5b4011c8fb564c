// The mint page: the camera the player came from, a partner picked from the eligible cameras,
// the quote for the pair and the mint itself.
import { useState } from 'react';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { vh } from '@/app/scaling';
import { COLORS, SCHEME } from '@/app/theme';
import { Assets } from '@/gen/assets.gen';
import { useOwnedModel, useStateBase } from '@/models/use_state_base';
import { QLP_BALANCE_ID } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { useStateRegistry } from '@/providers/registry_react';
import { pathWithQuery } from '@/router/navigator';
import { useNavigator } from '@/router/navigator_view';
import { numberText } from '@/utils/extentions/formats';
import { showToastDialog } from '@/utils/dialogs';
import { CameraMintViewModel, liveCameraMintDeps } from '@/view_models/camera/camera_mint_view_model';
import { mintCostTexts } from '@/view_models/camera/camera_upkeep_rules';
import { AssetImage } from '@/views/asset_image';
import { ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonBottomModal } from '@/views/common_bottom_modal';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { WebImageFrame } from '@/views/web_image_frame';
import { shellServices } from '@/app/shell_services';
import { StatusCard } from './status_card';
import './upkeep.css';

/** A camera's number as received; "-" when absent. */
const show = (camera: InventoryCameraBody, field: 'level' | 'mintCount' | 'maxMintCount') =>
  camera[field] === null ? '-' : numberText(camera, field);

/**
 * Used for both cameras of the pair: the left one aligns left and the partner right, so each text
 * stands under its own picture. An absent id or rarity leaves its text out, while absent counts
 * become dashes.
 */
function CameraTitle({ camera, align }: { camera: InventoryCameraBody; align: 'left' | 'right' }) {
  const line = (text: string) => <CommonText text={text} {...TEXT.noteMedium} textAlign={align} />;
  return (
    <div data-testid="mint-title" className="mint-page__title">
      {line(`#${camera.tokenId ?? ''}`)}
      {line(camera.rarity ?? '')}
      {line(`Mint: ${show(camera, 'mintCount')}/${show(camera, 'maxMintCount')}`)}
    </div>
  );
}

/**
 * One candidate in the sheet. It reports the tap and marks itself if it is the present partner; it
 * holds no selection of its own.
 */
function CameraTile({
  camera,
  partner,
  boost,
  onTap,
}: {
  camera: InventoryCameraBody;
  /**
   * The partner at the moment the sheet was opened, or null when none had been picked.
   */
  partner: InventoryCameraBody | null;
  boost: number;
  onTap: () => void;
}) {
  // Compared by token id and not by object, since a reloaded list may describe the same camera in
  // a new object.
  const chosen = partner !== null && partner.tokenId === camera.tokenId;
  return (
    <button
      type="button"
      className={`mint-tile ${chosen ? 'mint-tile--chosen' : ''}`}
      data-testid="mint-tile"
      data-token-id={camera.tokenId ?? ''}
      onClick={onTap}
    >
      <div className="mint-tile__thumb">
        <WebImageFrame url={camera.thumbnailUrl} radius={8} />
      </div>
      <div className="upkeep-grow upkeep-stack">
        <CommonText text={camera.rarity ?? ''} {...TEXT.label} />
        <CommonText text={`Lv.${show(camera, 'level')}`} {...TEXT.noteMedium} />
        <CommonText
          text={`Mint: ${show(camera, 'mintCount')}/${show(camera, 'maxMintCount')}`}
          {...TEXT.mutedSmall}
        />
      </div>
      <StatusCard camera={camera} boost={boost} color={SCHEME.secondary} />
    </button>
  );
}

/**
 * Expects the value with its unit already attached, which lets the caller leave the unit off a
 * placeholder.
 */
function CostLine({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="upkeep-row upkeep-row--between" data-testid={testId}>
      <CommonText text={label} {...TEXT.mutedLabelRegular} />
      <CommonText text={value} {...TEXT.body} />
    </div>
  );
}

/**
 * A tap on the partner slot opens the sheet, and the tile tapped there goes to `model.choose`. The
 * model then supplies the partner and the quote, from which the cost lines are made, and
 * `model.canMint` opens the button. The mint runs in the model, which reports its result through
 * `showMinted`.
 */
export function CameraMintPage({ camera }: { camera: InventoryCameraBody }) {
  // Taken without `useStateBase`, unlike on the detail page: this page follows its own view model,
  // and reads the user state for the balance and the camera list.
  const userState = useUserState();
  const registry = useStateRegistry();
  const navigator = useNavigator();
  // The factory hands the starting camera to the model when it is made, so the model belongs to
  // that one camera. `useStateBase` around it makes a new partner or quote render the page again.
  const model = useStateBase(
    useOwnedModel(
      () =>
        new CameraMintViewModel(
          liveCameraMintDeps({
            // A function and not a list, so the model sees the cameras as they are when it asks,
            // not as they were when the page opened. An absent list counts as empty.
            cameras: () => userState.user.cameras ?? [],
            // The rarity and the picture travel in the query of the path, so the next page
            // receives them from its address and not from this model.
            showMinted: (rarity, thumbnailUrl) =>
              navigator.go(pathWithQuery('/camera/minted', { rarity, thumbnailUrl })),
          }),
          camera,
        ),
    ),
  );
  // Read once when the page is mounted. Later changes to the user state do not move this figure,
  // and the text for the balance after the mint is worked out from the same reading.
  const [balance] = useState(() => userState.balanceOrZero(QLP_BALANCE_ID));
  // `isPending` closes the button while a mint runs, beside the model's own `canMint`; both must
  // allow it before a tap counts.
  const mint = useAction(() => model.mint());
  const { partner, quote } = model;

  // Candidates, boost and present partner are all read at the tap and stay fixed while the sheet
  // is open. Opening it again reads them afresh, so a camera gained in between can appear.
  const openSheet = () => {
    const candidates = model.partners();
    const boost = shellServices().totalBoostValue(registry);
    // The sheet is shown through a dialog and not inside this page's markup, so its tiles keep the
    // partner captured here. That suffices, because a tap on a tile closes the sheet.
    const current = partner;
    // The queued dialog centres its content: a screen-sized box lets the sheet sit at the bottom.
    void showToastDialog((close) => (
      <div className="mint-page__sheet-box">
        <CommonBottomModal
          title="Select Camera"
          height={vh(844 * 0.8)}
          thumbVisibility={false}
          onClose={close}
          padding={insets.only({ left: 16, right: 16, top: vh(80) })}
          items={candidates.map((c) => (
            <CameraTile
              key={c.tokenId}
              camera={c}
              partner={current}
              boost={boost}
              onTap={() => {
                // Started without waiting, so the sheet closes at once and is not held open by the
                // model's work. What `choose` brings shows up on the page through the model, not
                // through the sheet.
                void model.choose(c);
                close();
              }}
            />
          ))}
        />
      </div>
    ));
  };

  // The quote's parts come back as display text. "---" as the token cost is passed on without a
  // unit, whereas a cost of "120" becomes "120 QLP". A null `after` drops its row, and null
  // `scrolls` put dashes where the list would stand.
  const texts = mintCostTexts(balance, quote);
  return (
    <div className="upkeep-page" data-testid="mint-page">
      <CommonAppbar title="Camera Mint" />
      <div className="upkeep-page__scroll">
        <div className="upkeep-page__list">
          <CommonCard radius={12} padding={insets.all(16)}>
            <div className="mint-page__card">
              <div className="mint-page__pair">
                <div className="mint-page__slot">
                  <WebImageFrame url={camera.thumbnailUrl} radius={12} />
                </div>
                <span data-testid="mint-loader" data-tinted={partner !== null}>
                  <AssetImage
                    asset={Assets.images.icons.loader}
                    width={32}
                    height={32}
                    {...(partner !== null && { color: SCHEME.secondary })}
                  />
                </span>
                <button
                  type="button"
                  className="mint-page__slot mint-page__partner"
                  data-testid="mint-partner-slot"
                  onClick={openSheet}
                >
                  {partner === null ? (
                    <>
                      <Icon name="add" size={28} color={SCHEME.secondary} />
                      <CommonText text="Select camera" {...TEXT.noteMedium} color={SCHEME.secondary} />
                    </>
                  ) : (
                    <WebImageFrame url={partner.thumbnailUrl} radius={10} />
                  )}
                </button>
              </div>
              <div className="upkeep-row upkeep-row--between upkeep-row--top">
                <CameraTitle camera={camera} align="left" />
                {partner !== null && <CameraTitle camera={partner} align="right" />}
              </div>
            </div>
          </CommonCard>
          <CommonCard radius={12} padding={insets.all(16)}>
            <div className="mint-page__costs">
              <CostLine label="Balance" value={`${texts.balance} QLP`} testId="mint-balance" />
              <CostLine
                label="Token Cost"
                value={texts.tokenCost === '---' ? '---' : `${texts.tokenCost} QLP`}
                testId="mint-token-cost"
              />
              <div className="mint-page__divider" />
              {texts.after !== null && (
                <div className="upkeep-row upkeep-row--end" data-testid="mint-after">
                  <CommonText text={`${texts.after} QLP`} {...TEXT.body} />
                </div>
              )}
              <div className="upkeep-row upkeep-row--between upkeep-row--top" data-testid="mint-scrolls">
                <CommonText text="Camera mint scroll" {...TEXT.mutedLabelRegular} />
                {texts.scrolls === null ? (
                  <CommonText text="---" {...TEXT.body} />
                ) : (
                  <div className="mint-page__scroll-list">
                    {texts.scrolls.map((s, i) => (
                      <div key={i} className="upkeep-row" data-testid="mint-scroll">
                        <CommonText text={s.rarity} {...TEXT.labelMedium} />
                        <Icon name="close" size={14} color={COLORS.white} />
                        <CommonText text={s.amount} {...TEXT.label} />
                      </div>
                    ))}
                  </div>
                )}
              </div>
            </div>
          </CommonCard>
          <ButtonPositive
            onTap={() => void mint.run()}
            disabled={!model.canMint || mint.isPending}
            width="100%"
            testId="mint"
          >
            <CommonText text="Mint" {...TEXT.body} />
          </ButtonPositive>
        </div>
      </div>
    </div>
  );
}
