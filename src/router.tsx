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
  '/gallery': () => <P.GalleryPage />,
  '/notice': () => <P.NoticePage />,
  '/history': () => <P.HistoryPage />,
  '/history_fp': () => <P.HistoryFPPage />,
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
  '/wallet': () => <P.ExternalWalletPage />,
  '/wallet/convert_to_fp': () => <P.ConvertToFpPage />,
  '/wallet/exchange_mint_scroll': () => <P.ExchangeMintScroll />,
  '/wallet/exchange_drav': () => <P.ExchangeDRAV />,
  '/wallet/exchange_point': () => <P.ExchangePoint countryCode={countryCode(currentLocale())} />,
  '/wallet/exchange_point/received': () => <P.ExchangeReceived />,
  '/wallet/transfer': () => <P.TransferPage />,
  '/photo/detail': (q) => <P.PhotoDetailPage hash={q.require('hash')} />,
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
  '/profile/cover_snap': () => <P.UpdateCoverSnapPage />,
  '/profile/update': () => <P.UpdateProfilePage />,
  '/wallet/unbox_nft': (q) => <P.NftUnboxPage tokenId={q.require('tokenId')} rarity={q.require('rarity')} />,
  '/dev/camera_list': () => <P.CameraList />,
  '/dev/unbox_nft': () => <P.DEVUnboxNFT />,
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

const ShowcasePage = lazy(() =>
  import('@/views/showcase/showcase_page').then((m) => ({ default: m.ShowcasePage })),
);

/** Forgets the router (tests). */
export function resetRouterForTests(): void {
  router?.dispose();
  router = null;
}
