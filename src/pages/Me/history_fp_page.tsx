// The FP history: "Earned" and "Spent", each paged from the newest.
import { Assets } from '@/gen/assets.gen';
import {
  historyFPEarnedViewModelProvider,
  historyFPSpentViewModelProvider,
} from '@/view_models/history_fp/history_fp';
import { HistoryTabsPage } from './history_list';

export function HistoryFPPage() {
  return (
    <HistoryTabsPage
      title="History(FP)"
      pageName="HistoryFPPage"
      testIdPrefix="history-fp"
      coin={Assets.images.tokens.freePoint}
      earned={historyFPEarnedViewModelProvider}
      spent={historyFPSpentViewModelProvider}
    />
  );
}
