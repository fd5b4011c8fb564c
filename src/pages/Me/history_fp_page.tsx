// The FP history: "Earned" and "Spent", each paged from the newest.
import type { FpTransactionRecord, WalletControllerFpTransactions } from '@/api/groups/wallet';
import { Assets } from '@/gen/assets.gen';
import { useStateRegistry, useWatch } from '@/providers/registry_react';
import { usePageHolders } from '@/providers/use_page_holders';
import {
  historyFPEarnedViewModelProvider,
  historyFPSpentViewModelProvider,
} from '@/view_models/history_fp/history_fp';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonTabView } from '@/views/common_tab_view';
import { HistoryCard, HistoryList } from './history_list';

function HistoryPageContent({ type }: { type: WalletControllerFpTransactions }) {
  // Both tabs' models live while either tab is on screen.
  const earned = useWatch(historyFPEarnedViewModelProvider);
  const spent = useWatch(historyFPSpentViewModelProvider);
  const registry = useStateRegistry();
  const entry = type === 'EARNED' ? historyFPEarnedViewModelProvider : historyFPSpentViewModelProvider;
  const buildCard = (record: FpTransactionRecord) => (
    <HistoryCard record={record} earned={type === 'EARNED'} coin={Assets.images.tokens.freePoint} />
  );
  return (
    <HistoryList
      state={type === 'EARNED' ? earned : spent}
      fetch={() => registry.read(entry.notifier).fetch()}
      card={buildCard}
      testId={`history-fp-${type}`}
    />
  );
}

export function HistoryFPPage() {
  usePageHolders([historyFPEarnedViewModelProvider, historyFPSpentViewModelProvider]);
  return (
    <div className="history-page" data-page="HistoryFPPage">
      <CommonAppbar title="History(FP)" />
      <div className="history-page__tabs">
        <CommonTabView tabs={['Earned', 'Spent']} isScrollable={false}>
          {[
            <HistoryPageContent key="earned" type="EARNED" />,
            <HistoryPageContent key="spent" type="SPENT" />,
          ]}
        </CommonTabView>
      </div>
    </div>
  );
}
