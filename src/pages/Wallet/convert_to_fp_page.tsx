// QLP to FP: a whole number of QLP, previewed one to one, converted after a confirmation.
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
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
import { AssetImage } from '@/views/asset_image';
import { ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { Icon } from '@/views/icon';
import { RuledFieldModel, RuledInput, useRuledField } from './ruled_field';
import './point_pages.css';

const MUTED = 0xffa8a8a8;

export function ConvertToFpPage() {
  if (!Config._instance._enableConvertFP) return <Error404Page />;
  return <ConvertToFpForm />;
}

function ConfirmConvert({
  changes,
  onConvert,
  close,
}: {
  changes: PointChanges;
  onConvert: () => void;
  close: () => void;
}) {
  const running = useSyncExternalStore(changes.subscribe, changes.isRunning, changes.isRunning);
  return (
    <div data-testid="convert-confirm">
      <CommonModal
        title=""
        width={350}
        height={250}
        hideCloseButton
        negativeLabel="Cancel"
        onNegative={close}
        positiveLabel="Convert"
        onPositive={onConvert}
        buttonsDisabled={running}
      >
        <div className="point-confirm">
          <CommonText
            text={'Do you want to\nconvert QLP to FP?'}
            color={0xffffffff}
            fontSize={18}
            fontWeight={600}
            textAlign="center"
          />
        </div>
      </CommonModal>
    </div>
  );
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
        <ConfirmConvert
          changes={changes}
          close={close}
          onConvert={() => void changes.convert(field.value, close, () => field.set({ text: '0', value: 0 }))}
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
          <CommonText text="Convert to FP" color={0xffffffff} fontSize={22} fontWeight={700} />
          <CommonText
            text="Please specify the QLP to be exchanged."
            color={MUTED}
            fontSize={14}
            fontWeight={400}
          />
        </div>
        <div className="point-card" data-testid="convert-from">
          <div className="point-row">
            <CommonText text="From" color={MUTED} fontSize={14} fontWeight={500} />
            <span data-testid="convert-from-balance">
              <CommonText
                text={`Balance: ${twoDecimals(qlp - amount)}`}
                color={MUTED}
                fontSize={14}
                fontWeight={500}
              />
            </span>
          </div>
          <div className="point-row">
            <span className="point-row__start">
              <AssetImage asset={Assets.images.tokens.coinQLP} width={28} height={28} />
              <CommonText text="QLP" color={0xffffffff} fontSize={16} fontWeight={600} />
            </span>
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
                  <CommonText text="MAX" color={0xff68edc9} fontSize={14} fontWeight={700} />
                </button>
              }
            />
          </div>
        </div>
        <div className="point-marker">
          <Icon name="arrow_downward" size={20} color={0xffffffff} />
        </div>
        <div className="point-card" data-testid="convert-to">
          <div className="point-row">
            <CommonText text="To" color={MUTED} fontSize={14} fontWeight={500} />
            <span data-testid="convert-to-balance">
              <CommonText
                text={`Balance: ${twoDecimals(fp + amount)}`}
                color={MUTED}
                fontSize={14}
                fontWeight={500}
              />
            </span>
          </div>
          <div className="point-row">
            <span className="point-row__start">
              <AssetImage asset={Assets.images.tokens.freePoint} width={28} height={28} />
              <CommonText text="FP" color={0xffffffff} fontSize={16} fontWeight={600} />
            </span>
            <span data-testid="convert-to-amount">
              <CommonText text={String(amount)} color={0xffffffff} fontSize={18} fontWeight={600} />
            </span>
          </div>
        </div>
        <ButtonPositive disabled={amount <= 0} onTap={openConfirm} testId="convert-button">
          <CommonText text="Convert" color={0xffffffff} fontSize={18} fontWeight={700} />
        </ButtonPositive>
      </div>
    </div>
  );
}
