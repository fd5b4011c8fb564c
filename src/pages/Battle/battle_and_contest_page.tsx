// The Battle tab: casual and main battles, each a battle page over its view model, friend
// battles while the remote flag allows them, and the contest page.
import type { ReactNode } from 'react';
import { useWatch } from '@/providers/registry_react';
import { Config } from '@/utils/config';
import {
  casualBattleViewModelProvider,
  mainBattleViewModelProvider,
} from '@/view_models/battle/battle_view_model';
import { CommonTabView } from '@/views/common_tab_view';
import { BattlePage } from './battle_page';
import { ContestPage } from './contest_page';
import { FriendBattle } from './friend_battle';

export function BattleAndContestPage() {
  // Read on every build: a new feature document shows or hides the friend battles at the next one.
  const friendBattles = Config._instance._enableFriendBattle;
  const casualState = useWatch(casualBattleViewModelProvider);
  const casual = useWatch(casualBattleViewModelProvider.notifier);
  const mainState = useWatch(mainBattleViewModelProvider);
  const main = useWatch(mainBattleViewModelProvider.notifier);

  const tabs: [string, ReactNode][] = [
    ['Casual Battle', <BattlePage key="casual" viewModel={casual} state={casualState} battleType="casual" />],
    ['Main Battle', <BattlePage key="main" viewModel={main} state={mainState} battleType="main" />],
    ...(friendBattles ? ([['Friends Battle', <FriendBattle key="friend" />]] as [string, ReactNode][]) : []),
    ['Contest', <ContestPage key="contest" />],
  ];
  // A new tab count starts a new tab view: the pager's page index belongs to one set of tabs.
  return (
    <CommonTabView key={tabs.length} tabs={tabs.map(([label]) => label)} isScrollable={friendBattles}>
      {tabs.map(([, page]) => page)}
    </CommonTabView>
  );
}
