// "Open a friends battle": the creation form, its two lists, the confirmation and the request.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { COLORS, SCHEME } from '@/app/theme';
import { QLP_BALANCE_ID } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { useStateBase } from '@/models/use_state_base';
import { useWatch } from '@/providers/registry_react';
import { useNavigator, usePageKey } from '@/router/navigator_view';
import { Config } from '@/utils/config';
import { Application, type CloseFunction } from '@/utils/dialogs';
import { NumExtension } from '@/utils/extentions/formats';
import { withLoading } from '@/utils/loading';
import {
  _capacityTEC,
  _costTEC,
  _quantityTEC,
  _themeTEC,
  _typeTEC,
  BattleMode,
  friendBattleCreateViewModelProvider,
  WinningCondition,
} from '@/view_models/battle/friend_battle_create_view_model';
import { ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonBottomModal, CommonBottomModalItem } from '@/views/common_bottom_modal';
import { CommonFormCard, FormType } from '@/views/common_form_card';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { cssColor, insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { BattlePageMixin } from './battle_page_mixin';
import { balanceText, capacityEntries, quantityEntries, type SheetEntry } from './friend_battle_form_rules';
import './battle_pages.css';

function OptionButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={`option-${label}`}
      onClick={onTap}
      className="create-battle__option"
      style={{
        border: `1px solid ${selected ? cssColor(SCHEME.secondary) : '#5f6b6e'}`,
        background: selected ? 'rgba(81, 185, 157, 0.15)' : 'transparent',
      }}
    >
      <span
        aria-hidden
        className="create-battle__radio"
        style={{
          border: `2px solid ${selected ? cssColor(SCHEME.secondary) : cssColor(COLORS.grey)}`,
          background: selected
            ? `radial-gradient(${cssColor(SCHEME.secondary)} 45%, transparent 50%)`
            : 'none',
        }}
      />
      <CommonText text={label} {...TEXT.bodyMedium} />
    </button>
  );
}

/** A titled row of options, one of them picked. */
function OptionGroup<T extends string>({
  title,
  options,
  selected,
  onPick,
}: {
  title: string;
  options: readonly T[];
  selected: T;
  onPick: (option: T) => void;
}) {
  return (
    <>
      <SectionTitle text={title} />
      <div role="radiogroup" aria-label={title} className="create-battle__options">
        {options.map((option) => (
          <OptionButton
            key={option}
            label={option}
            selected={selected === option}
            onTap={() => onPick(option)}
          />
        ))}
      </div>
    </>
  );
}

function SectionTitle({ text }: { text: string }) {
  return <CommonText text={text} {...TEXT.body} />;
}

/** Shows a list as a bottom sheet; choosing an entry closes it and hands its value on. */
function showSheet(title: string, entries: readonly SheetEntry[], onChoose: (value: number) => void): void {
  Application.showModal((close) => (
    <div className="create-battle__sheet">
      <CommonBottomModal
        title={title}
        height={320}
        thumbVisibility
        onClose={close}
        items={entries.map((entry) => (
          <CommonBottomModalItem
            key={entry.value}
            text={entry.text}
            dimmed={entry.dimmed}
            onTap={() => {
              close();
              onChoose(entry.value);
            }}
          />
        ))}
      />
    </div>
  ));
}

function ConfirmationBody({ rows }: { rows: readonly [title: string, value: string][] }) {
  return BattlePageMixin.factsCard(rows, 'confirm-rows', { overflowY: 'auto' });
}

/** The confirmation's rows, in order. */
export function confirmationRows(
  participants: string,
  quantity: string,
  cost: number,
  theme: string,
  mode: string,
): readonly [string, string][] {
  return [
    ['Battle Mode', mode],
    ['Friends battle theme', theme],
    ['Winning condition', quantity],
    ['Funds cost', `${NumExtension.toStringWithCommas(cost)} QLP`],
    ['Number of participants', participants],
  ];
}

/**
 * Asks to open the battle; true for "Open", false for "Cancel", the close button or the back
 * button.
 */
export function _checkDialog(
  participants: string,
  quantity: string,
  cost: number,
  theme: string,
  mode: string,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answer = false;
    const rows = confirmationRows(participants, quantity, cost, theme, mode);
    const answered = (value: boolean, close: CloseFunction) => {
      answer = value;
      close();
    };
    Application.showModal(
      (close) => (
        <CommonModal
          title="Open a friends battle"
          width="calc(100vw / 1.1)"
          height="65vh"
          negativeLabel="Cancel"
          onNegative={() => answered(false, close)}
          positiveLabel="Open"
          onPositive={() => answered(true, close)}
        >
          <ConfirmationBody rows={rows} />
        </CommonModal>
      ),
      0,
      () => resolve(answer),
    );
  });
}

