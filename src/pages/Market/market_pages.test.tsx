import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletBalance } from '@/api/groups/wallet';
import { parseJson } from '@/api/json';
import { loadConfig, renderApp } from '@/test_support/snap_pages';
import { User, UserState } from '@/models/user_state';
import { fakeBackend, later, ok, refused, type FakeCall } from '@/test_support/fake_backend';
import { _DialogQueue, showToastDialog } from '@/utils/dialogs';
import { ToastUtility } from '@/utils/toast';
import { overlays } from '@/views/overlay/overlay_store';
import { MarketPage } from './market_page';

class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

// The tab view loads lazily; have its module ready so that waits measure the page, not the import.
beforeAll(() => import('./market_tabs'));

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  _DialogQueue.resetForTests();
});

const OWNED = '2024-11-01T00:00:00.000Z';

/** One badge as the backend sends it; a text value of a number field is written as it stands. */
function badge(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    rank: 'GOLD',
    description: 'Shines on every camera.',
    thumbnailUrl: 'http://img/badge.png',
    price: 800,
    currency: 'QLP',
    purchasable: false,
    purchasedAt: null,
    sellableFrom: null,
    isSellable: false,
    boosterValue: 3,
    boosterPrice: 80,
    boosterCurrency: 'QLP',
    maxBoostCount: 5,
    currentBoostCount: 0,
    ...fields,
  };
}

const SEED = () => [
  badge({
    rank: 'BRONZE',
    price: 100,
    purchasedAt: OWNED,
    sellableFrom: '2024-11-08T00:00:00.000Z',
    isSellable: true,
    currentBoostCount: 2,
    maxBoostCount: 3,
  }),
  badge({
    rank: 'SILVER',
    price: 300,
    purchasedAt: OWNED,
    sellableFrom: '2025-01-31T23:30:00.000Z',
    boosterCurrency: 'FP',
    boosterPrice: 40,
  }),
  badge({ rank: 'GOLD', purchasable: true }),
  badge({ rank: 'PLATINUM', price: 2000 }),
];

/** A backend of badges and balances; `routes` add or replace answers. */
function market(routes: Record<string, unknown> = {}, details = SEED()) {
  const world = { details, qlp: 1250.5 };
  const backend = fakeBackend({
    '/configs.json': {},
    '/badge/list': () => ok({ currentRank: 'SILVER', details: world.details }),
    '/wallet/balance': () =>
      ok([
        { id: 'PHOVIQ', amount: world.qlp },
        { id: 'FP', amount: 320.25 },
      ]),
    ...routes,
  });
  return { world, backend };
}

function player(qlp: number | null = 1250.5) {
  const user = new User();
  user.balances =
    qlp === null
      ? null
      : [
          WalletBalance.fromJson(parseJson(`{"id":"PHOVIQ","amount":${qlp}}`)),
          WalletBalance.fromJson(parseJson('{"id":"FP","amount":320.25}')),
        ];
  return new UserState(user);
}

function openMarket(userState = player()) {
  return renderApp({ '/root': () => <MarketPage /> }, '/root', userState);
}

const card = (rank: string) =>
  document.querySelector<HTMLElement>(`[data-testid="badge-card"][data-rank="${rank}"]`)!;
const dialog = () => screen.queryByTestId('badge-confirm-dialog');
const rows = () =>
  screen.getAllByTestId('confirm-row').map((r) => [r.dataset.label, r.lastElementChild!.textContent]);
/** The backend operations called, pictures left out. */
const ops = (b: { paths(): string[] }) => b.paths().filter((p) => !p.endsWith('.png'));
const count = (b: { calls: FakeCall[] }, path: string) => b.calls.filter((c) => c.path === path).length;

async function openDetail(rank: string) {
  await waitFor(() => expect(card(rank)).toBeTruthy());
  fireEvent.click(within(card(rank)).getByTestId('badge-detail-button'));
  await waitFor(() => expect(screen.getByTestId('badge-detail')).toBeTruthy());
}

