// The Battle and Vote tabs are not on the first screen: their code loads apart.
import { lazyPage } from '@/router/lazy_page';
import './root_page.css';

const LazyBattleAndContestPage = lazyPage(
  () => import('@/pages/Battle/battle_and_contest_page'),
  (m) => m.BattleAndContestPage,
);
const LazyVotePage = lazyPage(
  () => import('@/pages/Vote/vote_page'),
  (m) => m.VotePage,
);

export function BattleAndContestPage() {
  return (
    <div className="root-page__lazy-tab">
      <LazyBattleAndContestPage />
    </div>
  );
}

export function VotePage() {
  return (
    <div className="root-page__lazy-tab">
      <LazyVotePage />
    </div>
  );
}
