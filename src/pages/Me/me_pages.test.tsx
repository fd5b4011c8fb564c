import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhotoDetail } from '@/api/groups/photo';
import { WalletBalance } from '@/api/groups/wallet';
import { parseJson } from '@/api/json';
import { User, UserState } from '@/models/user_state';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { whitePaperUrl } from '@/pages/Root/help_links';
import { loadConfig, profileRecord, renderApp } from '@/test_support/snap_pages';
import { PlaceholderPage } from '@/test_support/placeholder_page';
import { fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { Config } from '@/utils/config';
import { LocalStorage } from '@/utils/local_storage';
import { GalleryPage, UpdateCoverSnapPage } from './gallery_page';
import { MyPage } from './my_page';
import { ProfilePage } from './profile_page';
import { PurchaseAlbumSlots } from './purchase_album_slots';
import { SettingsPage, UpdateProfilePage } from './settings_page';

const wire = (json: unknown) => parseJson(JSON.stringify(json));
const photo = (hash: string) =>
  PhotoDetail.fromJson(wire({ hash, url: `http://img/${hash}.png`, stars: 0, likes: 0 }));

const routes = {
  '/root': () => <PlaceholderPage name="root" />,
  '/my_page': () => <MyPage />,
  '/profile': () => <ProfilePage />,
  '/gallery': () => <GalleryPage />,
  '/photo/detail': () => <PlaceholderPage name="detail" />,
  '/settings': () => <SettingsPage />,
  '/profile/update': () => <UpdateProfilePage />,
  '/profile/cover_snap': () => <UpdateCoverSnapPage />,
  '/my_page/purchase_album_slots': () => <PurchaseAlbumSlots />,
};

let backend: ReturnType<typeof fakeBackend> | null = null;

beforeEach(async () => {
  await loadConfig();
  Config.addresses = { ...Config.addresses, placeholderImageUrl: 'https://placeholder.example' };
});
afterEach(() => {
  cleanup();
  backend = null;
  setClipboard(null);
});

function player({ profile = {}, photos = [] as string[], balances = true } = {}) {
  const user = new User();
  user.profile = profileRecord({ uuid: 'u-1', albumSize: 60, totalStars: 3, ...profile });
  user.photos = photos.map(photo);
  user.cameras = [];
  if (balances)
    user.balances = [
      WalletBalance.fromJson(wire({ id: 'PHOVIQ', amount: 120 })),
      WalletBalance.fromJson(wire({ id: 'FP', amount: 12.5 })),
    ];
  return new UserState(user);
}

function open(location: string, state: UserState, answers: Record<string, unknown> = {}) {
  backend = fakeBackend(answers);
  const app = renderApp(routes, '/root', state);
  act(() => void app.navigator.push(location));
  return app;
}

/** Backend operations asked for (pictures left out). */
const apiPaths = () => backend!.paths().filter((p) => !p.endsWith('.png') && !p.startsWith('/seed/'));

const coverOf = () => screen.getByTestId('my-page-header').getAttribute('data-cover');

describe('cover address', () => {
  it('without a cover hash is the placeholder of the uuid, and asks nothing', async () => {
    open('/my_page', player({ profile: { uuid: 'u 1', coverPhotoHash: null } }));
    await waitFor(() => expect(coverOf()).toBe('https://placeholder.example/seed/u%201/512/512'));
    expect(backend!.calls).toEqual([]);
  });

  it('with a refused detail is the placeholder, and the refusal is toasted', async () => {
    open('/my_page', player({ profile: { coverPhotoHash: 'c1' } }), {
      '/photo/detail/c1': refused('Photo not found'),
    });
    await waitFor(() => expect(coverOf()).toBe('https://placeholder.example/seed/u-1/512/512'));
    expect(await screen.findByText('Photo not found')).toBeTruthy();
  });

  it('shows only the answer to the latest request after a cover change', async () => {
    const state = player({ profile: { coverPhotoHash: 'old' } });
    open('/my_page', state, {
      '/photo/detail/old': () => later(40, ok({ hash: 'old', url: 'http://img/old.png' })),
      '/photo/detail/new': ok({ hash: 'new', url: 'http://img/new.png' }),
    });
    await waitFor(() => expect(apiPaths()).toEqual(['/photo/detail/old']));
    act(() => {
      state.user.profile = profileRecord({ uuid: 'u-1', coverPhotoHash: 'new' });
      state.selectPhoto('x');
    });
    await waitFor(() => expect(coverOf()).toBe('http://img/new.png'));
    await act(() => later(60, null));
    expect(coverOf()).toBe('http://img/new.png');
    // One request per notification, not one per render.
    expect(apiPaths()).toEqual(['/photo/detail/old', '/photo/detail/new']);
  });
});

describe('my page', () => {
  it('shows the counters as sent and the balances in their shortest form', () => {
    open('/my_page', player({ profile: { totalPhotos: 26, coverPhotoHash: null } }));
    expect(screen.getByTestId('my-page-snaps-value').textContent).toBe('26/60');
    expect(screen.getByTestId('my-page-stars-value').textContent).toBe('3');
    expect(screen.getByTestId('my-page-qlp-amount').textContent).toBe('120.0');
    expect(screen.getByTestId('my-page-fp-amount').textContent).toBe('12.5');
    expect(screen.queryByTestId('my-page-convert')).toBeNull();
    expect(screen.getByTestId('my-page-exchange')).toBeTruthy();
  });

  it("asks for an older page only when the album's last cell comes near view", async () => {
    const observed: { el: Element; fire: (hit: boolean) => void }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(
          private readonly cb: (entries: { isIntersecting: boolean; target: Element }[]) => void,
          private readonly options: IntersectionObserverInit,
        ) {}
        observe(el: Element) {
          // The paging trigger's observer alone (the album's window watches every cell).
          if (this.options.rootMargin !== '0px 0px 100px 0px') return;
          observed.push({ el, fire: (hit) => this.cb([{ isIntersecting: hit, target: el }]) });
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const hashes = Array.from({ length: 10 }, (_, i) => `p${i}`);
    open('/my_page', player({ photos: hashes, profile: { coverPhotoHash: null } }), {
      '/photo/gallery': ok([]),
    });
    expect(screen.getAllByTestId('my-album-cell')).toHaveLength(10);
    // the pictures' frames are watched too (each is fetched once near view): only cells count here
    const cells = observed.filter((o) => o.el.matches('[data-testid="my-album-cell"]'));
    expect(cells.map((o) => o.el.getAttribute('data-hash'))).toEqual(['p9']);
    act(() => cells[0]!.fire(false));
    await act(() => later(5, null));
    expect(apiPaths()).toEqual([]);
    act(() => cells[0]!.fire(true));
    await waitFor(() => expect(apiPaths()).toEqual(['/photo/gallery']));
  });
});

describe('pages over a cleared player', () => {
  it.each(['/my_page', '/profile', '/settings', '/my_page/purchase_album_slots', '/profile/cover_snap'])(
    '%s renders without crashing and asks nothing',
    async (location) => {
      const state = player({ profile: { coverPhotoHash: 'c1' } });
      open(location, state, { '/photo/detail/c1': () => later(5, ok({ url: 'http://img/c1.png' })) });
      act(() => state.clear());
      backend!.calls.length = 0;
      await act(() => later(20, null));
      expect(backend!.calls).toEqual([]);
      if (location === '/my_page') {
        expect(screen.getByTestId('my-page-snaps-value').textContent).toBe('0');
        expect(screen.getByTestId('my-page-qlp-amount').textContent).toBe('0.0');
      }
    },
  );
});

describe('cover-snap picker', () => {
  it.each([
    ['nothing tapped', null, false],
    ['the current cover tapped', 'p1', false],
    ['another photo tapped', 'p2', true],
  ])('with %s', async (_name, tap, sends) => {
    const state = player({ photos: ['p1', 'p2', 'p3'], profile: { coverPhotoHash: 'p1' } });
    const app = open('/profile/cover_snap', state, {
      '/photo/coverPhoto/p2': ok(),
      '/user/profile': ok({ uuid: 'u-1', coverPhotoHash: 'p2' }),
    });
    const marked = () =>
      screen
        .getAllByTestId('cover-cell')
        .filter((c) => c.getAttribute('data-marked') === 'true')
        .map((c) => c.getAttribute('data-hash'));
    expect(marked()).toEqual(['p1']);
    if (tap !== null)
      fireEvent.click(screen.getAllByTestId('cover-cell').find((c) => c.dataset.hash === tap)!);
    if (tap === 'p2') expect(marked()).toEqual(['p1', 'p2']);
    fireEvent.click(screen.getByTestId('cover-confirm'));
    if (sends) {
      await waitFor(() => expect(app.navigator.location).toBe('/root'));
      expect(apiPaths()).toEqual(['/photo/coverPhoto/p2', '/user/profile']);
      expect(state.user.selectedPhotoHash).toBeNull();
      expect(state.user.profile?.coverPhotoHash).toBe('p2');
    } else {
      await act(() => later(10, null));
      expect(apiPaths()).toEqual([]);
      expect(app.navigator.location).toBe('/profile/cover_snap');
    }
  });
});

describe('album-slot page', () => {
  it.each([
    [49.99, true],
    [50.0, false],
  ])('with %s QLP the button is disabled: %s', (qlp, disabled) => {
    const state = player({ profile: { bonusSlotsPrice: 50 } });
    state.user.balances = [WalletBalance.fromJson(wire({ id: 'PHOVIQ', amount: qlp }))];
    open('/my_page/purchase_album_slots', state);
    fireEvent.click(screen.getByTestId('purchase-button'));
    expect(screen.queryByText(/Do you want to/) === null).toBe(disabled);
  });

  it('"Cancel" closes the modal without a request', async () => {
    open('/my_page/purchase_album_slots', player({ profile: { bonusSlotsPrice: 50 } }));
    fireEvent.click(screen.getByTestId('purchase-button'));
    fireEvent.click(await screen.findByTestId('purchase-cancel'));
    await waitFor(() => expect(screen.queryByTestId('purchase-modal')).toBeNull());
    expect(backend!.calls).toEqual([]);
  });
});

describe('copying the uuid', () => {
  it.each([
    ['/my_page', 'my-page-copy-uuid', 'UUID is Copied!'],
    ['/settings', 'settings-uuid', 'Copied!'],
  ])('on %s puts exactly the uuid on the clipboard, then toasts', async (location, button, toast) => {
    const board = new FakeClipboard();
    setClipboard(board);
    open(location, player({ profile: { uuid: 'u-42', coverPhotoHash: null } }));
    fireEvent.click(screen.getByTestId(button));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(board.written).toEqual(['u-42']);
  });

  it.each([
    ['/my_page', 'my-page-copy-uuid', 'UUID is Copied!'],
    ['/settings', 'settings-uuid', 'Copied!'],
  ])('on %s a failed write shows no success toast but plain words', async (location, button, toast) => {
    const board = new FakeClipboard();
    board.failWrites = new DOMException('Write permission denied.', 'NotAllowedError');
    setClipboard(board);
    open(location, player({ profile: { uuid: 'u-42', coverPhotoHash: null } }));
    fireEvent.click(screen.getByTestId(button));
    expect(await screen.findByText('Could not copy. Please try again.')).toBeTruthy();
    expect(screen.queryByText(toast)).toBeNull();
  });
});

describe('profile page', () => {
  it('keeps the debug switch across visits, stored without waiting', () => {
    const app = open('/profile', player());
    const toggle = () => screen.getByTestId('profile-debug-switch');
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    act(() => app.navigator.pop());
    act(() => void app.navigator.push('/profile'));
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(LocalStorage._instance.debugMode).toBe(true);
  });

  it("opens the help card's whitepaper address and shows the uuid without a name", async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    open('/profile', player({ profile: { uuid: 'u-9', displayName: null, email: 'a@b.test' } }));
    expect(screen.getByTestId('profile-header').textContent).toContain('u-9');
    fireEvent.click(screen.getAllByTestId('profile-cell').find((c) => c.dataset.title === 'WhitePaper')!);
    await waitFor(() => expect(opened).toHaveBeenCalledWith(whitePaperUrl, '_blank', 'noopener'));
  });
});

describe('settings page', () => {
  it('shows "Unset" without a name, and "Delete Account" only toasts', async () => {
    open('/settings', player({ profile: { displayName: null, coverPhotoHash: null } }));
    expect(screen.getByTestId('settings-nickname-value').textContent).toBe('Unset');
    fireEvent.click(screen.getByTestId('settings-delete-account'));
    expect(await screen.findByText('Not available now')).toBeTruthy();
    expect(apiPaths()).toEqual([]);
  });
});

describe('nickname editor', () => {
  it.each([
    ['   ', 'Nickname cannot be empty', null],
    ['abcdefghijk', 'Nickname cannot be longer than 10 characters', null],
    ['  abcdefghij ', null, '  abcdefghij '],
    ['', 'Nickname cannot be empty', null],
    ['\t \n', 'Nickname cannot be empty', null],
    ['\u3000\u3000', 'Nickname cannot be empty', null],
    ['x'.repeat(1000), 'Nickname cannot be longer than 10 characters', null],
    ['😀😀😀😀😀😀', 'Nickname cannot be longer than 10 characters', null],
    ['😀😀😀😀😀', null, '😀😀😀😀😀'],
    ['ab\ncd', null, 'abcd'],
    ['<b>-1</b>', null, '<b>-1</b>'],
    ['ali\u202Eecila', 'Nickname contains characters that cannot be used', null],
  ])('%j: %s', async (typed, error, sent) => {
    const app = open('/settings', player({ profile: { coverPhotoHash: null } }), {
      '/user/updateProfile': ok(),
      '/user/profile': ok({ uuid: 'u-1', displayName: 'abcdefghij' }),
    });
    act(() => void app.navigator.push('/profile/update'));
    const field = screen.getByTestId<HTMLInputElement>('nickname-field');
    expect(field.value).toBe('');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByTestId('nickname-save'));
    if (error !== null) {
      expect(await screen.findByText(error)).toBeTruthy();
      expect(apiPaths()).toEqual([]);
      return;
    }
    await waitFor(() => expect(app.navigator.location).toBe('/settings'));
    const update = backend!.calls.find((c) => c.path === '/user/updateProfile')!;
    expect(JSON.parse(update.body!)).toEqual({ displayName: sent, thumbnailUrl: null });
    expect(screen.getByTestId('settings-nickname-value').textContent).toBe('abcdefghij');
  });
});

describe('gallery', () => {
  const liked = (hash: string, likes: number, stars: number) =>
    PhotoDetail.fromJson(wire({ hash, url: `http://img/${hash}.png`, stars, likes }));

  it('puts a heart card only on liked photos and a star card only on starred ones', () => {
    const state = player();
    state.user.photos = [liked('a', 0, 0), liked('b', 3, 0), liked('c', 0, 2)];
    open('/gallery', state);
    const cells = screen.getAllByTestId('gallery-cell');
    const cards = cells.map((c) => [
      c.querySelector('[data-testid="likes-badge"]')?.textContent ?? null,
      c.querySelector('[data-testid="star-badge"]')?.textContent ?? null,
    ]);
    expect(cards).toEqual([
      [null, null],
      ['favorite_border3', null],
      [null, 'star2'],
    ]);
  });

  it('opens a photo by its hash, and shows the empty view for an empty album', () => {
    const state = player({ photos: ['a b'] });
    const app = open('/gallery', state);
    fireEvent.click(screen.getByTestId('gallery-cell'));
    expect(app.navigator.location).toBe('/photo/detail?hash=a+b');
    act(() => state.clear());
    act(() => app.navigator.pop());
    expect(screen.getByText('No data')).toBeTruthy();
  });
});
