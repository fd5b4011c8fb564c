// QLP to FP: a whole number of QLP, previewed one to one, converted after a confirmation.
import { useLayoutEffect, useRef, useState } from 'react';
import { COLORS } from '@/app/theme';
import { Assets } from '@/gen/assets.gen';
import { useStateBase } from '@/models/use_state_base';
import { FP_BALANCE_ID, QLP_BALANCE_ID } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { Config } from '@/utils/config';
import { Application } from '@/utils/dialogs';
import { Error404Page } from '@/utils/not_found_page';
import { livePointServices } from '@/view_models/wallet/live_point_services';
import { PointChanges } from '@/view_models/wallet/point_changes';
import { convertFieldRule, maxAmount, twoDecimals } from '@/view_models/wallet/point_rules';
import { ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { TEXT } from '@/views/text_presets';
import { BalanceRow, CoinName, PointConfirm } from './point_parts';
import { RuledFieldModel, RuledInput, useRuledField } from './ruled_field';
import './point_pages.css';

export function ConvertToFpPage() {
  if (!Config._instance._enableConvertFP) return <Error404Page />;
  return <ConvertToFpForm />;
}

function ConvertToFpForm() {
  const userState = useStateBase(useUserState());
  const qlp = userState.balanceOrZero(QLP_BALANCE_ID);
  const fp = userState.balanceOrZero(FP_BALANCE_ID);
  const [model] = useState(() => new RuledFieldModel(convertFieldRule));
  // The field's rule compares with the balance of the latest build.
  useLayoutEffect(() => model.setLimit(qlp));
  const field = useRuledField(model);
  const [changes] = useState(() => new PointChanges(livePointServices(userState)));
  const modalOpen = useRef(false);
  const amount = field.value;

  const openConfirm = () => {
    if (amount <= 0 || modalOpen.current) return;
    modalOpen.current = true;
    Application.showModal(
      (close) => (
        <PointConfirm
          changes={changes}
          testId="convert-confirm"
          height={250}
          question={'Do you want to\nconvert QLP to FP?'}
          positiveLabel="Convert"
          close={close}
          onPositive={() =>
            void changes.convert(field.value, close, () => field.set({ text: '0', value: 0 }))
          }
        />
      ),
      0,
      () => (modalOpen.current = false),
    );
  };

  return (
    <div
      className="point-page"
      data-page="ConvertToFpPage"
      onClick={(e) => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== e.target && e.currentTarget.contains(active))
          active.blur();
      }}
    >
      <CommonAppbar title="Convert to FP" />
      <div className="point-page__body phoviq-no-scrollbar">
        <div>
          <CommonText text="Convert to FP" {...TEXT.headline} />
          <CommonText text="Please specify the QLP to be exchanged." {...TEXT.mutedLabelRegular} />
        </div>
        <div className="point-card" data-testid="convert-from">
          <BalanceRow label="From" balance={twoDecimals(qlp - amount)} testId="convert-from-balance" />
          <div className="point-row">
            <CoinName asset={Assets.images.tokens.coinQLP} name="QLP" />
            <RuledInput
              field={field}
              label="QLP to convert"
              testId="convert-amount"
              suffix={
                <button
                  type="button"
                  className="point-text-button"
                  data-testid="convert-max"
                  onClick={() => {
                    const whole = maxAmount(field.limit);
                    field.set({ text: String(whole), value: whole });
                  }}
                >
                  <CommonText text="MAX" {...TEXT.labelBold} color={COLORS.jade} />
                </button>
              }
            />
          </div>
        </div>
        <div className="point-marker">
          <Icon name="arrow_downward" size={20} color={COLORS.white} />
        </div>
        <div className="point-card" data-testid="convert-to">
          <BalanceRow label="To" balance={twoDecimals(fp + amount)} testId="convert-to-balance" />
          <div className="point-row">
            <CoinName asset={Assets.images.tokens.freePoint} name="FP" />
            <span data-testid="convert-to-amount">
              <CommonText text={String(amount)} {...TEXT.titleSemibold} />
            </span>
          </div>
        </div>
        <ButtonPositive disabled={amount <= 0} onTap={openConfirm} testId="convert-button">
          <CommonText text="Convert" {...TEXT.title} />
        </ButtonPositive>
      </div>
    </div>
  );
}