/** Keeps the form's five text holders for as long as the page shows. */
function useFormControllers(): void {
  useWatch(_typeTEC);
  useWatch(_themeTEC);
  useWatch(_quantityTEC);
  useWatch(_costTEC);
  useWatch(_capacityTEC);
}

export function CreateFriendBattle() {
  useFormControllers();
  const state = useWatch(friendBattleCreateViewModelProvider);
  const model = useWatch(friendBattleCreateViewModelProvider.notifier);
  const userState = useStateBase(useUserState());
  const navigator = useNavigator();
  const pageKey = usePageKey();
  const minimum = Config._instance._canOpenFriendBattleMinQLP;
  const balance = userState.balanceOrZero(QLP_BALANCE_ID);

  // The first build fills the form with the balance of that moment; the holder does it once.
  const firstBalance = useRef(balance);
  useLayoutEffect(() => {
    model.attachedListeners(firstBalance.current);
  }, [model]);

  // One open flow at a time: a second tap while the confirmation or the request runs is dropped.
  const open = useAction(
    async () => {
      const confirmed = await _checkDialog(
        model.capacityTEC.text,
        model.quantityTEC.text,
        model.state.cost,
        model.themeTEC.text,
        model.typeTEC.text,
      );
      if (!confirmed) return;
      // The overlay covers the request only, not the confirmation.
      await withLoading(() =>
        model.create({ navigator, pageKey, hostUuid: userState.user.profile?.uuid ?? null }),
      );
    },
    { overlay: false },
  );

  const section = (children: ReactNode) => <div className="create-battle__section">{children}</div>;

  return (
    <div data-testid="create-friend-battle" className="battle-screen">
      <CommonAppbar title="Open a friends battle" />
      <div
        onPointerDown={(e) => {
          const target = e.target as HTMLElement;
          if (target.tagName !== 'INPUT' && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
        className="battle-form create-battle__form"
      >
        {section(
          <>
            <OptionGroup
              title="Battle Mode"
              options={[BattleMode.FRIEND, BattleMode.EVENT]}
              selected={state.type}
              onPick={(mode) => model.update('type', mode)}
            />
            {state.type === BattleMode.EVENT && (
              <CommonText
                text="Note: Organizers will not participate in the battle."
                {...TEXT.noteRegular}
                color={SCHEME.errorContainer}
              />
            )}
          </>,
        )}
        <CommonFormCard
          title="Friends battle theme"
          controller={model.themeTEC}
          formType={FormType.inputText}
          textAlign="start"
          crossAxisAlignment="start"
          keyboardType="text"
          hintText="Enter a theme"
          disabled={false}
          testId="form-theme"
        />
        {section(
          <>
            <OptionGroup
              title="Winning condition"
              options={[WinningCondition.Votes, WinningCondition.Hours]}
              selected={state.condition}
              onPick={(condition) => model.update('condition', condition)}
            />
          </>,
        )}
        <CommonFormCard
          title="Quantity"
          controller={model.quantityTEC}
          formType={FormType.selection}
          textAlign="start"
          crossAxisAlignment="start"
          onTap={() => {
            const now = model.state;
            showSheet('Quantity', quantityEntries(now), (n) =>
              model.update(now.condition === WinningCondition.Votes ? 'votesToWin' : 'hoursToVote', n),
            );
          }}
          disabled={false}
          testId="form-quantity"
        />
        <CommonFormCard
          title="Funds cost"
          controller={model.costTEC}
          formType={FormType.inputText}
          textAlign="start"
          crossAxisAlignment="start"
          keyboardType="number"
          suffix={<CommonText text="QLP" {...TEXT.bodyMedium} />}
          titleTrailing={<CommonText text={balanceText(balance)} {...TEXT.blueGreyNoteRegular} />}
          disabled={minimum === 0}
          testId="form-cost"
        />
        <CommonFormCard
          title="Number of participants"
          controller={model.capacityTEC}
          formType={FormType.selection}
          textAlign="start"
          crossAxisAlignment="start"
          onTap={() =>
            showSheet('Number of participants', capacityEntries(), (n) => model.update('capacity', n))
          }
          disabled={false}
          testId="form-capacity"
        />
        <div className="create-battle__submit">
          <ButtonPositive
            disabled={model.buttonDisable}
            onTap={() => void open.run()}
            testId="open-battle"
            padding={insets.symmetric({ vertical: 14 })}
          >
            <CommonText text="Open a friends battle" {...TEXT.title} />
          </ButtonPositive>
        </div>
      </div>
    </div>
  );
}
