import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraRecord, loadConfig, playerWith, profileRecord, renderApp } from '@/test_support/snap_pages';
import { PlaceholderPage } from '@/test_support/placeholder_page';
import type { RouteParams } from '@/router/navigator';
import type { UserState } from '@/models/user_state';
import type { StateRegistry } from '@/providers/registry';
import { votePageViewModelProvider } from '@/view_models/vote/vote_view_model';
import { Config } from '@/utils/config';
import { HomePage } from './home_page';
import { setShellServices } from '@/app/shell_services';
import { snackBar } from './snack_bar';

// The carousel control measures its viewport with these; jsdom has none of them.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

const echo = (name: string) => (q: RouteParams) => (
  <PlaceholderPage name={name} args={Object.fromEntries(q.entries())} />
);
const routes = {
  '/root': () => <HomePage />,
  '/snap': echo('snap'),
  '/camera_detail': echo('camera_detail'),
  '/camera/recharge': echo('recharge'),
  '/update_require': echo('update_require'),
  '/wallet/exchange_drav': echo('drav'),
  '/wallet/exchange_mint_scroll': echo('mint_scroll'),
};

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
  snackBar.reset();
});
afterEach(() => {
  cleanup();
  setShellServices(null);
});

const cameras = [
  cameraRecord({ tokenId: 'c1', level: 30 }),
  cameraRecord({ tokenId: 'c2', level: 31, batteryPercentage: 0 }),
  cameraRecord({ tokenId: 'c3&x=1', level: 4 }),
];

/** Tells the player's observers, as a reload does. */
const notify = (player: UserState) => (player as unknown as { notifyListeners(): void }).notifyListeners();

/** Keeps the vote tab's model watched and its fetches local for the test. */
function stubVotes(registry: StateRegistry, fetchAll: () => Promise<void> = () => Promise.resolve()) {
  registry.watch(votePageViewModelProvider, () => {});
  vi.spyOn(registry.read(votePageViewModelProvider.notifier), 'fetchAllBattles').mockImplementation(fetchAll);
}

/** A downward pull on the tab's scroll view. */
function pull() {
  const view = screen.queryByTestId('empty-view') ?? document.querySelector<HTMLElement>('.home-page__list')!;
  fireEvent.touchStart(view, { touches: [{ clientX: 10, clientY: 10 }] });
  fireEvent.touchMove(view, { touches: [{ clientX: 10, clientY: 400 }] });
  fireEvent.touchEnd(view, { touches: [] });
}

const topText = (navigator: { top: { location: string | null } }) => navigator.top.location;

describe('camera carousel item', () => {
  beforeEach(() => loadConfig());

  it('shows "Lv." with the level, or "MAX" above 30, and the film count of the profile', () => {
    renderApp(routes, '/root', playerWith(cameras));
    const items = screen.getAllByTestId('camera-carousel-item');
    expect(items.map((i) => within(i).getByText(/^Lv\./).textContent)).toEqual(['Lv.30', 'Lv.MAX', 'Lv.4']);
    expect(within(items[0]!).getByTestId('film-count').textContent).toBe('Film Count7 / 10');
  });

  it('shows the label pill only for a camera with a label', () => {
    renderApp(
      routes,
      '/root',
      playerWith([
        cameraRecord({ tokenId: 'c1', label: 'STARTER' }),
        cameraRecord({ tokenId: 'c2', label: null }),
        cameraRecord({ tokenId: 'c3', label: '' }),
      ]),
    );
    const pills = screen
      .getAllByTestId('camera-carousel-item')
      .map((i) => within(i).queryByTestId('capsule')?.textContent ?? null);
    expect(pills).toEqual(['STARTER', null, null]);
  });

  it('follows a reloaded profile on every card at once', () => {
    const player = playerWith(cameras);
    renderApp(routes, '/root', player);
    player.user.profile = profileRecord({ filmsRemaining: 4 });
    act(() => notify(player));
    const counts = screen.getAllByTestId('film-count').map((c) => c.textContent);
    expect(counts).toEqual(['Film Count4 / 10', 'Film Count4 / 10', 'Film Count4 / 10']);
  });

  it('"Use this camera" opens the viewfinder with the token id, or says why not', () => {
    const player = playerWith(cameras);
    const { navigator } = renderApp(routes, '/root', player);
    const use = screen.getAllByTestId('use-this-camera');
    fireEvent.click(use[1]!);
    expect(screen.getByTestId('snack-bar').textContent).toBe('Battery is empty :(');
    expect(topText(navigator)).toBe('/root');
    fireEvent.click(use[2]!);
    expect(topText(navigator)).toBe('/snap?tokenId=c3%26x%3D1');
    expect(screen.getByText('c3&x=1')).toBeTruthy();
  });

  it('settings opens the detail page and charge the recharge page, each with the token id', () => {
    const { navigator } = renderApp(routes, '/root', playerWith(cameras));
    fireEvent.click(screen.getAllByTestId('camera-settings')[0]!);
    expect(topText(navigator)).toBe('/camera_detail?tokenId=c1');
    act(() => navigator.pop());
    fireEvent.click(screen.getAllByTestId('camera-charge')[0]!);
    expect(topText(navigator)).toBe('/camera/recharge?tokenId=c1');
  });

  it.each([
    [
      'in cooldown with skill points left',
      {
        lastUpgradedAt: new Date(Date.now() - 1000).toISOString(),
        upgradeCooldown: 3_600_000,
        skillPointsAvailable: 2,
      },
      'true',
    ],
    [
      'in cooldown without skill points',
      {
        lastUpgradedAt: new Date(Date.now() - 1000).toISOString(),
        upgradeCooldown: 3_600_000,
        skillPointsAvailable: 0,
      },
      'false',
    ],
    ['affordable and out of cooldown', { upgradeCost: 0, skillPointsAvailable: 0 }, 'true'],
  ])('settings is highlighted %s', (_, fields, highlighted) => {
    renderApp(routes, '/root', playerWith([cameraRecord(fields)]));
    expect(screen.getByTestId('camera-settings').dataset.highlighted).toBe(highlighted);
  });
});

