import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoDetail } from '@/api/groups/photo';
import { parseJson } from '@/api/json';
import { User, UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import type { PictureCache } from '@/utils/image_cache';
import { GalleryGridView } from './gallery_grid_view';
import { LoadingIndicator } from './loading_indicator';
import { Photo } from './photo';
import { PhoviqPhoto } from './phoviq_photo';
import { WebImageFrame } from './web_image_frame';

const cache: PictureCache = {
  get: (url) =>
    url.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve(new Blob(['x'])),
};

beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});

describe('Photo and WebImageFrame', () => {
  it.each([
    ['Photo', (url: string) => <Photo url={url} cache={cache} />, 'pixelated'],
    ['WebImageFrame', (url: string) => <WebImageFrame url={url} radius={8} cache={cache} />, 'auto'],
  ])('%s shows the spinner, then the picture cover-fitted', async (_name, view, rendering) => {
    const { container } = render(view('http://img/1.png'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:picture-1');
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.imageRendering).toBe(rendering);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a download that fails', 'http://img/broken.png'],
    ['an absent address', null],
  ])('%s shows the no-photography icon', async (_name, url) => {
    const { container } = render(<Photo url={url} cache={cache} />);
    await waitFor(() => expect(container.querySelector('[data-icon="no_photography"]')).not.toBeNull());
    expect(container.querySelector('img')).toBeNull();
  });

  it('a picture that cannot be decoded shows the icon too', async () => {
    const { container } = render(<Photo url="http://img/1.png" cache={cache} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('[data-icon="no_photography"]')).not.toBeNull();
  });

  it('releases the picture with the view', async () => {
    const { container, unmount } = render(<Photo url="http://img/1.png" cache={cache} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });
});

describe('PhoviqPhoto', () => {
  it.each([
    [0, false, 'none', '0px', 'none'],
    [4, true, 'solid', '4px', 'brightness(0.459)'],
  ])('border %s, dimmed %s', (borderWidth, dimmed, borderStyle, width, filter) => {
    render(
      <PhoviqPhoto
        url="http://img/1.png"
        borderWidth={borderWidth}
        radius={6}
        dimmed={dimmed}
        cache={cache}
      />,
    );
    const box = screen.getByTestId('phoviq-photo-box');
    expect([box.style.borderStyle, box.style.borderWidth]).toEqual([borderStyle, width]);
    expect(box.style.borderRadius).toBe('calc(6 * var(--u, 1px))');
    expect(screen.getByTestId('phoviq-photo').style.filter).toBe(filter);
  });
});

const photo = (hash: string, fields: Record<string, unknown> = {}) =>
  PhotoDetail.fromJson(parseJson(JSON.stringify({ hash, url: `http://img/${hash}.png`, ...fields })));

function album(photos: PhotoDetail[]) {
  const user = new User();
  user.photos = photos;
  const state = new UserState(user);
  const loadMore = vi.spyOn(state, 'loadMoreGallery').mockResolvedValue();
  const refresh = vi.spyOn(state, 'getGallery').mockResolvedValue();
  return { state, loadMore, refresh };
}

function grid(state: UserState, battleType: 'main' | 'casual' | 'friend') {
  return render(
    <UserStateContext.Provider value={state}>
      <div style={{ height: 600 }}>
        <GalleryGridView battleType={battleType} cache={cache} />
      </div>
    </UserStateContext.Provider>,
  );
}

const tiles = () => screen.getAllByTestId('gallery-tile');
const tile = (hash: string) => tiles().find((t) => t.dataset.hash === hash)!;

describe('GalleryGridView', () => {
  const both = photo('both', { canBattle: true, canCasualBattle: true });
  const mainOnly = photo('main', { canBattle: true, canCasualBattle: false });
  const none = photo('none');

  it.each([
    ['main', ['both', 'main']],
    ['casual', ['both']],
    ['friend', ['both', 'main', 'none']],
  ] as const)('for a %s battle only %j can be picked; the others are dark', (battleType, pickable) => {
    const { state } = album([both, mainOnly, none]);
    grid(state, battleType);
    for (const t of tiles()) {
      const canPick = (pickable as readonly string[]).includes(t.dataset.hash!);
      expect(t.querySelector<HTMLElement>('[data-testid="phoviq-photo"]')!.dataset.dimmed).toBe(
        String(!canPick),
      );
      fireEvent.click(t);
      expect(state.user.selectedPhotoHash === t.dataset.hash).toBe(canPick);
    }
  });

  it('picking a second photo moves the 4-pixel border', () => {
    const { state } = album([both, mainOnly]);
    grid(state, 'main');
    const border = (hash: string) =>
      tile(hash).querySelector<HTMLElement>('[data-testid="phoviq-photo-box"]')!.style.borderWidth;
    fireEvent.click(tile('both'));
    expect(border('both')).toBe('4px');
    fireEvent.click(tile('main'));
    expect(border('both')).toBe('0px');
    expect(border('main')).toBe('4px');
  });

  it.each([
    [0, null],
    [null, null],
    [3, '3'],
  ])('stars %s show the badge %s', (stars, badge) => {
    const { state } = album([photo('a', { stars })]);
    grid(state, 'friend');
    expect(screen.queryByTestId('star-badge')?.textContent ?? null).toBe(
      badge === null ? null : `star${badge}`,
    );
  });

  it('scrolling to the end loads the next older page, scrolling back to the top does not', async () => {
    const { state, loadMore } = album([both, mainOnly, none]);
    grid(state, 'friend');
    const scroller = screen.getByTestId('gallery-grid');
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 400, configurable: true },
    });
    scroller.scrollTop = 300;
    fireEvent.scroll(scroller);
    scroller.scrollTop = 0;
    fireEvent.scroll(scroller);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(loadMore).not.toHaveBeenCalled();
    scroller.scrollTop = 600;
    fireEvent.scroll(scroller);
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });

  it('an empty album shows the empty view, and a pull on it refreshes with newer photos', async () => {
    const { state, refresh } = album([]);
    grid(state, 'main');
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByText('Pull to refresh.')).toBeTruthy();
    const empty = screen.getByTestId('empty-view');
    fireEvent.touchStart(empty, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(empty, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(empty, { touches: [] });
    await waitFor(() => expect(refresh).toHaveBeenCalledWith('newer'));
  });
});

