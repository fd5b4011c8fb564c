// The Battle and Vote tabs are not on the first screen: their code loads apart.
import { lazy, Suspense } from 'react';

const LazyBattleAndContestPage = lazy(() =>
  import('@/pages/Battle/battle_and_contest_page').then((m) => ({ default: m.BattleAndContestPage })),
);
const LazyVotePage = lazy(() => import('@/pages/Vote/vote_page').then((m) => ({ default: m.VotePage })));

export function BattleAndContestPage() {
  return (
    <div style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <LazyBattleAndContestPage />
      </Suspense>
    </div>
  );
}

export function VotePage() {
  return (
    <div style={{ height: '100%' }}>
      <Suspense fallback={null}>
        <LazyVotePage />
      </Suspense>
    </div>
  );
}
