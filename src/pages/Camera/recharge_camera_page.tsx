// "/camera/recharge": one camera's battery, recharged in the camera's own currency. The camera
// and its charge are taken once, when the page opens.
import { useState } from 'react';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { COLORS, SCHEME } from '@/app/theme';
import { FP_BALANCE_ID, QLP_BALANCE_ID, type UserState } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { useNavigator } from '@/router/navigator_view';
import { devLog } from '@/utils/log';
import { ToastUtility } from '@/utils/toast';
import {
  chargePercent,
  rechargeFigures,
  slideTo,
  wholePercent,
} from '@/view_models/camera/camera_upkeep_rules';
import {
  liveRechargeCameraDeps,
  RechargeCameraViewModel,
} from '@/view_models/camera/recharge_camera_view_model';
import { ButtonNegative, ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { EmptyView } from '@/views/empty_view';
import { gaugeColor } from '@/views/gauge_rules';
import { cssColor, insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { WebImageFrame } from '@/views/web_image_frame';
import { useAction } from '@/views/use_action';
import './upkeep.css';

/** The balance a camera's costs are paid from; 0 while the balances are not loaded. */
export function balanceFor(camera: InventoryCameraBody, userState: UserState): number {
  return userState.balanceOrZero(camera.currency === 'FP' ? FP_BALANCE_ID : QLP_BALANCE_ID);
}

export function RechargeCameraPage({ tokenId }: { tokenId: string }) {
  const userState = useUserState();
  const [body] = useState(() => userState.user.cameras?.find((c) => c.tokenId === tokenId) ?? null);
  return (
    <div className="upkeep-page" data-testid="recharge-page">
      <CommonAppbar />
      {body === null ? <EmptyView /> : <RechargeBody body={body} userState={userState} />}
    </div>
  );
}

function RechargeBody({ body, userState }: { body: InventoryCameraBody; userState: UserState }) {
  const navigator = useNavigator();
  const [model] = useState(
    () =>
      new RechargeCameraViewModel(
        liveRechargeCameraDeps({
          refreshInventory: () => userState.refreshInventory(),
          toast: (text) => ToastUtility.show(text),
          errorToast: (text) => ToastUtility.showError(text),
          log: devLog,
          leave: () => navigator.pop(),
        }),
        body,
      ),
  );
  const [targetPercent, setTargetPercent] = useState(() => chargePercent(body));
  const [currentPercent] = useState(() => wholePercent(chargePercent(body)));
  devLog(`battery: ${String(body.batteryPercentage)}`);

  const balance = balanceFor(body, userState);
  const { target, cost, costShort, canRecharge } = rechargeFigures(targetPercent, currentPercent, balance);
  const currency = body.currency ?? '';

  const recharge = useAction(() => model.recharge(cost), { once: true });

  return (
    <div className="upkeep-page__scroll">
      <div className="upkeep-page__list">
        <div className="recharge-page__thumb">
          <WebImageFrame url={body.thumbnailUrl} radius={12} />
        </div>
        <div className="upkeep-row upkeep-row--between" data-testid="battery-header">
          <CommonText text="Battery" {...TEXT.titleSemibold} />
          <div className="upkeep-row">
            <span data-testid="battery-target">
              <CommonText
                text={String(target)}
                {...TEXT.titleSemibold}
                color={target > currentPercent ? SCHEME.secondary : COLORS.white}
              />
            </span>
            <CommonText text="%" {...TEXT.titleSemibold} />
            <CommonText text=" / 100" {...TEXT.mutedTitleRegular} />
            <CommonText text="%" {...TEXT.mutedTitleRegular} />
          </div>
        </div>
        <input
          type="range"
          aria-label="Battery"
          data-testid="battery-slider"
          className="recharge-page__slider"
          min={0}
          max={100}
          step="any"
          value={targetPercent}
          data-color={cssColor(gaugeColor(targetPercent / 100))}
          style={{ accentColor: cssColor(gaugeColor(targetPercent / 100)) }}
          onChange={(e) => {
            const next = Number(e.currentTarget.value);
            setTargetPercent((previous) => slideTo(next, previous, currentPercent));
          }}
        />
        <div className="upkeep-row upkeep-row--end">
          <ButtonNegative
            onTap={() => setTargetPercent(100)}
            padding={insets.symmetric({ vertical: 8, horizontal: 20 })}
            testId="battery-max"
          >
            <CommonText text="MAX" {...TEXT.label} />
          </ButtonNegative>
        </div>
        <CommonCard radius={8} padding={insets.symmetric({ vertical: 16, horizontal: 20 })}>
          <div className="upkeep-row upkeep-row--between recharge-page__cost" data-testid="recharge-cost">
            <CommonText text="Cost" {...TEXT.bodyMedium} />
            <div className="upkeep-row">
              <span data-testid="recharge-cost-value" data-short={costShort}>
                <CommonText
                  text={cost.toFixed(2)}
                  {...TEXT.titleSemibold}
                  color={costShort ? SCHEME.error : COLORS.white}
                />
              </span>
              <CommonText text={currency} {...TEXT.labelMedium} />
            </div>
          </div>
        </CommonCard>
        <ButtonPositive
          onTap={() => void recharge.run()}
          disabled={!canRecharge}
          width="100%"
          testId="recharge"
        >
          <CommonText text="Recharge" {...TEXT.body} />
        </ButtonPositive>
      </div>
    </div>
  );
}
