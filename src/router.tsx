// The route table: 38 paths, each a page built from the location's decoded query parameters.
import { lazy, Suspense, type ReactNode } from 'react';
import { countryCode, currentLocale } from '@/app/locale';
import { InitialPage } from '@/pages/initial';
import { EmailPage } from '@/pages/Me/email_page';
import { InvitationCodePage } from '@/pages/Me/invitation_code_page';
import { VerificationCodePage } from '@/pages/Me/verification_code_page';
import { WelcomePage } from '@/pages/Me/welcome_page';
import { UpdateRequirePage } from '@/pages/update_require';
import { WalkThrough } from '@/pages/WalkThrough/walk_through';
import { RootPage } from '@/pages/Root/root_page';
import { createAppNavigator, type AppNavigatorInstance, type AppRouteTable } from '@/router/navigator_view';
import type { RouteParams } from '@/router/navigator';
import { SnapRoute } from '@/router/snap_route';
import * as Upkeep from '@/router/upkeep_routes';
import { Config } from '@/utils/config';

type Builder = (params: RouteParams) => ReactNode;

// Pages the first screen never shows load with their first visit.
const ExternalWalletPage = lazy(() =>
  import('@/pages/Wallet/external_wallet_page').then((m) => ({ default: m.ExternalWalletPage })),
);
const TransferPage = lazy(() =>
  import('@/pages/Wallet/transfer_page').then((m) => ({ default: m.TransferPage })),
);
const NftUnboxPage = lazy(() =>
  import('@/pages/Wallet/nft_unbox').then((m) => ({ default: m.NftUnboxPage })),
);
const ConvertToFpPage = lazy(() =>
  import('@/pages/Wallet/convert_to_fp_page').then((m) => ({ default: m.ConvertToFpPage })),
);
const ExchangePoint = lazy(() =>
  import('@/pages/Wallet/exchange_point').then((m) => ({ default: m.ExchangePoint })),
);
const ExchangeReceived = lazy(() =>
  import('@/pages/Wallet/exchange_point').then((m) => ({ default: m.ExchangeReceived })),
);
const ExchangeDRAV = lazy(() =>
  import('@/pages/Wallet/exchange_request_pages').then((m) => ({ default: m.ExchangeDRAV })),
);
const ExchangeMintScroll = lazy(() =>
  import('@/pages/Wallet/exchange_request_pages').then((m) => ({ default: m.ExchangeMintScroll })),
);
const HistoryPage = lazy(() => import('@/pages/Me/history_page').then((m) => ({ default: m.HistoryPage })));
const HistoryFPPage = lazy(() =>
  import('@/pages/Me/history_fp_page').then((m) => ({ default: m.HistoryFPPage })),
);
const DEVUnboxNFT = lazy(() => import('@/pages/_dev/unbox_nft').then((m) => ({ default: m.DEVUnboxNFT })));
// The friend-battle pages load with their first visit.
const CreateFriendBattle = lazy(() =>
  import('@/pages/Battle/create_friend_battle').then((m) => ({ default: m.CreateFriendBattle })),
);
const JoinFriendBattle = lazy(() =>
  import('@/pages/Battle/join_friend_battle').then((m) => ({ default: m.JoinFriendBattle })),
);
const FriendBattleDetailsForMember = lazy(() =>
  import('@/pages/Battle/friend_battle_details_for_member').then((m) => ({
    default: m.FriendBattleDetailsForMember,
  })),
);
const FriendBattleDetailsForOwner = lazy(() =>
  import('@/pages/Battle/friend_battle_details_for_owner').then((m) => ({
    default: m.FriendBattleDetailsForOwner,
  })),
);
const FriendBattleDetail = lazy(() =>
  import('@/pages/Battle/friend_battle_detail').then((m) => ({ default: m.FriendBattleDetail })),
);

