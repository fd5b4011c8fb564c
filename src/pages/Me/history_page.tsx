// The QLP history: "Earned" and "Spent", each paged from the newest.
import { Assets } from '@/gen/assets.gen';
import { historyEarnedViewModelProvider, historySpentViewModelProvider } from '@/view_models/history/history';
import { HistoryTabsPage } from './history_list';

export function HistoryPage() {
  return (
    <HistoryTabsPage
      title="History"
      pageName="HistoryPage"
      testIdPrefix="history"
      coin={Assets.images.tokens.coinQLP}
      earned={historyEarnedViewModelProvider}
      spent={historySpentViewModelProvider}
    />
  );
}