describe('LoadingIndicator', () => {
  it('keeps the spinner until the refresh settles', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    render(
      <LoadingIndicator onRefresh={onRefresh} isEmpty={false}>
        <div data-testid="list" style={{ overflowY: 'auto', height: 300 }}>
          items
        </div>
      </LoadingIndicator>,
    );
    const list = screen.getByTestId('list');
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('refresh-spinner')).toBeTruthy();
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  });

  it('does not pull when its scroll view is not at the top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <LoadingIndicator onRefresh={onRefresh} isEmpty={false}>
        <div data-testid="list" style={{ overflowY: 'auto', height: 300 }}>
          items
        </div>
      </LoadingIndicator>,
    );
    const list = screen.getByTestId('list');
    list.scrollTop = 50;
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('an empty list shows the given empty view instead of the shared one', () => {
    render(
      <LoadingIndicator onRefresh={() => Promise.resolve()} isEmpty emptyView={<p>Nothing yet</p>}>
        <p>list</p>
      </LoadingIndicator>,
    );
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.queryByText('list')).toBeNull();
    expect(screen.queryByText('No data')).toBeNull();
  });
});

describe('pictures near the viewport', () => {
  /** An intersection observer whose reports the test sends. */
  class FakeObserver {
    static last: FakeObserver | null = null;
    readonly observed = new Set<Element>();
    constructor(
      readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
      readonly options: IntersectionObserverInit,
    ) {
      FakeObserver.last = this;
    }
    observe(element: Element) {
      this.observed.add(element);
    }
    unobserve(element: Element) {
      this.observed.delete(element);
    }
    disconnect() {
      this.observed.clear();
    }
    send(element: Element, isIntersecting: boolean) {
      act(() => this.report([{ target: element, isIntersecting }]));
    }
  }

  it('fetches a picture once it comes within a screen of the viewport, and keeps it', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const asked: string[] = [];
    const counting: PictureCache = { get: (url) => (asked.push(url), cache.get(url)) };
    const { container } = render(<Photo url="http://img/far.png" cache={counting} />);
    const frame = screen.getByTestId('photo');
    const observer = FakeObserver.last!;
    // a screen beyond the viewport, and a scroller's size beyond each scroller's edges
    expect(observer.options).toMatchObject({ rootMargin: '100%', scrollMargin: '100%' });
    expect([...observer.observed]).toEqual([frame]);
    expect(asked).toEqual([]);
    // far from view the frame draws nothing yet
    expect(frame.childElementCount).toBe(0);

    observer.send(frame, true);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(observer.observed.size).toBe(0);
    // scrolled away and back: nothing is asked again
    observer.send(frame, false);
    observer.send(frame, true);
    expect(asked).toEqual(['http://img/far.png']);
    expect(container.querySelector('img')).not.toBeNull();
  });
});
