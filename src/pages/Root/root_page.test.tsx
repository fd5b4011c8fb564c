import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { WalletBalance } from '@/api/groups/wallet';
import { User, UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import type { FakePlatform } from '@/platform/fake';
import { NoopAttributionClient, setAttributionClient } from '@/platform/attribution';
import { openExternal } from '@/platform/launcher';
import { StateRegistry } from '@/providers/registry';
import { StateRegistryScope } from '@/providers/registry_react';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { freshPlatform } from '@/test_support/app_env';
import { Config } from '@/utils/config';
import { _DialogQueue } from '@/utils/dialogs';
import { LocalStorage } from '@/utils/local_storage';
import { noticeIconProvider } from '@/view_models/notice/notice_icon_view_model';
import { tutorialViewModelProvider } from '@/view_models/home/tutorial_view_model';
import { OverlayHost } from '@/views/overlay/overlay_host';
import { overlays } from '@/views/overlay/overlay_store';
import { communityUrl, helpSlidesUrl, officialSiteUrl, whitePaperUrl } from './help_links';
import { RootPage } from './root_page';
import { PRESS_AGAIN_TEXT } from './root_page_state';

const checks = vi.hoisted(() => [] as string[]);

vi.mock('@/view_models/notice/notice_dialog_view_model', async () => {
  const { provider } = await import('@/providers/registry');
  return {
    noticeDialogViewModelProvider: provider(
      () => ({
        checkForOfficialNotice: () => void checks.push('official'),
        checkForBattleNotice: () => void checks.push('battle'),
      }),
      { keepAlive: true },
    ),
  };
});
vi.mock('@/view_models/notice/notice_icon_view_model', async () => {
  const { stateProvider } = await import('@/providers/registry');
  return { noticeIconProvider: stateProvider(() => false, { keepAlive: true }) };
});
vi.mock('@/platform/launcher', () => ({ openExternal: vi.fn(() => Promise.resolve(true)) }));
// The Snap tab with state of its own, to see that hidden tabs keep it.
vi.mock('@/pages/Home/home_page', () => ({
  HomePage: function HomePage() {
    const [taps, setTaps] = useState(0);
    return (
      <button type="button" data-testid="home-counter" onClick={() => setTaps((n) => n + 1)}>
        {taps}
      </button>
    );
  },
}));
// The Market, Vote and Battle tabs read the feature flags, which these tests do not load.
// The Market tab notes when its effects run (what it watches and loads starts there).
const marketMounts = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/pages/Market/market_page', async () => {
  const { useEffect } = await import('react');
  return {
    MarketPage: function MarketPage() {
      useEffect(() => void marketMounts.count++, []);
      return <p data-page="MarketPage" />;
    },
  };
});
vi.mock('@/pages/Vote/vote_page', () => ({ VotePage: () => <p data-page="VotePage" /> }));
vi.mock('@/pages/Battle/battle_and_contest_page', () => ({
  BattleAndContestPage: () => <p data-page="BattleAndContestPage" />,
}));

class TestUserState extends UserState {
  setBalances(qlp: number, fp: number): void {
    this.user.balances = [
      new WalletBalance({ id: 'PHOVIQ', amount: qlp }),
      new WalletBalance({ id: 'FP', amount: fp }),
    ];
    this.notifyListeners();
  }
}

let platform: FakePlatform;
let registry: StateRegistry;
let attribution: NoopAttributionClient;
let refresh: Mock<() => Promise<void>>;

const page = (name: string) => () => <p data-testid="pushed">{name}</p>;

function mount(userState = new TestUserState(new User())) {
  const navigator = new AppNavigator<ReactNode>({
    routes: {
      '/': page('signed out'),
      '/root': () => <RootPage />,
      '/my_page': page('MyPage'),
      '/notice': page('NoticePage'),
      '/wallet': page('ExternalWalletPage'),
      '/wallet/exchange_point': page('ExchangePoint'),
    },
    initialLocation: '/root',
    overlay: overlays,
    exitApp: () => platform.lifecycle.exitApp(),
  });
  render(
    <StateRegistryScope registry={registry}>
      <UserStateContext.Provider value={userState}>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </UserStateContext.Provider>
    </StateRegistryScope>,
  );
  return { navigator, userState };
}

const flushFrame = () => act(() => vi.advanceTimersByTimeAsync(20));
const tab = (name: string) => screen.getByTestId(`tab-${name}`);
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const click = (element: Element) =>
  act(() => {
    fireEvent.click(element);
  });
