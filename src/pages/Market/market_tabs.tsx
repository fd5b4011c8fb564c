// The Market tab's tab view, loaded once the market is on.
import { CommonTabView } from '@/views/common_tab_view';
import { BadgeStore } from './badge_store';
import { PhoviqPro } from './phoviq_pro';

export function MarketTabs({ withPlan }: { withPlan: boolean }) {
  return (
    <CommonTabView tabs={withPlan ? ['PHOVIQ PRO', 'Badge'] : ['Badge']} isScrollable={false}>
      {withPlan ? [<PhoviqPro key="plan" />, <BadgeStore key="badge" />] : [<BadgeStore key="badge" />]}
    </CommonTabView>
  );
}
