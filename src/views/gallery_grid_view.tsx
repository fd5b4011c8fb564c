// The grid of the player's album photos in which a photo is picked for a battle entry.
import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { PhotoDetail } from '@/api/groups/photo';
import type { UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import { useStateBase } from '@/models/use_state_base';
import type { BattleType } from '@/utils/const/battle_type';
import type { PictureCache } from '@/utils/image_cache';
import { CommonCard } from './common_card';
import { CommonText } from './common_text';
import { canPick, isAtScrollEnd, isSelected } from './gallery_rules';
import { Icon, Icons } from './icon';
import { LoadingIndicator } from './loading_indicator';
import { PhoviqPhoto } from './phoviq_photo';
import { insets } from './style';
import { TEXT } from './text_presets';
import { isShortList, useListWindow, WindowedItem, type ListWindow } from './windowed_list';
import './views.css';

/** The star of a tile's badge, brighter than the app's `COLORS.star`. */
const BADGE_STAR = 0xffffeb3b;

/** Tiles drawn before the grid first sees the view: its first screen of rows. */
const TILES_AT_FIRST = 24;

export interface GalleryGridViewProps {
  battleType: BattleType;
  /** Defaults to the `UserState` of the enclosing `UserStateContext`. */
  userState?: UserState;
  cache?: PictureCache;
}

/** The star badge of a tile: nothing for no stars. */
function buildStar(stars: number | null): ReactNode {
  if (stars === null || stars === 0) return null;
  return (
    <CommonCard radius={8} padding={insets.symmetric({ horizontal: 8, vertical: 7 })} testId="star-badge">
      <div className="gallery-grid__star">
        <Icon name={Icons.star} size="12px" color={BADGE_STAR} />
        <CommonText text={String(stars)} {...TEXT.small} />
      </div>
    </CommonCard>
  );
}

function Tile({
  photo,
  battleType,
  selected,
  onPick,
  cache,
  list,
  id,
  index,
  short,
}: {
  photo: PhotoDetail;
  battleType: BattleType;
  selected: boolean;
  onPick: (hash: string) => void;
  cache: PictureCache | undefined;
  list: ListWindow;
  id: string;
  index: number;
  short: boolean;
}) {
  const pickable = canPick(photo, battleType);
  const hash = photo.hash;
  const tap = pickable && hash !== null ? () => onPick(hash) : undefined;
  return (
    <WindowedItem
      list={list}
      id={id}
      index={index}
      short={short}
      data-testid="gallery-tile"
      data-hash={hash ?? undefined}
      data-selected={selected}
      role={tap ? 'button' : undefined}
      onClick={tap}
      className="gallery-grid__tile"
      style={{ cursor: tap ? 'pointer' : 'default' }}
    >
      <PhoviqPhoto
        url={photo.url}
        radius={6}
        borderWidth={selected ? 4 : 0}
        topRightOverlay={buildStar(photo.stars)}
        dimmed={!pickable}
        cache={cache}
      />
    </WindowedItem>
  );
}

export function GalleryGridView({ battleType, userState, cache }: GalleryGridViewProps) {
  const fromContext = useContext(UserStateContext);
  const state = userState ?? fromContext;
  if (!state) throw new Error('GalleryGridView needs a UserState (a prop or a UserStateContext)');
  useStateBase(state);
  const latestState = useRef(state);
  useEffect(() => {
    latestState.current = state;
  });

  // The album may be long: only the tiles near the view are drawn.
  const [tiles, tilesRoot] = useListWindow(TILES_AT_FIRST);
  // One listener for the grid's scroll view while it is shown: reaching the end asks for the
  // next older page, a moment later.
  const scroller = useCallback(
    (element: HTMLDivElement | null) => {
      tilesRoot(element);
      if (!element) return;
      const timers = new Set<ReturnType<typeof setTimeout>>();
      const onScroll = () => {
        if (!isAtScrollEnd(element)) return;
        const timer = setTimeout(() => {
          timers.delete(timer);
          void latestState.current.loadMoreGallery();
        }, 0);
        timers.add(timer);
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        element.removeEventListener('scroll', onScroll);
        for (const timer of timers) clearTimeout(timer);
        tilesRoot(null);
      };
    },
    [tilesRoot],
  );

  const { photos, selectedPhotoHash } = state.user;
  const grid = (
    <div
      ref={scroller}
      data-testid="gallery-grid"
      className="gallery-grid"
      // Inline, so that the pull-to-refresh wrapper finds it by its overflow wherever it is drawn.
      style={{ overflowY: 'auto' }}
    >
      <div className="gallery-grid__tiles">
        {photos.map((photo, i) => (
          <Tile
            key={photo.hash ?? `#${i}`}
            id={photo.hash ?? `#${i}`}
            index={i}
            short={isShortList(photos.length)}
            list={tiles}
            photo={photo}
            battleType={battleType}
            selected={isSelected(photo, selectedPhotoHash)}
            onPick={(hash) => state.selectPhoto(hash)}
            cache={cache}
          />
        ))}
      </div>
    </div>
  );
  return (
    <LoadingIndicator onRefresh={() => state.getGallery('newer')} isEmpty={photos.length === 0}>
      {grid}
    </LoadingIndicator>
  );
}

GalleryGridView.buildStar = buildStar;
