// The Watch tab: the winners of settled main battles, one full page each in a vertical snap
// list, newest first. Pulling at the top loads newer winners; reaching the last page loads older
// ones; a tap opens the photo.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { SettledBattle } from '@/api/groups/battle';
import { COLORS, SCHEME } from '@/app/theme';
import { useStateRegistry, useWatch } from '@/providers/registry_react';
import { pathWithQuery } from '@/router/navigator';
import { useNavigator } from '@/router/navigator_view';
import { FeedPageWatcher, feedViewModelProvider } from '@/view_models/feed/feed_view_model';
import { CommonCard } from '@/views/common_card';
import { CommonText } from '@/views/common_text';
import { Icon, Icons } from '@/views/icon';
import { LoadingIndicator } from '@/views/loading_indicator';
import { PhoviqPhoto } from '@/views/phoviq_photo';
import { CircularProgress } from '@/views/progress';
import { insets } from '@/views/style';
import { TEXT } from '@/views/text_presets';
import { isShortList, useListWindow, WindowedItem, type ListWindow } from '@/views/windowed_list';
import './feed_page.css';

function StarBadge({ stars }: { stars: number }) {
  return (
    <CommonCard
      radius={8}
      backgroundColor={COLORS.sheetSoft}
      padding={insets.symmetric({ vertical: 4, horizontal: 8 })}
      testId="feed-star-badge"
    >
      <Icon name={Icons.star} size={18} color={COLORS.star} />
      <span className="feed-page__star-gap" />
      <CommonText text={String(stars)} {...TEXT.body} />
    </CommonCard>
  );
}

/** Pages drawn before the pager first sees the view: the first one and the next. */
const PAGES_AT_FIRST = 2;

/** A page already listed is not drawn again when a page of older winners arrives. */
const WinnerPage = memo(function WinnerPage({
  item,
  list,
  id,
  index,
  short,
}: {
  item: SettledBattle;
  list: ListWindow;
  id: string;
  index: number;
  short: boolean;
}) {
  const navigator = useNavigator();
  const stars = item.winnerStars ?? 0;
  const hash = item.winnerPhotoHash;
  return (
    <WindowedItem
      list={list}
      id={id}
      index={index}
      short={short}
      className="feed-page__item"
      data-testid="feed-item"
      data-hash={hash ?? undefined}
      onClick={() => {
        if (hash !== null) void navigator.push(pathWithQuery('/photo/detail', { hash }));
      }}
    >
      <PhoviqPhoto
        url={item.winnerPhotoUrl}
        borderWidth={0}
        radius={0}
        dimmed={false}
        overlayInset={12}
        topRightOverlay={stars > 0 ? <StarBadge stars={stars} /> : undefined}
      />
    </WindowedItem>
  );
});

/** The index of the page that holds the middle of the view. */
function middlePage(list: HTMLElement): number {
  const height = list.clientHeight;
  if (height <= 0) return 0;
  return Math.floor((list.scrollTop + height / 2) / height);
}

function WinnerPager({ photos, onLastPage }: { photos: readonly SettledBattle[]; onLastPage: () => void }) {
  const list = useRef<HTMLDivElement>(null);
  const [watcher] = useState(() => new FeedPageWatcher());
  // Hundreds of winners may be held: only the pages near the view are drawn.
  const [pages, pagesRoot] = useListWindow(PAGES_AT_FIRST);
  const latest = useRef({ count: photos.length, onLastPage });
  useEffect(() => {
    latest.current = { count: photos.length, onLastPage };
  });
  const setPager = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      pagesRoot(element);
    },
    [pagesRoot],
  );
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => {
      const { count, onLastPage: reached } = latest.current;
      if (watcher.pageShown(middlePage(element), count)) reached();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [watcher]);
  const short = isShortList(photos.length);
  return (
    <div ref={setPager} className="feed-page__pager" data-testid="feed-pager">
      {photos.map((item, i) => {
        const id = item.id !== null ? String(item.id) : `at-${i}`;
        return <WinnerPage key={id} id={id} index={i} item={item} list={pages} short={short} />;
      })}
    </div>
  );
}

export function FeedPage() {
  const state = useWatch(feedViewModelProvider);
  const model = useStateRegistry().read(feedViewModelProvider.notifier);
  return (
    <div className="feed-page" data-testid="feed-page">
      {state.loading ? (
        <div className="feed-page__center" data-testid="feed-loading">
          <CircularProgress strokeWidth={4} color={SCHEME.secondary} />
        </div>
      ) : (
        <LoadingIndicator
          onRefresh={() => model.previousFetch()}
          isEmpty={state.photos.length === 0}
          emptyView={
            <div className="feed-page__center" data-testid="feed-empty">
              <CommonText text="No photos available" {...TEXT.bodyRegular} />
            </div>
          }
        >
          <WinnerPager photos={state.photos} onLastPage={() => void model.nextFetch()} />
        </LoadingIndicator>
      )}
      <div className="feed-page__title">
        <CommonText text="Winner of Battles" {...TEXT.titleLarge} />
      </div>
    </div>
  );
}
