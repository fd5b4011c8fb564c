// The player's own page: cover, name and uuid, counters, balances, and the album and camera tabs.
import { COLORS } from '@/app/theme';
import { copyText } from '@/utils/copy_text';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PhotoDetail } from '@/api/groups/photo';
import { Assets } from '@/gen/assets.gen';
import { FP_BALANCE_ID, QLP_BALANCE_ID, type UserState } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { useStateBase } from '@/models/use_state_base';
import { pathWithQuery } from '@/router/navigator';
import { useNavigator } from '@/router/navigator_view';
import { Config } from '@/utils/config';
import { numberText } from '@/utils/extentions/formats';
import { imageCache } from '@/utils/image_cache';
import { balanceText } from '@/view_models/me/me_rules';
import { AppBarBackButton } from '@/views/app_bar_back_button';
import { AssetImage } from '@/views/asset_image';
import { ButtonNegative } from '@/views/buttons';
import { CommonAvatar } from '@/views/common_avatar';
import { CommonTabView } from '@/views/common_tab_view';
import { CommonText } from '@/views/common_text';
import { GalleryGridView } from '@/views/gallery_grid_view';
import { Icon } from '@/views/icon';
import { LoadingIndicator } from '@/views/loading_indicator';
import { PhoviqPhoto } from '@/views/phoviq_photo';
import { len } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { usePicture } from '@/views/use_picture';
import { isShortList, useListWindow, WindowedItem, type ListWindow } from '@/views/windowed_list';
import { CameraBodyGridCell } from './camera_body_grid_cell';
import { useCoverSnapUrl } from './use_cover_snap_url';
import './my_page.css';

/** How near the tab box's view the album's last cell must come to load the next page. */
const LAST_CELL_MARGIN = '100px';

function button(onTap: () => void, label: string, width: number, testId: string) {
  return (
    <ButtonNegative
      onTap={onTap}
      width={width}
      height={28}
      padding={{ top: 0, bottom: 0, left: 0, right: 0 }}
      testId={testId}
    >
      <CommonText text={label} {...TEXT.smallMedium} />
    </ButtonNegative>
  );
}

function CoverImage({ url }: { url: string }) {
  const picture = usePicture(imageCache, url);
  // A cover that cannot be loaded leaves only the gradient.
  if (picture.status !== 'ready') return null;
  return (
    <img
      className="my-page__cover-image"
      src={picture.src}
      alt=""
      data-testid="my-page-cover"
      data-url={url}
    />
  );
}

function Header({ state }: { state: UserState }) {
  const navigator = useNavigator();
  const profile = state.user.profile;
  const cover = useCoverSnapUrl(state);
  const uuid = profile?.uuid ?? null;
  const name = profile === null ? '' : (profile.displayName ?? profile.uuid ?? '');
  const copy = () => {
    if (uuid === null) return;
    void copyText(uuid, 'UUID is Copied!');
  };
  return (
    <div className="my-page__header" data-testid="my-page-header" data-cover={cover ?? undefined}>
      {cover !== null && <CoverImage key={cover} url={cover} />}
      <div className="my-page__cover-shade" />
      <div className="my-page__identity">
        <div className="my-page__avatar">
          <CommonAvatar radius={36} image={Assets.images.icons.defaultProfile.path} />
        </div>
        <div className="my-page__name-row">
          <CommonText text={name} {...TEXT.title} overflow="ellipsis" />
          {uuid !== null && (
            <button
              type="button"
              className="my-page__icon-button"
              aria-label="Copy UUID"
              data-testid="my-page-copy-uuid"
              onClick={copy}
            >
              <Icon name="content_copy" size={16} />
            </button>
          )}
        </div>
        {button(() => void navigator.push('/profile'), 'Profile Setting', 120, 'my-page-profile-setting')}
      </div>
    </div>
  );
}