describe('MarketPage', () => {
  it.each([
    ['market off, plan on', false, true, null],
    ['market off, plan off', false, false, null],
    ['market on, plan off', true, false, ['Badge']],
    ['market on, plan on', true, true, ['PHOVIQ PRO', 'Badge']],
  ])('%s', async (_, ENABLE_MARKET, ENABLE_PHOVIQPRO, tabs) => {
    await loadConfig({ ENABLE_MARKET, ENABLE_PHOVIQPRO });
    market();
    openMarket();
    if (tabs === null) {
      expect(screen.getByText('coming soon :)')).toBeTruthy();
      expect(screen.queryByTestId('common-tab-view')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs));
      expect(screen.queryByText('coming soon :)')).toBeNull();
    }
  });

  it('"Subscription" shows and removes the loading overlay and sends nothing', async () => {
    await loadConfig({ ENABLE_MARKET: true, ENABLE_PHOVIQPRO: true });
    const { backend } = market();
    openMarket();
    await waitFor(() => expect(screen.getAllByTestId('subscription')).toHaveLength(2));
    const seen: boolean[] = [];
    overlays.subscribe(() => seen.push(overlays.getSnapshot().loading));
    const before = ops(backend).length;
    fireEvent.click(screen.getAllByTestId('subscription')[0]!);
    expect(seen).toEqual([true, false]);
    expect(ops(backend).length).toBe(before);
    expect(screen.getByText('$8.00')).toBeTruthy();
    expect(screen.getByText('$72.00')).toBeTruthy();
  });
});

describe('BadgeStore', () => {
  beforeEach(() => loadConfig({ ENABLE_MARKET: true }));

  it('shows the spinner while the status loads, then one card per badge in the backend order', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    market({ '/badge/list': async () => (await gate, ok({ details: SEED() })) });
    openMarket();
    await waitFor(() => expect(screen.getByTestId('badge-store-loading')).toBeTruthy());
    answer();
    await waitFor(() => expect(screen.getAllByTestId('badge-card')).toHaveLength(4));
    expect(screen.getAllByTestId('badge-card').map((c) => c.dataset.rank)).toEqual([
      'BRONZE',
      'SILVER',
      'GOLD',
      'PLATINUM',
    ]);
    const silver = within(card('SILVER'));
    expect(silver.getByText('Badge SILVER')).toBeTruthy();
    expect(silver.getByText('Owned')).toBeTruthy();
    expect(silver.getByText('300 QLP')).toBeTruthy();
    // The two blanks stay.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(silver.getByText('BRONZE  badge is required to purchase', exact)).toBeTruthy();
    expect(within(card('GOLD')).queryByText('Owned')).toBeNull();
  });

  it.each([
    ['owned', 'SILVER', { owned: 'true', disabled: 'false' }, '1px solid rgb(81, 185, 157)'],
    ['open to buy', 'GOLD', { owned: 'false', disabled: 'false' }, '0px solid transparent'],
    ['neither', 'PLATINUM', { owned: 'false', disabled: 'true' }, '0px solid transparent'],
  ])('a card %s', async (_, rank, state, border) => {
    market();
    openMarket();
    await waitFor(() => expect(card(rank)).toBeTruthy());
    expect(card(rank).dataset).toMatchObject(state);
    expect(within(card(rank)).getByTestId('badge-card-box').style.border).toBe(border);
    expect(within(card(rank)).queryAllByTestId('badge-card-dim')).toHaveLength(
      state.disabled === 'true' ? 1 : 0,
    );
  });

  it('a darkened card ignores its "Detail"; an open one pushes the detail page of its rank', async () => {
    market();
    const { navigator } = openMarket();
    await waitFor(() => expect(card('PLATINUM')).toBeTruthy());
    fireEvent.click(within(card('PLATINUM')).getByTestId('badge-card-dim'));
    fireEvent.click(within(card('PLATINUM')).getByTestId('badge-detail-button'));
    expect(navigator.top.kind).toBe('route');
    await openDetail('GOLD');
    expect(navigator.top.kind).toBe('page');
    expect(within(screen.getByTestId('common-app-bar')).getByText('Badge GOLD')).toBeTruthy();
  });

  it('a pull shows the spinner in place of the list (the pull wrapper leaves mid-refresh), then the reloaded list', async () => {
    let gate: Promise<void> | null = null;
    const { world, backend } = market({
      '/badge/list': async () => {
        if (gate) await gate;
        return ok({ details: world.details });
      },
    });
    const errors = vi.spyOn(console, 'error');
    openMarket();
    await waitFor(() => expect(card('GOLD')).toBeTruthy());
    let answer!: () => void;
    gate = new Promise<void>((r) => (answer = r));
    world.details = SEED().slice(0, 2);
    const list = document.querySelector<HTMLElement>('.badge-store__list')!;
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(screen.getByTestId('badge-store-loading')).toBeTruthy());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    answer();
    await waitFor(() => expect(screen.getAllByTestId('badge-card')).toHaveLength(2));
    expect(screen.queryByTestId('refresh-spinner')).toBeNull();
    expect(count(backend, '/badge/list')).toBe(2);
    expect(errors).not.toHaveBeenCalled();
  });

  it('no details: the empty view, and a pull on it reloads', async () => {
    const { world } = market({}, []);
    openMarket();
    await waitFor(() => expect(screen.getByText('Pull to refresh.')).toBeTruthy());
    world.details = SEED();
    const empty = screen.getByTestId('empty-view');
    fireEvent.touchStart(empty, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(empty, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(empty, { touches: [] });
    await waitFor(() => expect(screen.getAllByTestId('badge-card')).toHaveLength(4));
  });

  it('a first load that fails leaves the empty view, without a toast', async () => {
    market({ '/badge/list': refused('Maintenance') });
    openMarket();
    await waitFor(() => expect(screen.getByText('Pull to refresh.')).toBeTruthy());
    expect(overlays.getSnapshot().toast).toBeNull();
  });
});

