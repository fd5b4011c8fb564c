// The Snap tab: a carousel of the player's cameras, then the banner cards. Pulling it down
// reloads the vote offers and the player's data; its first build runs the terms check.
import { useEffect, useMemo, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { InventoryCameraBody } from '@/api/groups/inventory';
import { Assets, type AssetGenImage } from '@/gen/assets.gen';
import { useStateBase } from '@/models/use_state_base';
import { usePlayerState } from '@/pages/Camera/snap_contexts';
import type { UserState } from '@/models/user_state';
import { useStateRegistry } from '@/providers/registry_react';
import { useNavigator } from '@/router/navigator_view';
import { whenIdle } from '@/router/prefetch';
import { Config, isBelowRequiredVersion } from '@/utils/config';
import { HomeViewModel } from '@/view_models/home/home_view_model';
import { votePageViewModelProvider } from '@/view_models/vote/vote_view_model';
import { CommonText } from '@/views/common_text';
import { LoadingIndicator } from '@/views/loading_indicator';
import { TEXT } from '@/views/text_presets';
import { CameraCarouselItem } from './camera_carousel_item';
import { shellServices } from '@/app/shell_services';
import { SnackBarHost } from './snack_bar';
import './home_page.css';

/** The banner cards, in index order. */
export const _HomeCard = {
  ranking: { title: 'Monthly', title2: 'Ranking', image: Assets.images.banner.green },
  battleStatus: { title: 'View', title2: 'Battle Status', image: Assets.images.banner.yellow },
  mintScroll: { title: 'Exchange', title2: 'Mint Scroll', image: Assets.images.banner.blue },
  drav: { title: 'Exchange', title2: 'DRAV', image: Assets.images.banner.black },
} as const satisfies Record<string, { title: string; title2: string; image: AssetGenImage }>;
export type HomeCardName = keyof typeof _HomeCard;

function cardHidden(card: HomeCardName): boolean {
  if (card === 'drav') return !Config._instance._enableExchangeDRAV;
  if (card === 'mintScroll') return !Config._instance._enableExchangeMintScroll;
  return false;
}

function BannerCard({ card, onTap }: { card: HomeCardName; onTap: () => void }) {
  if (cardHidden(card))
    return <div className="home-banner home-banner--empty" data-banner={card} data-hidden="true" />;
  const { title, title2, image } = _HomeCard[card];
  return (
    <button type="button" className="home-banner" data-banner={card} onClick={onTap}>
      <img src={image.provider()} alt="" draggable={false} />
      <span className="home-banner__titles">
        <CommonText text={title} {...TEXT.small} />
        <CommonText text={title2} {...TEXT.titleLarge} />
      </span>
    </button>
  );
}

/** The carousel page to show: the stored one, or the last camera when the list has become shorter. */
/**
 * Where the carousel puts its track with the card `page` in the middle (each card takes 80 % of
 * the width, as the style sheet sets): drawn by the style alone until the carousel takes over.
 */
function startPosition(page: number): string {
  return `translateX(${10 - 80 * page}%)`;
}

/**
 * False until the app is first idle after mounting. The carousel is attached then: it measures
 * its cards on attaching, which during the page's build would force the whole page's first
 * layout in the middle of it, and right after the first frame would hold up the first taps.
 */
function useAttachedWhenIdle(): boolean {
  const [attached, setAttached] = useState(false);
  useEffect(() => whenIdle(() => setAttached(true)), []);
  return attached;
}

export function carouselPage(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

function CameraCarousel({
  cameras,
  userState,
  index,
  onIndexChanged,
}: {
  cameras: readonly InventoryCameraBody[];
  userState: UserState;
  index: number;
  onIndexChanged: (index: number) => void;
}) {
  const [startIndex] = useState(() => carouselPage(index, cameras.length));
  const attached = useAttachedWhenIdle();
  const [viewport, embla] = useEmblaCarousel({
    startIndex,
    loop: false,
    align: 'center',
    // Every card, the first and the last too, comes to rest in the middle of the screen.
    containScroll: false,
  });
  const stored = useRef(index);
  const report = useRef(onIndexChanged);
  useEffect(() => {
    stored.current = index;
    report.current = onIndexChanged;
  });
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => report.current(embla.selectedScrollSnap());
    // A new camera list rebuilds the carousel: it comes back to the camera shown before.
    const onReInit = () => embla.scrollTo(carouselPage(stored.current, embla.slideNodes().length), true);
    embla.on('select', onSelect);
    embla.on('reInit', onReInit);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onReInit);
    };
  }, [embla]);
  return (
    <div
      className="home-carousel"
      ref={attached ? viewport : undefined}
      data-testid="camera-carousel"
      data-index={index}
    >
      <div className="home-carousel__track" style={{ transform: startPosition(startIndex) }}>
        {cameras.map((camera, i) => (
          <div className="home-carousel__slide" key={camera.tokenId ?? i} data-token-id={camera.tokenId}>
            <CameraCarouselItem camera={camera} userState={userState} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function HomePage() {
  const userState = useStateBase(usePlayerState());
  const registry = useStateRegistry();
  const navigator = useNavigator();
  const [carouselIndex, setCarouselIndex] = useState(0);

  useEffect(() => {
    const frame = requestAnimationFrame(() => shellServices().checkTermsVersion());
    return () => cancelAnimationFrame(frame);
  }, []);

  const model = useMemo(
    () =>
      new HomeViewModel({
        belowRequiredVersion: isBelowRequiredVersion,
        openUpdatePage: () => navigator.push('/update_require'),
        checkForOfficialNotice: () => shellServices().checkForOfficialNotice(registry),
        reloadVoteOffers: () => registry.read(votePageViewModelProvider.notifier).fetchAllBattles(),
        reloadPlayer: () => userState.reinitialize(),
      }),
    [navigator, registry, userState],
  );

  const cameras = userState.user.cameras;
  const open = (url: string) => shellServices().openLink(url);
  return (
    <div className="home-page" data-page="HomePage">
      <LoadingIndicator onRefresh={() => model.refresh()} isEmpty={!cameras || cameras.length === 0}>
        {/* The pull finds its scroller by the computed overflow: kept inline, where every DOM reads it. */}
        <div className="home-page__list phoviq-no-scrollbar" style={{ overflowY: 'auto' }}>
          {cameras && (
            <CameraCarousel
              cameras={cameras}
              userState={userState}
              index={carouselIndex}
              onIndexChanged={setCarouselIndex}
            />
          )}
          <div className="home-banners">
            <BannerCard card="ranking" onTap={() => open(`${Config._instance._appEngineUrl}/ranking`)} />
            <BannerCard
              card="battleStatus"
              onTap={() =>
                open(Config._instance.battleStatusUrl(encodeURIComponent(userState.user.profile?.uuid ?? '')))
              }
            />
          </div>
          <div className="home-banners">
            <BannerCard card="mintScroll" onTap={() => void navigator.push('/wallet/exchange_mint_scroll')} />
            <BannerCard card="drav" onTap={() => void navigator.push('/wallet/exchange_drav')} />
          </div>
        </div>
      </LoadingIndicator>
      <SnackBarHost />
    </div>
  );
}
