// Pages whose screens are not built yet. Each takes the arguments its route gives it.
import { lazy, Suspense } from 'react';
import { PlaceholderPage } from './placeholder_page';

export function HomePage() {
  return <PlaceholderPage name="HomePage" />;
}

export function CameraSnapPage({ tokenId }: { tokenId: string }) {
  return <PlaceholderPage name="CameraSnapPage" args={{ tokenId }} />;
}

// The Battle and Vote tabs are not on the first screen: their code loads apart.
const LazyBattleAndContestPage = lazy(() =>
  import('./Battle/battle_and_contest_page').then((m) => ({ default: m.BattleAndContestPage })),
);
const LazyVotePage = lazy(() => import('./Vote/vote_page').then((m) => ({ default: m.VotePage })));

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

export function ExchangePoint({ countryCode }: { countryCode: string }) {
  return <PlaceholderPage name="ExchangePoint" args={{ countryCode }} />;
}

export function ExchangeReceived() {
  return <PlaceholderPage name="ExchangeReceived" />;
}

export function HistoryPage() {
  return <PlaceholderPage name="HistoryPage" />;
}

export function HistoryFPPage() {
  return <PlaceholderPage name="HistoryFPPage" />;
}

export function ConvertToFpPage() {
  return <PlaceholderPage name="ConvertToFpPage" />;
}

export function ExchangeMintScroll() {
  return <PlaceholderPage name="ExchangeMintScroll" />;
}

export function ExchangeDRAV() {
  return <PlaceholderPage name="ExchangeDRAV" />;
}

export function RootPage() {
  return <PlaceholderPage name="RootPage" />;
}

export function WalkThrough() {
  return <PlaceholderPage name="WalkThrough" />;
}

export function UpdateRequirePage() {
  return <PlaceholderPage name="UpdateRequirePage" />;
}

export function WelcomePage() {
  return <PlaceholderPage name="WelcomePage" />;
}

export function EmailPage({ buttonText }: { buttonText: string }) {
  return <PlaceholderPage name="EmailPage" args={{ buttonText }} />;
}

export function VerificationCodePage({ email }: { email: string }) {
  return <PlaceholderPage name="VerificationCodePage" args={{ email }} />;
}

export function InvitationCodePage({ email }: { email: string }) {
  return <PlaceholderPage name="InvitationCodePage" args={{ email }} />;
}
