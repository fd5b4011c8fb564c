// One badge rank: its picture and price, buy or sell, its enhancement and its description. Each
// operation asks for confirmation in a queued dialog with the QLP balance before and after.
import { useState, useSyncExternalStore } from 'react';
import { QLP_BALANCE_ID } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { useStateRegistry, useWatch } from '@/providers/registry_react';
import { showToastDialog } from '@/utils/dialogs';
import { BADGE_ACTIONS, BadgeActions, type BadgeActionKind } from '@/view_models/market/badge_action';
import { liveBadgeServices } from '@/view_models/market/badge_detail_view_model';
import {
  badgePageData,
  confirmFigures,
  SELL_NOTE_PREFIX,
  type BadgePageData,
} from '@/view_models/market/badge_market';
import { badgeStatusProvider } from '@/view_models/market/badge_status_view_model';
import { ButtonPositive } from '@/views/buttons';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonCard } from '@/views/common_card';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { LoadingIndicator } from '@/views/loading_indicator';
import { Photo } from '@/views/photo';
import { insets, len } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import './market.css';

/** One row of a confirmation: the label on the left, the value on the right. */
function ConfirmSubText({ label, value }: { label: string; value: string }) {
  return (
    <div className="market-row" data-testid="confirm-row" data-label={label}>
      <CommonText text={label} {...TEXT.mutedLabelRegular} />
      <CommonText text={value} {...TEXT.body} textAlign="right" />
    </div>
  );
}

/** The three-row body of a confirmation. */
function ConfirmText({
  cost,
  costText,
  balance,
  isSell = false,
}: {
  cost: number;
  costText: string;
  balance: number;
  isSell?: boolean;
}) {
  const figures = confirmFigures(cost, costText, balance, isSell);
  return (
    <div className="badge-confirm" data-testid="confirm-text">
      <ConfirmSubText label="Balance" value={figures.balance} />
      <ConfirmSubText label="Request cost" value={figures.cost} />
      <ConfirmSubText label="Balance after purchase" value={figures.after} />
    </div>
  );
}

function ConfirmDialog({
  kind,
  rank,
  cost,
  costText,
  balance,
  actions,
  close,
}: {
  kind: BadgeActionKind;
  rank: string;
  cost: number;
  costText: string;
  balance: number;
  actions: BadgeActions;
  close: () => void;
}) {
  const running = useSyncExternalStore(actions.subscribe, actions.isRunning, actions.isRunning);
  const def = BADGE_ACTIONS[kind];
  return (
    <div data-testid="badge-confirm-dialog" data-kind={kind}>
      <CommonModal
        title={def.title}
        width={def.width}
        height={def.height}
        hideCloseButton
        negativeLabel="Cancel"
        onNegative={close}
        positiveLabel={def.positiveLabel}
        onPositive={() => void actions.run(kind, rank, close)}
        buttonsDisabled={running}
      >
        <ConfirmText cost={cost} costText={costText} balance={balance} isSell={def.isSell} />
      </CommonModal>
    </div>
  );
}

function costOf(kind: BadgeActionKind, data: BadgePageData): [number, string] {
  return kind === 'boost' ? [data.boosterPriceNumber, data.boosterCost] : [data.priceNumber, data.priceCost];
}

function ActionButton({
  label,
  disabled = false,
  onTap,
  testId,
}: {
  label: string;
  disabled?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonPositive
      padding={insets.symmetric({ vertical: 8, horizontal: 16 })}
      disabled={disabled}
      onTap={onTap}
      testId={testId}
    >
      <CommonText text={label} {...TEXT.labelBold} />
    </ButtonPositive>
  );
}

function BadgeContent({
  data,
  onAction,
}: {
  data: BadgePageData;
  onAction: (kind: BadgeActionKind) => void;
}) {
  return (
    <div className="badge-detail-page__body phoviq-no-scrollbar" data-testid="badge-detail">
      <div className="badge-detail-page__picture">
        <Photo url={data.thumbnailUrl} />
      </div>
      <CommonCard radius={12} padding={insets.all(16)} testId="badge-main-card">
        <div className="market-column">
          <div className="market-row">
            <div className="market-column market-column--fit">
              <CommonText text={`Badge ${data.rank}`} {...TEXT.title} />
              <CommonText text={data.priceText} {...TEXT.body} />
            </div>
            {data.owned ? (
              <ActionButton
                label="Sell"
                disabled={!data.isSellable}
                onTap={() => onAction('sell')}
                testId="badge-sell"
              />
            ) : (
              <ActionButton label="Buy" onTap={() => onAction('buy')} testId="badge-buy" />
            )}
          </div>
          {data.owned && (
            <CommonText
              text={`${SELL_NOTE_PREFIX}${data.sellableDate})`}
              {...TEXT.mutedSmall}
              style={{ marginTop: len(4) }}
            />
          )}
        </div>
      </CommonCard>
      {data.owned && (
        <CommonCard radius={12} padding={insets.all(16)} testId="badge-enhancement-card">
          <div className="market-column">
            <CommonText text="Badge Enhancement" {...TEXT.title} />
            <div className="market-row">
              <CommonText text={data.boosterPriceText} {...TEXT.body} />
              <ActionButton
                label={data.atMaximum ? 'Max Enhancement' : 'Enhancement'}
                disabled={data.atMaximum}
                onTap={() => onAction('boost')}
                testId="badge-boost"
              />
            </div>
            <div className="market-row">
              <CommonText text="remaining enhancement times" {...TEXT.mutedLabelRegular} />
              <span data-testid="badge-boost-count">
                <CommonText text={data.boostCountText} {...TEXT.body} />
              </span>
            </div>
          </div>
        </CommonCard>
      )}
      <CommonCard radius={12} padding={insets.all(16)} alignment="topLeft" testId="badge-description-card">
        <div className="market-column">
          <CommonText text="Description" {...TEXT.title} />
          <CommonText text={data.description} {...TEXT.labelRegular} />
        </div>
      </CommonCard>
    </div>
  );
}

export function BadgeDetailPage({ rank }: { rank: string }) {
  const state = useWatch(badgeStatusProvider);
  const registry = useStateRegistry();
  const userState = useUserState();
  const [actions] = useState(() => new BadgeActions(liveBadgeServices(registry, userState)));
  const data = badgePageData(state.badgeStatus, rank);

  const openDialog = (kind: BadgeActionKind) => {
    if (data === null) return;
    actions.openDialog(kind, () =>
      showToastDialog((close) => {
        // Built when its turn comes: the balance and the cost of that moment.
        const now = badgePageData(registry.read(badgeStatusProvider).badgeStatus, rank) ?? data;
        const [cost, costText] = costOf(kind, now);
        return (
          <ConfirmDialog
            kind={kind}
            rank={rank}
            cost={cost}
            costText={costText}
            balance={userState.balanceOrZero(QLP_BALANCE_ID)}
            actions={actions}
            close={close}
          />
        );
      }),
    );
  };

  return (
    <div className="badge-detail-page" data-page="BadgeDetailPage" data-rank={rank}>
      <CommonAppbar title={`Badge ${rank}`} />
      <div className="badge-detail-page__main">
        {data === null ? (
          <LoadingIndicator
            onRefresh={() => registry.read(badgeStatusProvider.notifier).fetchBadgeStatus()}
            isEmpty
          >
            {null}
          </LoadingIndicator>
        ) : (
          <BadgeContent data={data} onAction={openDialog} />
        )}
      </div>
    </div>
  );
}

BadgeDetailPage._confirmText = ConfirmText;
BadgeDetailPage._confirmSubText = ConfirmSubText;