function counterWidget(title: string, value: ReactNode, testId: string, additionalWidget?: ReactNode) {
  return (
    <div className="my-page__counter" data-testid={testId}>
      <div className="my-page__counter-title">
        <CommonText text={title} {...TEXT.slateNoteRegular} />
        {additionalWidget}
      </div>
      <div className="my-page__counter-value" data-testid={`${testId}-value`}>
        {value}
      </div>
    </div>
  );
}

function Counters({ state }: { state: UserState }) {
  const navigator = useNavigator();
  const { profile, cameras } = state.user;
  const photos = numberText(profile, 'totalPhotos') || '0';
  const stars = numberText(profile, 'totalStars') || '0';
  const albumSize = profile?.albumSize ?? null;
  const value = (text: string) => <CommonText text={text} {...TEXT.title} />;
  return (
    <div className="my-page__counters">
      {counterWidget(
        'Snaps',
        <>
          {value(photos)}
          {albumSize !== null && (
            <CommonText text={`/${numberText(profile, 'albumSize')}`} {...TEXT.small} color={COLORS.slate} />
          )}
        </>,
        'my-page-snaps',
        albumSize !== null ? (
          <button
            type="button"
            className="my-page__icon-button"
            aria-label="Purchase album slots"
            data-testid="my-page-add-slots"
            onClick={() => void navigator.push('/my_page/purchase_album_slots')}
          >
            <Icon name="add_box" size={16} />
          </button>
        ) : undefined,
      )}
      {counterWidget('Stars', value(stars), 'my-page-stars')}
      {counterWidget('Cameras', value(String(cameras?.length ?? 0)), 'my-page-cameras')}
    </div>
  );
}

const CONVERT_WIDTH = 80;

function Balances({ state }: { state: UserState }) {
  const navigator = useNavigator();
  const row = (coin: ReactNode, label: string, amount: number, action: ReactNode, testId: string) => (
    <div className="my-page__balance-row" data-testid={testId}>
      {coin}
      <CommonText text={label} {...TEXT.row} />
      <span className="my-page__spacer" />
      <span data-testid={`${testId}-amount`}>
        <CommonText text={balanceText(amount)} {...TEXT.bodyBold} />
      </span>
      {action}
    </div>
  );
  return (
    <div className="my-page__balances">
      {row(
        <AssetImage asset={Assets.images.tokens.coinQLP} width={24} height={24} />,
        'QLP',
        state.balanceOrZero(QLP_BALANCE_ID),
        Config._instance._enableConvertFP ? (
          button(
            () => void navigator.push('/wallet/convert_to_fp'),
            'Convert',
            CONVERT_WIDTH,
            'my-page-convert',
          )
        ) : (
          <span className="my-page__convert-gap" style={{ width: len(CONVERT_WIDTH) }} />
        ),
        'my-page-qlp',
      )}
      {row(
        <AssetImage asset={Assets.images.tokens.freePoint} width={24} height={24} />,
        'FP',
        state.balanceOrZero(FP_BALANCE_ID),
        button(
          () => void navigator.push('/wallet/exchange_point'),
          'Exchange',
          CONVERT_WIDTH,
          'my-page-exchange',
        ),
        'my-page-fp',
      )}
    </div>
  );
}

/** The album's last cell: coming into or near the tab box's view asks for the next older page. */
function useLoadMoreWhenSeen(state: UserState, root: HTMLElement | null) {
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  return useCallback(
    (cell: HTMLElement | null) => {
      if (!cell || !root || typeof IntersectionObserver === 'undefined') return;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const observer = new IntersectionObserver(
        (entries) => {
          // Each time the cell comes near view; a load that failed without a reply tries again.
          if (!entries.some((e) => e.isIntersecting) || timer !== null) return;
          timer = setTimeout(() => {
            timer = null;
            void latest.current.loadMoreGallery();
          }, 0);
        },
        { root, rootMargin: `0px 0px ${LAST_CELL_MARGIN} 0px` },
      );
      observer.observe(cell);
      return () => {
        observer.disconnect();
        if (timer !== null) clearTimeout(timer);
      };
    },
    [root],
  );
}

