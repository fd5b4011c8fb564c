// The Battle tab: casual and main battles, each a battle page over its view model.
import { useWatch } from '@/providers/registry_react';
import {
  casualBattleViewModelProvider,
  mainBattleViewModelProvider,
} from '@/view_models/battle/battle_view_model';
import { CommonTabView } from '@/views/common_tab_view';
import { BattlePage } from './battle_page';

export function BattleAndContestPage() {
  const casualState = useWatch(casualBattleViewModelProvider);
  const casual = useWatch(casualBattleViewModelProvider.notifier);
  const mainState = useWatch(mainBattleViewModelProvider);
  const main = useWatch(mainBattleViewModelProvider.notifier);
  return (
    <CommonTabView tabs={['Casual Battle', 'Main Battle']} isScrollable={false}>
      {[
        <BattlePage key="casual" viewModel={casual} state={casualState} battleType="casual" />,
        <BattlePage key="main" viewModel={main} state={mainState} battleType="main" />,
      ]}
    </CommonTabView>
  );
}