describe('home tab', () => {
  it('a player without cameras sees the empty view and no banners; a pull that brings cameras shows them', async () => {
    await loadConfig();
    const player = playerWith(null);
    vi.spyOn(player, 'reinitialize').mockImplementation(() => {
      player.user.cameras = cameras;
      notify(player);
      return Promise.resolve();
    });
    const { registry } = renderApp(routes, '/root', player);
    stubVotes(registry);
    expect(screen.getByText('No data')).toBeTruthy();
    expect(screen.getByText('Pull to refresh.')).toBeTruthy();
    expect(document.querySelector('[data-banner]')).toBeNull();
    pull();
    await waitFor(() => expect(screen.getAllByTestId('camera-carousel-item')).toHaveLength(3));
    expect(document.querySelectorAll('[data-banner]')).toHaveLength(4);
  });

  it.each([
    ['both exchange flags off', {}, ['ranking', 'battleStatus'], ['mintScroll', 'drav']],
    ['only DRAV on', { ENABLE_EXCHANGE_DRAV: true }, ['ranking', 'battleStatus', 'drav'], ['mintScroll']],
    [
      'both on',
      { ENABLE_EXCHANGE_DRAV: true, ENABLE_EXCHANGE_MINT_SCROLL: true },
      ['ranking', 'battleStatus', 'mintScroll', 'drav'],
      [],
    ],
  ])('with %s the hidden cards leave their half empty', async (_, flags, shown, hidden) => {
    await loadConfig(flags);
    renderApp(routes, '/root', playerWith(cameras));
    const banners = [...document.querySelectorAll<HTMLElement>('[data-banner]')];
    expect(banners.map((b) => b.dataset.banner)).toEqual(['ranking', 'battleStatus', 'mintScroll', 'drav']);
    expect(banners.filter((b) => b.dataset.hidden !== 'true').map((b) => b.dataset.banner)).toEqual(shown);
    expect(banners.filter((b) => b.dataset.hidden === 'true').map((b) => b.dataset.banner)).toEqual(hidden);
  });

  it('banner taps open the ranking and battle status pages outside and push the exchanges', async () => {
    await loadConfig({ APP_ENGINE_URL: 'https://engine.example', ENABLE_EXCHANGE_DRAV: true });
    const opened: string[] = [];
    setShellServices({ openLink: (url) => void opened.push(url) });
    const { navigator } = renderApp(routes, '/root', playerWith(cameras, profileRecord({ uuid: 'u/1' })));
    const tap = (name: string) => fireEvent.click(document.querySelector(`[data-banner="${name}"]`)!);
    tap('ranking');
    tap('battleStatus');
    tap('drav');
    expect(opened).toEqual([
      'https://engine.example/ranking',
      `${Config.addresses.devWebAppUrl}/status/battle/u%2F1`,
    ]);
    expect(topText(navigator)).toBe('/wallet/exchange_drav');
  });

  it('runs the terms check once, after the first frame', async () => {
    await loadConfig();
    const check = vi.fn();
    setShellServices({ checkTermsVersion: check });
    const player = playerWith(cameras);
    renderApp(routes, '/root', player);
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    act(() => notify(player));
    await new Promise((r) => setTimeout(r, 40));
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('home refresh', () => {
  it('checks the notices, then reloads the battles, then the player, one after the other', async () => {
    await loadConfig();
    const order: string[] = [];
    setShellServices({ checkForOfficialNotice: () => void order.push('notices') });
    const player = playerWith(cameras);
    vi.spyOn(player, 'reinitialize').mockImplementation(() => Promise.resolve(void order.push('player')));
    const { registry } = renderApp(routes, '/root', player);
    stubVotes(registry, async () => {
      order.push('battles:start');
      await new Promise((r) => setTimeout(r, 10));
      order.push('battles:end');
    });
    pull();
    await waitFor(() => expect(order).toEqual(['notices', 'battles:start', 'battles:end', 'player']));
  });

  it('below the required build it opens the update page first and waits for it', async () => {
    await loadConfig({ REQUIRED_BUILDNUMBER: '9' }, '7');
    const notices = vi.fn();
    setShellServices({ checkForOfficialNotice: notices });
    const player = playerWith(cameras);
    const reload = vi.spyOn(player, 'reinitialize').mockResolvedValue();
    const { navigator } = renderApp(routes, '/root', player);
    pull();
    await waitFor(() => expect(topText(navigator)).toBe('/update_require'));
    await new Promise((r) => setTimeout(r, 20));
    expect(notices).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