/** A cell already listed is not drawn again when an older page arrives. */
const AlbumCell = memo(function AlbumCell({
  photo,
  list,
  id,
  index,
  short,
  cellRef,
}: {
  photo: PhotoDetail;
  list: ListWindow;
  id: string;
  index: number;
  short: boolean;
  cellRef?: (el: HTMLElement | null) => void | (() => void);
}) {
  const navigator = useNavigator();
  const hash = photo.hash;
  return (
    <WindowedItem
      list={list}
      id={id}
      index={index}
      short={short}
      shellRef={cellRef}
      className="my-page__album-cell"
      data-testid="my-album-cell"
      data-hash={hash ?? undefined}
      role="button"
      onClick={() => {
        if (hash !== null) void navigator.push(pathWithQuery('/photo/detail', { hash }));
      }}
    >
      <PhoviqPhoto
        url={photo.url}
        radius={0}
        borderWidth={0}
        dimmed={false}
        topRightOverlay={GalleryGridView.buildStar(photo.stars)}
      />
    </WindowedItem>
  );
});

/** Album cells drawn before the grid first sees the view: its first screen of rows. */
const ALBUM_CELLS_AT_FIRST = 18;

function MyAlbum({ state }: { state: UserState }) {
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  const lastCell = useLoadMoreWhenSeen(state, grid);
  // The album grows page by page as it scrolls: only the cells near the view are drawn.
  const [cells, cellsRoot] = useListWindow(ALBUM_CELLS_AT_FIRST);
  const setGridView = useCallback(
    (element: HTMLDivElement | null) => {
      setGrid(element);
      cellsRoot(element);
    },
    [cellsRoot],
  );
  const photos = state.user.photos;
  const short = isShortList(photos.length);
  return (
    <div ref={setGridView} className="my-page__tab-grid" data-testid="my-album">
      <div className="my-page__album">
        {photos.map((photo, i) => {
          const id = photo.hash ?? `#${i}`;
          return (
            <AlbumCell
              key={id}
              id={id}
              index={i}
              short={short}
              list={cells}
              photo={photo}
              cellRef={i === photos.length - 1 ? lastCell : undefined}
            />
          );
        })}
      </div>
    </div>
  );
}

function MyCameras({ state }: { state: UserState }) {
  const cameras = state.user.cameras ?? [];
  // 180 wide to 290 high on a 390-wide screen; the height grows with the width scale.
  const scale = typeof window === 'undefined' ? 1 : window.innerWidth / 390;
  return (
    <div className="my-page__tab-grid" data-testid="my-cameras">
      <div className="my-page__cameras">
        {cameras.map((camera, i) => (
          <div
            key={camera.tokenId ?? `#${i}`}
            className="my-page__camera"
            style={{ aspectRatio: `180 / ${290 * scale}` }}
          >
            <CameraBodyGridCell camera={camera} />
          </div>
        ))}
      </div>
    </div>
  );
}

export function MyPage() {
  const state = useStateBase(useUserState());
  return (
    <div className="my-page" data-testid="my-page">
      <LoadingIndicator onRefresh={() => state.refreshMyPage()} isEmpty={false}>
        <div className="my-page__scroll" data-testid="my-page-scroll">
          <Header state={state} />
          <Counters state={state} />
          <div className="my-page__divider" />
          <Balances state={state} />
          <div className="my-page__divider" />
          <div className="my-page__tabs" data-testid="my-page-tabs">
            <CommonTabView tabs={['My Album', 'My Cameras']} isScrollable={false}>
              {[<MyAlbum key="album" state={state} />, <MyCameras key="cameras" state={state} />]}
            </CommonTabView>
          </div>
        </div>
      </LoadingIndicator>
      <div className="my-page__bar">
        <AppBarBackButton />
      </div>
    </div>
  );
}