export const routes: AppRouteTable = {
  '/': () => <InitialPage />,
  '/root': () => <RootPage />,
  '/walk_through': () => <WalkThrough />,
  '/update_require': () => <UpdateRequirePage />,
  '/welcome': () => <WelcomePage />,
  '/email': (q) => <EmailPage buttonText={q.require('buttonText')} />,
  '/snap': (q) => <SnapRoute tokenId={q.require('tokenId')} />,
  '/gallery': () => (
    <Suspense>
      <GalleryPage />
    </Suspense>
  ),
  '/notice': () => (
    <Suspense>
      <NoticePage />
    </Suspense>
  ),
  '/history': () => (
    <Suspense>
      <HistoryPage />
    </Suspense>
  ),
  '/history_fp': () => (
    <Suspense>
      <HistoryFPPage />
    </Suspense>
  ),
  '/camera_detail': (q) => <Upkeep.CameraDetailPage tokenId={q.require('tokenId')} />,
  '/camera/recharge': (q) => <Upkeep.RechargeCameraPage tokenId={q.require('tokenId')} />,
  '/camera/minted': (q) => (
    <Upkeep.CameraMintedPage rarity={q.require('rarity')} thumbnailUrl={q.require('thumbnailUrl')} />
  ),
  '/verification_code': (q) => <VerificationCodePage email={q.require('email')} />,
  '/invitation_code': (q) => <InvitationCodePage email={q.require('email')} />,
  '/settings': () => (
    <Suspense>
      <SettingsPage />
    </Suspense>
  ),
  '/my_page': () => (
    <Suspense>
      <MyPage />
    </Suspense>
  ),
  '/my_page/purchase_album_slots': () => (
    <Suspense>
      <PurchaseAlbumSlots />
    </Suspense>
  ),
  '/profile': () => (
    <Suspense>
      <ProfilePage />
    </Suspense>
  ),
  '/wallet': () => (
    <Suspense>
      <ExternalWalletPage />
    </Suspense>
  ),
  '/wallet/convert_to_fp': () => (
    <Suspense>
      <ConvertToFpPage />
    </Suspense>
  ),
  '/wallet/exchange_mint_scroll': () => (
    <Suspense>
      <ExchangeMintScroll />
    </Suspense>
  ),
  '/wallet/exchange_drav': () => (
    <Suspense>
      <ExchangeDRAV />
    </Suspense>
  ),
  '/wallet/exchange_point': () => (
    <Suspense>
      <ExchangePoint countryCode={countryCode(currentLocale())} />
    </Suspense>
  ),
  '/wallet/exchange_point/received': () => (
    <Suspense>
      <ExchangeReceived />
    </Suspense>
  ),
  '/wallet/transfer': () => (
    <Suspense>
      <TransferPage />
    </Suspense>
  ),
  '/photo/detail': (q) => (
    <Suspense>
      <PhotoDetailPage hash={q.require('hash')} />
    </Suspense>
  ),
  '/battle/friend/create': () => (
    <Suspense>
      <CreateFriendBattle />
    </Suspense>
  ),
  '/battle/friend/search': () => (
    <Suspense>
      <JoinFriendBattle />
    </Suspense>
  ),
  '/battle/friend/detail/member': (q) => (
    <Suspense>
      <FriendBattleDetailsForMember id={q.require('id')} />
    </Suspense>
  ),
  '/battle/friend/detail/owner': (q) => (
    <Suspense>
      <FriendBattleDetailsForOwner id={q.require('id')} />
    </Suspense>
  ),
  '/battle/friend/detail_started': (q) => (
    <Suspense>
      <FriendBattleDetail id={q.require('id')} />
    </Suspense>
  ),
  '/profile/cover_snap': () => (
    <Suspense>
      <UpdateCoverSnapPage />
    </Suspense>
  ),
  '/profile/update': () => (
    <Suspense>
      <UpdateProfilePage />
    </Suspense>
  ),
  '/wallet/unbox_nft': (q) => (
    <Suspense>
      <NftUnboxPage tokenId={q.require('tokenId')} rarity={q.require('rarity')} />
    </Suspense>
  ),
  '/dev/camera_list': () => <Upkeep.CameraList />,
  '/dev/unbox_nft': () => (
    <Suspense>
      <DEVUnboxNFT />
    </Suspense>
  ),
} satisfies Record<string, Builder>;

let router: AppNavigatorInstance | null = null;

/** The app's one router, created on first use; it starts at "/". */
export function appRouter(): AppNavigatorInstance {
  return (router ??= createAppNavigator(withDevelopmentRoutes(routes), { initialLocation: '/' }));
}

/** Local builds add a page that shows the shared views, for end-to-end checks of their sizes. */
function withDevelopmentRoutes(table: AppRouteTable): AppRouteTable {
  if (Config._instance.environment !== 'local') return table;
  return {
    ...table,
    '/__showcase': () => (
      <Suspense>
        <ShowcasePage />
      </Suspense>
    ),
  };
}

const PhotoDetailPage = lazy(() =>
  import('@/pages/Photo/photo_detail_page').then((m) => ({ default: m.PhotoDetailPage })),
);
const NoticePage = lazy(() => import('@/pages/Notice/notice_page').then((m) => ({ default: m.NoticePage })));

const MyPage = lazy(() => import('@/pages/Me/my_page').then((m) => ({ default: m.MyPage })));
const ProfilePage = lazy(() => import('@/pages/Me/profile_page').then((m) => ({ default: m.ProfilePage })));
const SettingsPage = lazy(() =>
  import('@/pages/Me/settings_page').then((m) => ({ default: m.SettingsPage })),
);
const UpdateProfilePage = lazy(() =>
  import('@/pages/Me/settings_page').then((m) => ({ default: m.UpdateProfilePage })),
);
const GalleryPage = lazy(() => import('@/pages/Me/gallery_page').then((m) => ({ default: m.GalleryPage })));
const UpdateCoverSnapPage = lazy(() =>
  import('@/pages/Me/gallery_page').then((m) => ({ default: m.UpdateCoverSnapPage })),
);
const PurchaseAlbumSlots = lazy(() =>
  import('@/pages/Me/purchase_album_slots').then((m) => ({ default: m.PurchaseAlbumSlots })),
);

const ShowcasePage = lazy(() =>
  import('@/views/showcase/showcase_page').then((m) => ({ default: m.ShowcasePage })),
);

/** Forgets the router (tests). */
export function resetRouterForTests(): void {
  router?.dispose();
  router = null;
}
