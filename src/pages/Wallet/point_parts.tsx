// Pieces the point pages share: the confirmation before a change, a card's balance line, a coin's
// name and the thanks after a request.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Assets, type AssetGenImage } from '@/gen/assets.gen';
import { useIsTopPage, useNavigator } from '@/router/navigator_view';
import type { PointChanges } from '@/view_models/wallet/point_changes';
import { AssetImage } from '@/views/asset_image';
import { ButtonNegative } from '@/views/buttons';
import { CommonModal } from '@/views/common_modal';
import { CommonText } from '@/views/common_text';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';

/** Asks once more before a change; its buttons stay disabled while the change runs. */
export function PointConfirm({
  changes,
  testId,
  height,
  question,
  positiveLabel,
  onPositive,
  close,
  children,
}: {
  changes: PointChanges;
  testId: string;
  /** Absent, the dialog takes the height its content needs. */
  height?: number;
  question: string;
  positiveLabel: string;
  onPositive: () => void;
  close: () => void;
  /** Shown above the question. */
  children?: ReactNode;
}) {
  const running = useSyncExternalStore(changes.subscribe, changes.isRunning, changes.isRunning);
  return (
    <div data-testid={testId}>
      <CommonModal
        title=""
        width={350}
        height={height}
        hideCloseButton
        negativeLabel="Cancel"
        onNegative={close}
        positiveLabel={positiveLabel}
        onPositive={onPositive}
        buttonsDisabled={running}
      >
        <div className="point-confirm">
          {children}
          <CommonText text={question} {...TEXT.titleSemibold} textAlign="center" />
        </div>
      </CommonModal>
    </div>
  );
}

/** A card's head: what the card is, and the balance as it would stand after the change. */
export function BalanceRow({ label, balance, testId }: { label: string; balance: string; testId: string }) {
  return (
    <div className="point-row">
      <CommonText text={label} {...TEXT.mutedLabel} />
      <span data-testid={testId}>
        <CommonText text={`Balance: ${balance}`} {...TEXT.mutedLabel} />
      </span>
    </div>
  );
}

/** A coin's picture and name at the start of a row. */
export function CoinName({ asset, name }: { asset: AssetGenImage; name: string }) {
  return (
    <span className="point-row__start">
      <AssetImage asset={asset} width={28} height={28} />
      <CommonText text={name} {...TEXT.body} />
    </span>
  );
}

/** The thanks after a request went through, and the button back, which leaves only once however often it is tapped. */
export function PointThanks({
  title,
  note,
  backLabel,
  backTestId,
  pops,
  testId,
}: {
  title: string;
  /** A further line under "We have received your request!". */
  note?: string;
  backLabel: string;
  backTestId: string;
  /** How many pages the button closes. */
  pops: number;
  testId?: string;
}) {
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  // The button leaves the page: a second tap while it goes closes nothing more.
  const leave = useAction(
    () => {
      for (let i = 0; i < pops; i++) navigator.pop();
    },
    { overlay: false, once: true },
  );
  return (
    <div className="point-thanks" data-testid={testId}>
      <AssetImage asset={Assets.images.icons.phoviqLogo} width={120} />
      <CommonText text={title} {...TEXT.display} textAlign="center" />
      <CommonText text="We have received your request!" {...TEXT.bodyMedium} textAlign="center" />
      {note !== undefined && <CommonText text={note} {...TEXT.mutedLabelRegular} textAlign="center" />}
      <ButtonNegative
        width={300}
        testId={backTestId}
        onTap={() => {
          if (isTop) void leave.run();
        }}
      >
        <CommonText text={backLabel} {...TEXT.body} />
      </ButtonNegative>
    </div>
  );
}