const tap = (name: string) => click(tab(name));
const toast = () => screen.queryByRole('status')?.textContent ?? null;

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'],
  });
  platform = freshPlatform();
  await LocalStorage._instance.initialize();
  registry = new StateRegistry();
  attribution = new NoopAttributionClient();
  setAttributionClient(attribution);
  refresh = vi.fn<() => Promise<void>>(() => Promise.resolve());
  vi.spyOn(Config._instance, 'loadingConfigJson').mockImplementation(refresh);
  _DialogQueue.resetForTests();
  checks.length = 0;
  marketMounts.count = 0;
});

describe('RootPage tabs', () => {
  it('first shows Snap, with all five tabs built, and runs the official check once after the first frame', async () => {
    mount();
    expect(selectedTab()).toBe('Snap');
    expect(tab('Snap').dataset.selected).toBe('true');
    for (const name of ['Watch', 'Battle', 'Snap', 'Vote', 'Market']) {
      expect(screen.getByTestId(`tab-page-${name}`).childElementCount).toBe(1);
    }
    expect(screen.getByTestId('tab-page-Snap').dataset.active).toBe('true');
    expect(screen.getByTestId('tab-page-Watch').hasAttribute('inert')).toBe(true);
    expect(checks).toEqual([]);
    await flushFrame();
    expect(checks).toEqual(['official']);
  });

  it('starts the checks on the switches of the trigger table, and none on the selected tab', async () => {
    mount();
    await flushFrame();
    checks.length = 0;
    for (const name of ['Snap', 'Watch', 'Snap', 'Watch', 'Snap', 'Battle', 'Battle', 'Vote', 'Market'])
      tap(name);
    expect(checks).toEqual(['official', 'official', 'battle']);
    expect(selectedTab()).toBe('Market');
  });

  it('keeps the hidden tabs built with their state', () => {
    mount();
    const counter = screen.getByTestId('home-counter');
    click(counter);
    click(counter);
    tap('Watch');
    tap('Market');
    tap('Snap');
    expect(screen.getByTestId('home-counter')).toBe(counter);
    expect(counter.textContent).toBe('2');
  });

  it('builds the hidden tabs after the shown one: their effects run once the app is idle, and once', async () => {
    mount();
    expect(screen.getByTestId('home-counter')).toBeTruthy();
    await flushFrame();
    expect(marketMounts.count).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(marketMounts.count).toBe(1);
    tap('Market');
    tap('Snap');
    tap('Market');
    expect(marketMounts.count).toBe(1);
  });

  it('builds a tab selected before the others are revealed at once, and keeps it', async () => {
    mount();
    tap('Market');
    expect(marketMounts.count).toBe(1);
    expect(screen.getByTestId('home-counter')).toBeTruthy();
    tap('Snap');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(marketMounts.count).toBe(1);
  });

  it('shows no root app bar on the Vote tab and brings it back when leaving it', () => {
    mount();
    expect(screen.getByTestId('root-help')).toBeTruthy();
    tap('Vote');
    expect(screen.queryByTestId('root-help')).toBeNull();
    expect(screen.getByTestId('root-empty-app-bar')).toBeTruthy();
    tap('Watch');
    expect(screen.getByTestId('root-help')).toBeTruthy();
    expect(screen.queryByTestId('root-empty-app-bar')).toBeNull();
  });
});

describe('RootPage back press', () => {
  it.each([
    ['the Android build', 'fake', true],
    ['the web build', 'web', false],
  ])('in %s: the first press hints, a second within 2 s closes the app: %s', async (_what, name, exits) => {
    Object.defineProperty(platform, 'name', { value: name });
    const { navigator } = mount();
    await act(() => navigator.back());
    expect(toast()).toBe(PRESS_AGAIN_TEXT);
    expect(platform.lifecycle.exited).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await act(() => navigator.back());
    expect(platform.lifecycle.exited).toBe(exits);
    expect(navigator.location).toBe('/root');
  });

  it('after more than 2 s a press hints again instead of closing', async () => {
    const { navigator } = mount();
    await act(() => navigator.back());
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(toast()).toBeNull();
    await act(() => navigator.back());
    expect(toast()).toBe(PRESS_AGAIN_TEXT);
    expect(platform.lifecycle.exited).toBe(false);
  });
});