describe('BadgeDetailPage', () => {
  beforeEach(() => loadConfig({ ENABLE_MARKET: true }));

  it('not owned: "Buy" only, with the description and no note or enhancement', async () => {
    market();
    openMarket();
    await openDetail('GOLD');
    expect(screen.getByTestId('badge-buy').getAttribute('aria-disabled')).toBeNull();
    expect(screen.queryByTestId('badge-sell')).toBeNull();
    expect(screen.queryByTestId('badge-enhancement-card')).toBeNull();
    expect(screen.queryByText(/can be sold/)).toBeNull();
    expect(screen.getByText('Shines on every camera.')).toBeTruthy();
  });

  it('owned and not sellable: a darkened "Sell", the date in its own zone, the boost count', async () => {
    market();
    openMarket();
    await openDetail('SILVER');
    expect(screen.getByTestId('badge-sell').getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('The property can be sold 3 months after purchase. (2025-01-31)')).toBeTruthy();
    expect(screen.getByText('40 FP')).toBeTruthy();
    expect(screen.getByTestId('badge-boost-count').textContent).toBe('0/5');
    expect(screen.getByTestId('badge-boost').textContent).toBe('Enhancement');
  });

  it('owned without a sellable date: the note ends in "()"; at the maximum "Max Enhancement" is inactive', async () => {
    market({}, [badge({ purchasedAt: OWNED, currentBoostCount: 5, maxBoostCount: 5 })]);
    openMarket();
    await openDetail('GOLD');
    expect(screen.getByText('The property can be sold 3 months after purchase. ()')).toBeTruthy();
    expect(screen.getByTestId('badge-boost').textContent).toBe('Max Enhancement');
    expect(screen.getByTestId('badge-boost').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('badge-boost'));
    await act(() => later(10, null));
    expect(dialog()).toBeNull();
  });

  it('a rank the status does not hold: the app bar over the empty view, which a pull reloads', async () => {
    const { world, backend } = market();
    const { navigator } = openMarket();
    await waitFor(() => expect(card('GOLD')).toBeTruthy());
    const { BadgeDetailPage } = await import('./badge_detail_page');
    act(() => void navigator.pushPage(<BadgeDetailPage rank="DIAMOND" />));
    expect(within(screen.getByTestId('common-app-bar')).getByText('Badge DIAMOND')).toBeTruthy();
    expect(screen.getByText('Pull to refresh.')).toBeTruthy();
    world.details = [...SEED(), badge({ rank: 'DIAMOND' })];
    const empty = screen.getAllByTestId('empty-view').at(-1)!;
    fireEvent.touchStart(empty, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(empty, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(empty, { touches: [] });
    await waitFor(() => expect(screen.getByTestId('badge-detail')).toBeTruthy());
    expect(count(backend, '/badge/list')).toBe(2);
  });

  it('an FP booster still shows the QLP balance and takes its price from it', async () => {
    market();
    openMarket();
    await openDetail('SILVER');
    fireEvent.click(screen.getByTestId('badge-boost'));
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(within(dialog()!).getByText('Enhance this badge?')).toBeTruthy();
    expect(within(dialog()!).queryByTestId('modal-close')).toBeNull();
    expect(rows()).toEqual([
      ['Balance', '1250.50'],
      ['Request cost', '40'],
      ['Balance after purchase', '1210.50'],
    ]);
  });

  it('balances not loaded: the dialog counts from 0', async () => {
    market();
    openMarket(player(null));
    await openDetail('GOLD');
    fireEvent.click(screen.getByTestId('badge-buy'));
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(rows().map((r) => r[1])).toEqual(['0.00', '800', '-800.00']);
  });

  it('buy: the overlay, the call, both reloads, then the dialog closes and "Purchased!"; the page shows "Sell" in place', async () => {
    const { world, backend } = market({
      '/badge/buy/GOLD': () => {
        world.details = world.details.map((d) =>
          d.rank === 'GOLD' ? { ...d, purchasedAt: '2025-02-01T00:00:00.000Z', purchasable: false } : d,
        );
        world.qlp = 450.5;
        return later(20, ok());
      },
    });
    const userState = player();
    openMarket(userState);
    await openDetail('GOLD');
    fireEvent.click(screen.getByTestId('badge-buy'));
    fireEvent.click(screen.getByTestId('badge-buy'));
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(rows().map((r) => r[1])).toEqual(['1250.50', '800', '450.50']);
    const toast = vi.spyOn(ToastUtility, 'show');
    fireEvent.click(within(dialog()!).getByTestId('modal-positive'));
    expect(overlays.getSnapshot().loading).toBe(true);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Purchased!'));
    expect(overlays.getSnapshot().loading).toBe(false);
    expect(ops(backend).slice(-3)).toEqual(['/badge/buy/GOLD', '/badge/list', '/wallet/balance']);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(screen.getByTestId('badge-sell')).toBeTruthy();
    expect(screen.getByTestId('badge-enhancement-card')).toBeTruthy();
    expect(userState.currentQlp).toBe(450.5);
    // Two taps on "Buy" opened one dialog.
    expect(overlays.getSnapshot().sheets).toHaveLength(0);
  });

  it('the dialog waits behind a dialog queued before it and reads the balance when it shows', async () => {
    market();
    const userState = player();
    openMarket(userState);
    await openDetail('GOLD');
    let closeFirst!: () => void;
    act(() => void showToastDialog((close) => ((closeFirst = close), (<p>notice</p>))));
    fireEvent.click(screen.getByTestId('badge-buy'));
    await act(() => later(20, null));
    expect(dialog()).toBeNull();
    userState.user.balances = [WalletBalance.fromJson(parseJson('{"id":"PHOVIQ","amount":900}'))];
    act(() => closeFirst());
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(rows().map((r) => r[1])).toEqual(['900.00', '800', '100.00']);
  });

  it.each([
    ['badge-buy', 'GOLD', '350', '300'],
    ['badge-boost', 'BRONZE', '350', '300'],
    ['badge-sell', 'BRONZE', '350', '310'],
  ])('%s: a dialog of %s x %s', async (button, rank, width, height) => {
    market();
    openMarket();
    await openDetail(rank);
    fireEvent.click(screen.getByTestId(button));
    await waitFor(() => expect(dialog()).toBeTruthy());
    const box = within(dialog()!).getByTestId('common-modal').style;
    expect([box.width, box.minHeight]).toEqual([
      `calc(${width} * var(--u, 1px))`,
      `calc(${height} * var(--u, 1px))`,
    ]);
  });

  it('a refusal keeps the dialog open, toasts the message and reloads nothing', async () => {
    const { backend } = market({ '/badge/buy/GOLD': refused('Not enough QLP') });
    openMarket();
    await openDetail('GOLD');
    fireEvent.click(screen.getByTestId('badge-buy'));
    await waitFor(() => expect(dialog()).toBeTruthy());
    const before = ops(backend).length;
    fireEvent.click(within(dialog()!).getByTestId('modal-positive'));
    await waitFor(() => expect(overlays.getSnapshot().toast?.text).toBe('Not enough QLP'));
    expect(ops(backend).slice(before)).toEqual(['/badge/buy/GOLD']);
    expect(overlays.getSnapshot().loading).toBe(false);
    expect(dialog()).toBeTruthy();
    expect(screen.getByTestId('badge-buy')).toBeTruthy();
  });

  it('an accepted call with a refused balance reload closes the dialog once and shows both toasts', async () => {
    const { backend } = market({
      '/badge/boost/BRONZE': ok(),
      '/wallet/balance': refused('Balance unavailable'),
    });
    openMarket();
    await openDetail('BRONZE');
    fireEvent.click(screen.getByTestId('badge-boost'));
    await waitFor(() => expect(dialog()).toBeTruthy());
    const shown = vi.spyOn(ToastUtility, 'show');
    const errors = vi.spyOn(ToastUtility, 'showError');
    fireEvent.click(within(dialog()!).getByTestId('modal-positive'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Success!'));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Balance unavailable'), { timeout: 4000 });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(count(backend, '/badge/boost/BRONZE')).toBe(1);
    expect(overlays.getSnapshot().loading).toBe(false);
  });

  it('two taps on "Sell" send one request; both buttons are disabled while it runs, without the overlay', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((r) => (answer = r));
    const { backend } = market({ '/badge/sell/BRONZE': async () => (await gate, ok()) });
    openMarket();
    await openDetail('BRONZE');
    fireEvent.click(screen.getByTestId('badge-sell'));
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(rows().map((r) => r[1])).toEqual(['1250.50', '100', '1350.50']);
    const sell = within(dialog()!).getByTestId('modal-positive');
    fireEvent.click(sell);
    fireEvent.click(within(dialog()!).getByTestId('modal-positive'));
    await waitFor(() =>
      expect(within(dialog()!).getByTestId('modal-positive').getAttribute('aria-disabled')).toBe('true'),
    );
    expect(within(dialog()!).getByTestId('modal-negative').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(within(dialog()!).getByTestId('modal-negative'));
    expect(dialog()).toBeTruthy();
    expect(overlays.getSnapshot().loading).toBe(false);
    const toast = vi.spyOn(ToastUtility, 'show');
    answer();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Sold!'));
    expect(count(backend, '/badge/sell/BRONZE')).toBe(1);
  });

  it('a lost answer closes the dialog and reloads the status and the balances silently', async () => {
    const { backend } = market({ '/badge/boost/BRONZE': () => new Response('oops', { status: 502 }) });
    openMarket();
    await openDetail('BRONZE');
    fireEvent.click(screen.getByTestId('badge-boost'));
    await waitFor(() => expect(dialog()).toBeTruthy());
    const before = ops(backend).length;
    const toast = vi.spyOn(ToastUtility, 'show');
    fireEvent.click(within(dialog()!).getByTestId('modal-positive'));
    await waitFor(() => expect(dialog()).toBeNull());
    await waitFor(() =>
      expect(ops(backend).slice(before)).toEqual(['/badge/boost/BRONZE', '/badge/list', '/wallet/balance']),
    );
    expect(toast).not.toHaveBeenCalled();
    expect(overlays.getSnapshot().loading).toBe(false);
  });
});
