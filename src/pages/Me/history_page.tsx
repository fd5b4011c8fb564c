// The QLP history: "Earned" and "Spent", each paged from the newest.
import type { TokenTransactionRecord, WalletControllerTransactions } from '@/api/groups/wallet';
import { Assets } from '@/gen/assets.gen';
import { useStateRegistry, useWatch } from '@/providers/registry_react';
import { usePageHolders } from '@/providers/use_page_holders';
import { historyEarnedViewModelProvider, historySpentViewModelProvider } from '@/view_models/history/history';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonTabView } from '@/views/common_tab_view';
import { HistoryCard, HistoryList } from './history_list';

function HistoryPageContent({ type }: { type: WalletControllerTransactions }) {
  // Both tabs' models live while either tab is on screen.
  const earned = useWatch(historyEarnedViewModelProvider);
  const spent = useWatch(historySpentViewModelProvider);
  const registry = useStateRegistry();
  const entry = type === 'EARNED' ? historyEarnedViewModelProvider : historySpentViewModelProvider;
  const buildCard = (record: TokenTransactionRecord) => (
    <HistoryCard record={record} earned={type === 'EARNED'} coin={Assets.images.tokens.coinQLP} />
  );
  return (
    <HistoryList
      state={type === 'EARNED' ? earned : spent}
      fetch={() => registry.read(entry.notifier).fetch()}
      card={buildCard}
      testId={`history-${type}`}
    />
  );
}

export function HistoryPage() {
  usePageHolders([historyEarnedViewModelProvider, historySpentViewModelProvider]);
  return (
    <div className="history-page" data-page="HistoryPage">
      <CommonAppbar title="History" />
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
