import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WireDateTime } from '@/api/date_time';
import { PremadeBattleDto } from '@/api/groups/premade_battle';
import { WalletBalance } from '@/api/groups/wallet';
import { parseJson } from '@/api/json';
import type { UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import { loadConfig, playerWith, profileRecord } from '@/test_support/snap_pages';
import { StateRegistry } from '@/providers/registry';
import { StateRegistryScope, useStateRegistry } from '@/providers/registry_react';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView, type AppRouteTable } from '@/router/navigator_view';
import { fakeBackend, later, ok } from '@/test_support/fake_backend';
import { stubBlobUrls } from '@/test_support/pictures';
import { Config } from '@/utils/config';
import { casualBattleViewModelProvider } from '@/view_models/battle/battle_view_model';
import { friendBattleListProvider } from '@/view_models/battle/friend_battle_view_model';
import { OverlayHost } from '@/views/overlay/overlay_host';
import { BattleAndContestPage } from './battle_and_contest_page';
import { FriendBattle } from './friend_battle';
import { battleRoute, canOpenFriendBattle, joinLine, openHint, pagingFooter } from './friend_battle_rules';
import { NO_BATTLES_YET } from '@/test_support/battle_answers';

const wire = (json: unknown) => parseJson(JSON.stringify(json));
const HISTORIES = '/premade-battle/histories/FRIEND';

const battleJson = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `b${n}`,
  hostUuid: 'someone',
  theme: `Theme ${n}`,
  status: 'TO_JOIN',
  createdAt: WireDateTime.utc(2026, 5, 1, 12, 60 - n).toIso8601String(),
  participants: [{ uuid: 'u-1', photoHash: 'h', photoUrl: 'http://img/h.png', votes: 1 }],
  ...fields,
});

let backend: ReturnType<typeof fakeBackend> | null = null;

beforeEach(() => {
  stubBlobUrls();
});
afterEach(() => {
  backend = null;
});

describe('list page rules', () => {
  it.each([
    [9.99, 10, false],
    [10.0, 10, true],
    [10.01, 10, true],
    [0, 0, true],
    [-1, 0, false],
    [0, 10, false],
  ])('%d QLP against a minimum of %d: open %s', (qlp, minimum, open) => {
    expect(canOpenFriendBattle(qlp, minimum)).toBe(open);
  });

  it('the hint names the minimum as a whole number', () => {
    expect(openHint(10)).toBe('10 QLP is required to open a friends battle.');
    expect(openHint(12.7)).toBe('12 QLP is required to open a friends battle.');
  });

  it.each([
    [3, false, false, 'none'],
    [3, false, true, 'none'],
    [4, false, false, 'loadMore'],
    [4, false, true, 'loadedAll'],
    [4, true, false, 'none'],
    [14, true, true, 'none'],
  ])('%i battles, loading %s, all loaded %s: %s', (count, loading, all, footer) => {
    expect(pagingFooter(count, loading, all)).toBe(footer);
  });

  it.each([
    [
      'started and hosted by the player',
      { startedAt: '2026-05-01T00:00:00Z', hostUuid: 'me' },
      'me',
      'detail_started',
    ],
    ['started, hosted by another', { startedAt: '2026-05-01T00:00:00Z' }, 'me', 'detail_started'],
    ['hosted by the player', { hostUuid: 'me' }, 'me', 'detail/owner'],
    ['hosted by another', { hostUuid: 'you' }, 'me', 'detail/member'],
    ['player unknown', { hostUuid: 'me' }, null, 'detail/member'],
  ])('%s', (_name, fields, me, page) => {
    const battle = PremadeBattleDto.fromJson(wire({ id: 'a b', ...fields }));
    expect(battleRoute(battle, me)).toBe(`/battle/friend/${page}?id=a+b`);
  });

  it('writes the join line in the device zone', () => {
    expect(joinLine(WireDateTime.parse('2026-05-01T12:05:00Z'))).toBe('Join: 2026-05-01 21:05');
    expect(joinLine(WireDateTime.parse('2026-05-01T12:05:00+09:00'))).toBe('Join: 2026-05-01 12:05');
    expect(joinLine(null)).toBe('Join: ');
  });
});

function player(qlp: number | null): UserState {
  const state = playerWith([], profileRecord({ uuid: 'me' }));
  state.user.balances = qlp === null ? null : [WalletBalance.fromJson(wire({ id: 'PHOVIQ', amount: qlp }))];
  return state;
}

interface RenderOptions {
  /** The QLP balance; none while the balances are not loaded. */
  readonly qlp?: number | null;
  readonly page?: ReactNode;
  readonly strict?: boolean;
  readonly doc?: Record<string, unknown>;
}

