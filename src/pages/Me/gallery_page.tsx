// The album as a photo grid: the gallery (a tap opens the photo) and the cover-snap picker.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PhotoDetail } from '@/api/groups/photo';
import { COLORS } from '@/app/theme';
import type { UserState } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { useStateBase } from '@/models/use_state_base';
import { pathWithQuery } from '@/router/navigator';
import { useNavigator } from '@/router/navigator_view';
import { isMarked, UpdateCoverSnapViewModel } from '@/view_models/me/update_cover_snap_view_model';
import { CommonAppbar } from '@/views/common_appbar';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { GalleryGridView } from '@/views/gallery_grid_view';
import { isAtScrollEnd } from '@/views/gallery_rules';
import { Icon } from '@/views/icon';
import { LoadingIndicator } from '@/views/loading_indicator';
import { PhoviqPhoto } from '@/views/phoviq_photo';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { useAction } from '@/views/use_action';
import { isShortList, useListWindow, WindowedItem, type ListWindow } from '@/views/windowed_list';
import './me_pages.css';

function likesCard(likes: number | null): ReactNode {
  if (likes === null || likes <= 0) return undefined;
  return (
    <CommonCard radius={8} padding={insets.symmetric({ horizontal: 8, vertical: 7 })} testId="likes-badge">
      <div className="gallery-cell__likes">
        <Icon name="favorite_border" size="12px" color={COLORS.coralWarm} />
        <CommonText text={String(likes)} {...TEXT.small} />
      </div>
    </CommonCard>
  );
}

function photoTile(photo: PhotoDetail, borderWidth: number): ReactNode {
  return (
    <PhoviqPhoto
      url={photo.url}
      radius={6}
      borderWidth={borderWidth}
      dimmed={false}
      topRightOverlay={GalleryGridView.buildStar(photo.stars)}
      bottomRightCard={likesCard(photo.likes)}
    />
  );
}

/** Cells drawn before a grid first sees the view: its first screen of rows. */
const CELLS_AT_FIRST = 24;

/** A grid cell's shell and its props; `cell` draws the content while it is near the view. */
interface AlbumCellProps {
  list: ListWindow;
  id: string;
  index: number;
  short: boolean;
}

/**
 * The grid both pages share: a pull and the far end of the scroll both load older photos. Only
 * the cells near the view are drawn.
 */
function AlbumGrid({
  state,
  cell,
}: {
  state: UserState;
  cell: (photo: PhotoDetail, shell: AlbumCellProps) => ReactNode;
}) {
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  const [cells, cellsRoot] = useListWindow(CELLS_AT_FIRST);
  const scroller = useCallback(
    (element: HTMLDivElement | null) => {
      cellsRoot(element);
      if (!element) return;
      const onScroll = () => {
        if (isAtScrollEnd(element)) void latest.current.loadMoreGallery();
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        element.removeEventListener('scroll', onScroll);
        cellsRoot(null);
      };
    },
    [cellsRoot],
  );
  const photos = state.user.photos;
  const short = isShortList(photos.length);
  return (
    <div className="me-page__grid">
      <LoadingIndicator onRefresh={() => state.loadMoreGallery()} isEmpty={photos.length === 0}>
        {/* The scroller is marked inline too: the pull wrapper finds it by its computed overflow. */}
        <div
          ref={scroller}
          className="gallery-page__scroll"
          data-testid="album-grid"
          style={{ overflowY: 'auto' }}
        >
          <div className="gallery-page__grid">
            {photos.map((photo, i) =>
              cell(photo, { list: cells, id: photo.hash ?? `#${i}`, index: i, short }),
            )}
          </div>
        </div>
      </LoadingIndicator>
    </div>
  );
}

export function GalleryPage() {
  const state = useStateBase(useUserState());
  const navigator = useNavigator();
  const _buildCell = (photo: PhotoDetail, shell: AlbumCellProps) => {
    const hash = photo.hash;
    return (
      <WindowedItem
        key={shell.id}
        {...shell}
        className="me-photo-cell me-row--tappable"
        role="button"
        data-testid="gallery-cell"
        data-hash={hash ?? undefined}
        onClick={() => {
          if (hash !== null) void navigator.push(pathWithQuery('/photo/detail', { hash }));
        }}
      >
        {photoTile(photo, 0)}
      </WindowedItem>
    );
  };
  return (
    <div className="me-page" data-testid="gallery-page">
      <CommonAppbar />
      <AlbumGrid state={state} cell={_buildCell} />
    </div>
  );
}

export function UpdateCoverSnapPage() {
  const state = useStateBase(useUserState());
  const navigator = useNavigator();
  const [picker] = useState(() => new UpdateCoverSnapViewModel(state, navigator));
  // The picker closes after the save: a tap while it goes sends nothing more.
  const saving = useAction((hash: string) => picker.save(hash), { once: true });
  const profile = state.user.profile;
  const coverHash = profile?.coverPhotoHash ?? null;

  const save = () => {
    const hash = picker.coverToSave();
    if (hash !== null) void saving.run(hash);
  };

  const _buildCell = (photo: PhotoDetail, shell: AlbumCellProps) => {
    const hash = photo.hash;
    const marked = isMarked(photo, coverHash, state.user.selectedPhotoHash);
    return (
      <WindowedItem
        key={shell.id}
        {...shell}
        className="me-photo-cell"
        role="button"
        data-testid="cover-cell"
        data-hash={hash ?? undefined}
        data-marked={marked}
        onClick={() => {
          if (hash !== null) state.selectPhoto(hash);
        }}
      >
        {photoTile(photo, marked ? 3 : 0)}
        {marked && (
          <div className="me-photo-cell__mark">
            <Icon name="check" size={48} />
          </div>
        )}
      </WindowedItem>
    );
  };

  const confirm = (
    <button
      key="confirm"
      type="button"
      aria-label="Save cover snap"
      data-testid="cover-confirm"
      className="me-confirm"
      onClick={save}
    >
      <Icon name="check" size={20} />
    </button>
  );

  return (
    <div className="me-page" data-testid="cover-snap-page">
      <CommonAppbar title="Pick your cover snap" actions={[confirm]} />
      {profile !== null && <AlbumGrid state={state} cell={_buildCell} />}
    </div>
  );
}
