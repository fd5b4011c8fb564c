// Pages whose screens are not built yet. Each takes the arguments its route gives it.
import { lazy, Suspense } from 'react';
import { PlaceholderPage } from './placeholder_page';

export function HomePage() {
  return <PlaceholderPage name="HomePage" />;
}

export function CameraSnapPage({ tokenId }: { tokenId: string }) {
  return <PlaceholderPage name="CameraSnapPage" args={{ tokenId }} />;
}

export function CameraDetailPage({ tokenId }: { tokenId: string }) {
  return <PlaceholderPage name="CameraDetailPage" args={{ tokenId }} />;
}

export function RechargeCameraPage({ tokenId }: { tokenId: string }) {
  return <PlaceholderPage name="RechargeCameraPage" args={{ tokenId }} />;
}

export function CameraMintedPage({ rarity, thumbnailUrl }: { rarity: string; thumbnailUrl: string }) {
  return <PlaceholderPage name="CameraMintedPage" args={{ rarity, thumbnailUrl }} />;
}

export function CameraList() {
  return <PlaceholderPage name="CameraList" />;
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

export function CreateFriendBattle() {
  return <PlaceholderPage name="CreateFriendBattle" />;
}

export function JoinFriendBattle() {
  return <PlaceholderPage name="JoinFriendBattle" />;
}

export function FriendBattleDetailsForMember({ id }: { id: string }) {
  return <PlaceholderPage name="FriendBattleDetailsForMember" args={{ id }} />;
}

export function FriendBattleDetailsForOwner({ id }: { id: string }) {
  return <PlaceholderPage name="FriendBattleDetailsForOwner" args={{ id }} />;
}

export function FriendBattleDetail({ id }: { id: string }) {
  return <PlaceholderPage name="FriendBattleDetail" args={{ id }} />;
}

export function MyPage() {
  return <PlaceholderPage name="MyPage" />;
}

export function GalleryPage() {
  return <PlaceholderPage name="GalleryPage" />;
}

export function SettingsPage() {
  return <PlaceholderPage name="SettingsPage" />;
}

export function PurchaseAlbumSlots() {
  return <PlaceholderPage name="PurchaseAlbumSlots" />;
}

export function ProfilePage() {
  return <PlaceholderPage name="ProfilePage" />;
}

export function UpdateCoverSnapPage() {
  return <PlaceholderPage name="UpdateCoverSnapPage" />;
}

export function UpdateProfilePage() {
  return <PlaceholderPage name="UpdateProfilePage" />;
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