async function renderPage(
  routes: Record<string, unknown>,
  { qlp = 100, page = <FriendBattle />, strict = false, doc = {} }: RenderOptions = {},
) {
  await loadConfig(doc);
  backend = fakeBackend({ ...NO_BATTLES_YET, ...routes });
  const table: AppRouteTable = {
    '/root': () => page,
    '/battle/friend/search': () => <div data-testid="search" />,
    '/battle/friend/create': () => <div data-testid="create" />,
    '/battle/friend/detail/member': (q) => <div data-testid="member">{q.require('id')}</div>,
    '/battle/friend/detail/owner': (q) => <div data-testid="owner">{q.require('id')}</div>,
    '/battle/friend/detail_started': (q) => <div data-testid="started">{q.require('id')}</div>,
  };
  const navigator = new AppNavigator<ReactNode>({ routes: table, initialLocation: '/root' });
  const registry = new StateRegistry();
  const tree = (
    <StateRegistryScope registry={registry}>
      <UserStateContext.Provider value={player(qlp)}>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </UserStateContext.Provider>
    </StateRegistryScope>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { navigator, registry };
}

const historyCalls = () => backend!.calls.filter((c) => c.path === HISTORIES);
const cells = () => screen.queryAllByTestId('friend-battle-cell');

describe('FriendBattle', () => {
  it('loads the first page once, also under the development double mount', async () => {
    await renderPage({ [HISTORIES]: ok([battleJson(1)]) }, { strict: true });
    await waitFor(() => expect(cells()).toHaveLength(1));
    await later(20, null);
    expect(historyCalls()).toHaveLength(1);
    expect(historyCalls()[0]!.query.has('createdAt')).toBe(false);
  });

  it('loads into the list model it watches when the one built first is dropped before the watch', async () => {
    // A busy page thread can let the unwatched-holder check run between the commit and the
    // effects that watch it: the first model is dropped and a new one takes its place.
    function DropBeforeWatch() {
      const registry = useStateRegistry();
      useLayoutEffect(() => registry.invalidate(friendBattleListProvider), [registry]);
      return null;
    }
    const { registry } = await renderPage(
      { [HISTORIES]: ok([battleJson(1), battleJson(2)]) },
      {
        page: (
          <>
            <FriendBattle />
            <DropBeforeWatch />
          </>
        ),
      },
    );
    await waitFor(() => expect(cells()).toHaveLength(2));
    await later(20, null);
    expect(historyCalls()).toHaveLength(1);
    expect(registry.read(friendBattleListProvider).battles.size).toBe(2);
  });

  it('shows each battle: status, theme, join line and participants', async () => {
    await renderPage({
      [HISTORIES]: ok([
        battleJson(5, { status: 'TO_VOTE', votesToWin: 4 }),
        battleJson(6, { theme: null, participants: null }),
      ]),
    });
    await waitFor(() => expect(cells()).toHaveLength(2));
    const [first, second] = cells().map((c) => within(c));
    expect(first!.getByTestId('status-label').dataset.status).toBe('underway');
    expect(first!.getByText('Theme: Theme 5')).toBeTruthy();
    expect(first!.getByText('Join: 2026-05-01 21:55')).toBeTruthy();
    expect(first!.getByTestId('participant-gauge').dataset.ratio).toBe('0.25');
    expect(second!.getByText('Theme:')).toBeTruthy();
    expect(second!.queryAllByTestId('participant-cell')).toHaveLength(0);
  });

  it.each([
    ['balances not loaded yet', null, true],
    ['9.99 QLP', 9.99, true],
    ['10.00 QLP', 10.0, false],
  ])('the open button with %s', async (_name, qlp, gated) => {
    await renderPage({ [HISTORIES]: ok([]) }, { qlp });
    const open = screen.getByTestId('open-friend-battle');
    expect(open.getAttribute('aria-disabled') === 'true').toBe(gated);
    expect(screen.queryByText('10 QLP is required to open a friends battle.') !== null).toBe(gated);
  });

  it('a minimum of 0 opens for an empty balance', async () => {
    await renderPage({ [HISTORIES]: ok([]) }, { qlp: 0, doc: { CAN_OPEN_FRIEND_BATTLE_MIN_QLP: 0 } });
    expect(screen.getByTestId('open-friend-battle').getAttribute('aria-disabled')).toBeNull();
    expect(screen.queryByText(/QLP is required/)).toBeNull();
  });

  it.each([
    ['a joined battle id opens its member page', 'b9', 'member'],
    ['no result pushes nothing', undefined, null],
    ['a result that is no id pushes nothing', 42, null],
  ])('%s', async (_name, result, opened) => {
    const { navigator } = await renderPage({ [HISTORIES]: ok([]) });
    fireEvent.click(screen.getByTestId('join-friend-battle'));
    await screen.findByTestId('search');
    act(() => navigator.pop(result));
    await later(10, null);
    expect(navigator.location).toBe(opened === null ? '/root' : `/battle/friend/detail/member?id=${result}`);
  });

  it('a cell opens the page its battle needs', async () => {
    const { navigator } = await renderPage({
      [HISTORIES]: ok([
        battleJson(1, { hostUuid: 'me' }),
        battleJson(2, { startedAt: '2026-05-01T13:00:00Z' }),
      ]),
    });
    await waitFor(() => expect(cells()).toHaveLength(2));
    fireEvent.click(within(cells()[0]!).getByRole('button'));
    expect((await screen.findByTestId('owner')).textContent).toBe('b1');
    act(() => navigator.pop());
    fireEvent.click(within(cells()[1]!).getByRole('button'));
    expect((await screen.findByTestId('started')).textContent).toBe('b2');
  });

  it('pages with Load More, hides it while loading, and ends with "Loaded All History"', async () => {
    const pages = [[1, 2, 3, 4].map((n) => battleJson(n)), [5].map((n) => battleJson(n)), [] as unknown[]];
    await renderPage({ [HISTORIES]: () => later(10, ok(pages.shift())) });
    await waitFor(() => expect(cells()).toHaveLength(4));
    fireEvent.click(screen.getByTestId('load-more'));
    expect(screen.getByTestId('friend-battle-loading')).toBeTruthy();
    expect(screen.queryByTestId('load-more')).toBeNull();
    await waitFor(() => expect(cells()).toHaveLength(5));
    fireEvent.click(screen.getByTestId('load-more'));
    await screen.findByText('Loaded All History');
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(historyCalls().map((c) => c.query.get('createdAt'))).toEqual([
      null,
      WireDateTime.parse(battleJson(4).createdAt).toString(),
      WireDateTime.parse(battleJson(5).createdAt).toString(),
    ]);
  });

  it('three battles show neither Load More nor the end', async () => {
    await renderPage({ [HISTORIES]: ok([1, 2, 3].map((n) => battleJson(n))) });
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(screen.queryByText('Loaded All History')).toBeNull();
  });

  it('the model’s indicator key reloads the list from another page', async () => {
    const { registry } = await renderPage({ [HISTORIES]: ok([battleJson(1)]) });
    await waitFor(() => expect(cells()).toHaveLength(1));
    const model = registry.read(friendBattleListProvider.notifier);
    let shown = false;
    act(() => void (shown = model.indicatorKey.show()));
    expect(shown).toBe(true);
    await waitFor(() => expect(historyCalls()).toHaveLength(2));
    expect(historyCalls()[1]!.query.has('createdAt')).toBe(false);
    cleanup();
    expect(model.indicatorKey.show()).toBe(false);
  });
});

describe('BattleAndContestPage', () => {
  it.each([
    [false, ['Casual Battle', 'Main Battle', 'Contest'], 'hidden'],
    [true, ['Casual Battle', 'Main Battle', 'Friends Battle', 'Contest'], 'auto'],
  ])('friend battles %s', async (flag, labels, overflow) => {
    await renderPage(
      { [HISTORIES]: ok([]) },
      { page: <BattleAndContestPage />, doc: { ENABLE_FRIEND_BATTLE: flag } },
    );
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(labels);
    expect(screen.getByRole('tablist').style.overflowX).toBe(overflow);
    expect(screen.getByText('coming soon :)')).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Casual Battle');
    // Both battle kinds load at once, whichever tab shows.
    await waitFor(() =>
      expect(new Set(backend!.paths())).toEqual(
        new Set([
          '/battle/history',
          '/battle/performance',
          '/casual_battle/history',
          '/casual_battle/performance',
          ...(flag ? [HISTORIES] : []),
        ]),
      ),
    );
  });
});

describe('BattleAndContestPage after a new feature document', () => {
  it('drops "Friends Battle" at its next build and starts a new tab bar', async () => {
    const { registry } = await renderPage(
      { [HISTORIES]: ok([]), '/configs.json': ok() },
      { page: <BattleAndContestPage />, doc: { ENABLE_FRIEND_BATTLE: true } },
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Contest' }));
    await waitFor(() => expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Contest'));
    backend!.restore();
    backend = fakeBackend({
      '/configs.json': { ENABLE_FRIEND_BATTLE: false },
      '/casual_battle/history': ok([]),
      '/casual_battle/performance': ok({ win: 0, lose: 0 }),
    });
    await Config._instance.loadingConfigJson();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    await act(() => registry.read(casualBattleViewModelProvider.notifier).fetchBattlePate());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Casual Battle',
      'Main Battle',
      'Contest',
    ]);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Casual Battle');
    expect(screen.getByRole('tablist').style.overflowX).toBe('hidden');
  });
});
