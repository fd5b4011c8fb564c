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
import * as P from '@/pages/placeholders';
import { RootPage } from '@/pages/Root/root_page';
import { createAppNavigator, type AppNavigatorInstance, type AppRouteTable } from '@/router/navigator_view';
import type { RouteParams } from '@/router/navigator';
import { SnapRoute } from '@/router/snap_route';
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

export const routes: AppRouteTable = {
  '/': () => <InitialPage />,
  '/root': () => <RootPage />,
  '/walk_through': () => <WalkThrough />,
  '/update_require': () => <UpdateRequirePage />,
  '/welcome': () => <WelcomePage />,
  '/email': (q) => <EmailPage buttonText={q.require('buttonText')} />,
  '/snap': (q) => <SnapRoute tokenId={q.require('tokenId')} />,
  '/gallery': () => <P.GalleryPage />,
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
  '/camera_detail': (q) => <P.CameraDetailPage tokenId={q.require('tokenId')} />,
  '/camera/recharge': (q) => <P.RechargeCameraPage tokenId={q.require('tokenId')} />,
  '/camera/minted': (q) => (
    <P.CameraMintedPage rarity={q.require('rarity')} thumbnailUrl={q.require('thumbnailUrl')} />
  ),
  '/verification_code': (q) => <VerificationCodePage email={q.require('email')} />,
  '/invitation_code': (q) => <InvitationCodePage email={q.require('email')} />,
  '/settings': () => <P.SettingsPage />,
  '/my_page': () => <P.MyPage />,
  '/my_page/purchase_album_slots': () => <P.PurchaseAlbumSlots />,
  '/profile': () => <P.ProfilePage />,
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
  '/battle/friend/create': () => <P.CreateFriendBattle />,
  '/battle/friend/search': () => <P.JoinFriendBattle />,
  '/battle/friend/detail/member': (q) => <P.FriendBattleDetailsForMember id={q.require('id')} />,
  '/battle/friend/detail/owner': (q) => <P.FriendBattleDetailsForOwner id={q.require('id')} />,
  '/battle/friend/detail_started': (q) => <P.FriendBattleDetail id={q.require('id')} />,
  '/profile/cover_snap': () => <P.UpdateCoverSnapPage />,
  '/profile/update': () => <P.UpdateProfilePage />,
  '/wallet/unbox_nft': (q) => (
    <Suspense>
      <NftUnboxPage tokenId={q.require('tokenId')} rarity={q.require('rarity')} />
    </Suspense>
  ),
  '/dev/camera_list': () => <P.CameraList />,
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

const ShowcasePage = lazy(() =>
  import('@/views/showcase/showcase_page').then((m) => ({ default: m.ShowcasePage })),
);

/** Forgets the router (tests). */
export function resetRouterForTests(): void {
  router?.dispose();
  router = null;
}