describe('RootPage life cycle', () => {
  it('refetches the feature document on resume, also under a pushed page, and stops once the page is gone', () => {
    const { navigator } = mount();
    act(() => platform.lifecycle.emit('resume'));
    expect(refresh).toHaveBeenCalledTimes(1);
    act(() => void navigator.push('/my_page'));
    act(() => platform.lifecycle.emit('pause'));
    act(() => platform.lifecycle.emit('resume'));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(attribution.calls.map((c) => c.call)).toEqual(['resume', 'pause', 'resume']);
    act(() => navigator.go('/'));
    act(() => platform.lifecycle.emit('resume'));
    act(() => platform.lifecycle.emit('pause'));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(attribution.calls).toHaveLength(3);
  });

  it('a new root page after sign-out starts on Snap again', async () => {
    const { navigator } = mount();
    tap('Market');
    act(() => navigator.go('/'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    act(() => navigator.go('/root'));
    expect(selectedTab()).toBe('Snap');
  });
});

describe('RootAppBar', () => {
  it.each([
    ['root-my-page', 'MyPage'],
    ['root-notice', 'NoticePage'],
    ['balance-chip-QLP', 'ExternalWalletPage'],
    ['balance-chip-FP', 'ExchangePoint'],
  ])('%s pushes %s and the tabs stay alive under it', (control, pushed) => {
    const { navigator } = mount();
    const counter = screen.getByTestId('home-counter');
    click(counter);
    click(screen.getByTestId(control));
    expect(screen.getByTestId('pushed').textContent).toBe(pushed);
    act(() => navigator.pop());
    expect(screen.getByTestId('home-counter')).toBe(counter);
    expect(counter.textContent).toBe('1');
  });

  it('shows the balances and follows the player state', () => {
    const { userState } = mount();
    const chip = (c: string) => screen.getByTestId(`balance-chip-${c}`);
    const texts = (c: string) => [
      within(chip(c)).getByTestId('balance-chip-amount').textContent,
      within(chip(c)).getByTestId('balance-chip-label').textContent,
      chip(c).dataset.highlighted,
    ];
    // Not loaded yet: the neutral zero, never a failure.
    expect(texts('QLP')).toEqual(['0.00', 'PHOVIQ', 'false']);
    act(() => userState.setBalances(1234.5678, 999.999));
    expect(texts('QLP')).toEqual(['1234.56', 'PHOVIQ', 'false']);
    expect(texts('FP')).toEqual(['999.99', 'FP', 'false']);
    act(() => userState.setBalances(5000, 1000));
    expect(texts('QLP')).toEqual(['5000.00', 'PHOVIQ', 'false']);
    expect(texts('FP')).toEqual(['1000.00', 'FP', 'true']);
  });

  it('shows the bell badge while the unread flag is true', () => {
    mount();
    expect(screen.queryByTestId('notice-badge')).toBeNull();
    act(() => void (registry.read(noticeIconProvider.notifier).state = true));
    expect(within(screen.getByTestId('root-notice')).getByTestId('notice-badge')).toBeTruthy();
    act(() => void (registry.read(noticeIconProvider.notifier).state = false));
    expect(screen.queryByTestId('notice-badge')).toBeNull();
  });

  it('marks the help button with the tutorial key', () => {
    mount();
    expect(registry.read(tutorialViewModelProvider).buttonKey.current).toBe(screen.getByTestId('root-help'));
  });
});

describe('help-links modal', () => {
  const open = () => click(screen.getByTestId('root-help'));
  const modal = () => screen.queryByTestId('common-modal');
  const closeAnimation = () => act(() => vi.advanceTimersByTimeAsync(500));

  it('lists the four cards; a card opens its link outside the app and the modal stays', async () => {
    mount();
    open();
    expect(within(modal()!).getByText('Check the help links')).toBeTruthy();
    const cards = within(modal()!).getAllByTestId('help-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      'How to use',
      'Discord',
      'White Paper',
      'Official Site',
    ]);
    for (const card of cards) click(card);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(vi.mocked(openExternal).mock.calls.map((c) => c[0])).toEqual([
      helpSlidesUrl,
      communityUrl,
      whitePaperUrl,
      officialSiteUrl,
    ]);
    expect(modal()).not.toBeNull();
  });

  it.each([
    ['"Cancel"', () => screen.getByText('Cancel')],
    ['the close button', () => screen.getByTestId('modal-close')],
  ])('%s closes it', async (_what, button) => {
    mount();
    open();
    click(button());
    await closeAnimation();
    expect(modal()).toBeNull();
  });

  it('the back button closes it and leaves the page and its exit hint alone', async () => {
    const { navigator } = mount();
    open();
    await act(() => navigator.back());
    await closeAnimation();
    expect(modal()).toBeNull();
    expect(toast()).toBeNull();
  });
});
