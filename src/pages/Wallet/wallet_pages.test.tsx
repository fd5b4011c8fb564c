import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalWalletNft } from '@/api/groups/external_wallet';
import { WalletBalance } from '@/api/groups/wallet';
import { parseJson } from '@/api/json';
import { loadConfig } from '@/test_support/snap_pages';
import { User, UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import { platform } from '@/platform';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import type { FakePlatform } from '@/platform/fake';
import { StateRegistry } from '@/providers/registry';
import { StateRegistryScope } from '@/providers/registry_react';
import { AppNavigator, type RouteParams } from '@/router/navigator';
import { NavigatorView, type AppRouteTable } from '@/router/navigator_view';
import { fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { NO_CONNECTION_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import { setCrashReporter } from '@/utils/crash_report';
import { _DialogQueue } from '@/utils/dialogs';
import { ToastUtility } from '@/utils/toast';
import { OverlayHost } from '@/views/overlay/overlay_host';
import { overlays } from '@/views/overlay/overlay_store';
import { PlaceholderPage } from '@/test_support/placeholder_page';
import { ExternalWalletPage } from './external_wallet_page';
import { NftUnboxPage } from './nft_unbox';

// lottie-web cannot run in jsdom: the player is a stand-in whose events the tests send.
interface PlayerOptions {
  src: unknown;
  subscriptions: { ready?: () => void; complete?: () => void; error?: () => void };
}
const player = vi.hoisted(() => ({
  last: null as PlayerOptions | null,
  plays: 0,
}));
vi.mock('lottie-react', () => ({
  useLottieLight: (options: PlayerOptions) => {
    player.last = options;
    return {
      setDisplayRef: () => {},
      play: () => void (player.plays += 1),
      playableDuration: 1,
    };
  },
}));

const ANIMATION = '{"v":"5.7.4","fr":30,"ip":0,"op":30,"w":10,"h":10,"layers":[]}';
const wire = (json: unknown) => parseJson(JSON.stringify(json));

let toasts: string[];
let errors: string[];
let opened: string[];

beforeEach(async () => {
  await loadConfig({ POLYSCAN_URL: 'https://explorer.test', CONTRACT_ADDRESS: '0xC0DE' });
  _DialogQueue.resetForTests();
  toasts = [];
  errors = [];
  opened = [];
  vi.spyOn(ToastUtility, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(ToastUtility, 'showError').mockImplementation((t) => void errors.push(String(t)));
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return null;
  });
  setCrashReporter(() => Promise.resolve());
  player.last = null;
  player.plays = 0;
  for (const file of ['rare_to_epic.json', 'common.json', 'uncommon.json']) {
    (platform() as FakePlatform).assets.set(`assets/lotties/open_box/${file}`, ANIMATION);
  }
});
afterEach(() => {
  cleanup();
  setClipboard(null);
});

const echo = (name: string) => (q: RouteParams) => (
  <PlaceholderPage name={name} args={Object.fromEntries(q.entries())} />
);

/** Draws the stack under the player, in strict mode; `remount` rebuilds the whole tree. */
function renderStack(routes: AppRouteTable, initial: string, userState: UserState) {
  const navigator = new AppNavigator<ReactNode>({ routes, initialLocation: initial });
  const registry = new StateRegistry();
  const tree = (key: number) => (
    <StrictMode key={key}>
      <StateRegistryScope registry={registry}>
        <UserStateContext.Provider value={userState}>
          <NavigatorView navigator={navigator} />
          <OverlayHost />
        </UserStateContext.Provider>
      </StateRegistryScope>
    </StrictMode>
  );
  const view = render(tree(0));
  let key = 0;
  return {
    ...view,
    navigator,
    remount: () => view.rerender(tree(++key)),
    rebuild: () => view.rerender(tree(key)),
  };
}

const balances = (qlp: number, fp: number) => [
  WalletBalance.fromJson(wire({ id: 'PHOVIQ', amount: qlp })),
  WalletBalance.fromJson(wire({ id: 'FP', amount: fp })),
];
const nft = (fields: Record<string, unknown>) => ExternalWalletNft.fromJson(wire(fields));

function playerWith(fields: Partial<User> = {}): UserState {
  const user = Object.assign(new User(), { balances: balances(12.5, 7) }, fields);
  return new UserState(user);
}

const camera = { tokenId: '1001000200', thumbnailUrl: 'http://img.test/c.png', rarity: 'EPIC' };
const refreshRoutes = {
  '/external_wallet/addresses': ok(['0xabc']),
  '/external_wallet/nfts': ok([]),
  '/wallet/balance': ok([{ id: 'PHOVIQ', amount: 1 }]),
  '/inventory/cameras': ok({ cameras: [] }),
};
const unboxRoutes = {
  '/wallet/unbox_nft': (q: RouteParams) => (
    <NftUnboxPage tokenId={q.require('tokenId')} rarity={q.require('rarity')} />
  ),
};

describe('the unboxing page', () => {
  it('sends one request per visit, across rebuilds and a remount, and plays the animation once', async () => {
    const backend = fakeBackend({ '/nft/unbox/camera': () => later(30, ok(camera)), ...refreshRoutes });
    const view = renderStack(unboxRoutes, '/wallet/unbox_nft?tokenId=2001000102&rarity=RARE', playerWith());
    expect(screen.getByTestId('unbox-pending')).toBeTruthy();
    view.rebuild();
    view.remount();
    await waitFor(() =>
      expect(screen.getByTestId('nft-open').dataset.asset).toBe('assets/lotties/open_box/rare_to_epic.json'),
    );
    // Wait for the player of the remounted tree, not the one the remount dropped.
    player.last = null;
    view.remount();
    await waitFor(() => expect(player.last).not.toBeNull());
    const unboxCalls = backend.calls.filter((c) => c.path === '/nft/unbox/camera');
    expect(unboxCalls.map((c) => c.query.get('tokenId'))).toEqual(['2001000102']);
    act(() => player.last!.subscriptions.ready!());
    await waitFor(() => expect(player.plays).toBeGreaterThan(0));
    act(() => player.last!.subscriptions.complete!());
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('You got a EPIC camera!')).toBeTruthy();
    expect(screen.getByTestId('nft-open').dataset.ending).toBe('complete');
    // A late report of the player changes nothing.
    act(() => player.last?.subscriptions.error?.());
    expect(screen.getByTestId('nft-open').dataset.ending).toBe('complete');
    expect(backend.paths()).toEqual(expect.arrayContaining(['/external_wallet/nfts', '/inventory/cameras']));
    backend.restore();
  });

  it.each([
    [
      'a refusal shows the backend text',
      () => refused('This box has already been opened'),
      'This box has already been opened',
    ],
  ])('%s on the page, without toast, overlay or refresh', async (_, answer, text) => {
    const backend = fakeBackend({ '/nft/unbox/camera': answer, ...refreshRoutes });
    const reports: unknown[] = [];
    setCrashReporter((e) => void reports.push(e));
    renderStack(unboxRoutes, '/wallet/unbox_nft?tokenId=7&rarity=RARE', playerWith());
    const failure = await screen.findByTestId('unbox-failure');
    expect(failure.textContent).toMatch(text);
    expect(overlays.getSnapshot()).toMatchObject({ loading: false, toast: null });
    expect([toasts, errors, reports]).toEqual([[], [], []]);
    expect(backend.paths()).toEqual(['/nft/unbox/camera']);
    backend.restore();
  });

  it.each([
    ['a server error', () => new Response('{"code":500}', { status: 500 }), UNREADABLE_ANSWER_MESSAGE],
    ['an unreadable answer', () => new Response('<html>', { status: 200 }), UNREADABLE_ANSWER_MESSAGE],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), NO_CONNECTION_MESSAGE],
  ])(
    '%s: plain words on the page, and a quiet wallet refresh in case the box opened',
    async (_, answer, text) => {
      const backend = fakeBackend({ '/nft/unbox/camera': answer, ...refreshRoutes });
      renderStack(unboxRoutes, '/wallet/unbox_nft?tokenId=7&rarity=RARE', playerWith());
      const failure = await screen.findByTestId('unbox-failure');
      expect(failure.textContent).toBe(text);
      expect(overlays.getSnapshot()).toMatchObject({ loading: false, toast: null });
      expect([toasts, errors]).toEqual([[], []]);
      expect(backend.paths().filter((p) => p === '/nft/unbox/camera')).toHaveLength(1);
      expect(backend.paths()).toContain('/external_wallet/nfts');
      backend.restore();
    },
  );

  it('shows the camera once the box is open, even when the refreshes after it fail', async () => {
    const backend = fakeBackend({
      '/nft/unbox/camera': ok(camera),
      '/external_wallet/addresses': ok(['0xabc']),
      '/external_wallet/nfts': ok([]),
      '/wallet/balance': refused('Balance unavailable'),
      '/inventory/cameras': () => new Response('down', { status: 503 }),
    });
    renderStack(unboxRoutes, '/wallet/unbox_nft?tokenId=2001000102&rarity=RARE', playerWith());
    await waitFor(() => expect(player.last).not.toBeNull());
    expect(screen.queryByTestId('unbox-failure')).toBeNull();
    act(() => player.last!.subscriptions.complete!());
    expect(screen.getByText('You got a EPIC camera!')).toBeTruthy();
    expect(errors).toEqual([]);
    backend.restore();
  });

  it.each([
    [
      'cannot be read',
      () => (platform() as FakePlatform).assets.delete('assets/lotties/open_box/rare_to_epic.json'),
      false,
    ],
    [
      'is not JSON',
      () => (platform() as FakePlatform).assets.set('assets/lotties/open_box/rare_to_epic.json', '{"v":'),
      false,
    ],
    ['is reported as failed by the player', () => {}, true],
  ])('an animation file that %s counts as played: the camera shows', async (_, spoil, playerFails) => {
    spoil();
    const backend = fakeBackend({ '/nft/unbox/camera': ok(camera), ...refreshRoutes });
    renderStack(unboxRoutes, '/wallet/unbox_nft?tokenId=2001000102&rarity=RARE', playerWith());
    if (playerFails) {
      await waitFor(() => expect(player.last).not.toBeNull());
      act(() => player.last!.subscriptions.error!());
    }
    expect(await screen.findByText('Congratulations!')).toBeTruthy();
    expect(screen.getByTestId('nft-open').dataset).toMatchObject({ finished: 'true', ending: 'failed' });
    backend.restore();
  });

  it('an accepted unbox without a camera shows the empty result; "Confirm" goes back', async () => {
    const backend = fakeBackend({ '/nft/unbox/camera': ok(null), ...refreshRoutes });
    const routes = { '/wallet': echo('wallet'), ...unboxRoutes };
    const { navigator } = renderStack(routes, '/wallet', playerWith());
    act(() => void navigator.push('/wallet/unbox_nft?tokenId=5&rarity=UNCOMMON'));
    await waitFor(() =>
      expect(screen.getByTestId('nft-open').dataset.asset).toBe('assets/lotties/open_box/uncommon.json'),
    );
    await waitFor(() => expect(player.last).not.toBeNull());
    act(() => player.last!.subscriptions.complete!());
    expect(within(screen.getByTestId('nft-open-result')).getByText(/^You got a/).textContent).toBe(
      'You got a  camera!',
    );
    fireEvent.click(screen.getByTestId('nft-open-confirm'));
    expect(navigator.top.location).toBe('/wallet');
    backend.restore();
  });
});

const walletRoutes: AppRouteTable = {
  '/wallet': () => <ExternalWalletPage />,
  '/wallet/unbox_nft': echo('unbox'),
  '/wallet/convert_to_fp': echo('convert'),
  '/wallet/exchange_point': echo('exchange_point'),
};

describe('the wallet page', () => {
  it('without a linked wallet: "No Address", the connection block and no NFTs', () => {
    renderStack(walletRoutes, '/wallet', playerWith({ externalWalletNfts: [nft({ tokenId: '1' })] }));
    expect(screen.getByTestId('wallet-address').textContent).toBe('No Address');
    expect(screen.getByTestId('wallet-header-amount').textContent).toBe('12.500000');
    expect(screen.getByText('Connect via MetaMask')).toBeTruthy();
    expect(screen.queryByText('NFTs')).toBeNull();
    const amounts = screen.getAllByTestId('exchange-card-amount').map((a) => a.textContent);
    expect(amounts).toEqual(['12.500000', '7.000000']);
  });

  it('balances not loaded read as the neutral 0', () => {
    renderStack(walletRoutes, '/wallet', playerWith({ balances: null }));
    expect(screen.getByTestId('wallet-header-amount').textContent).toBe('0.000000');
  });

  it('with a linked wallet: the shortened address, "NFTs" and one cell per NFT in order', () => {
    const nfts = [
      nft({
        tokenId: '11',
        name: 'Opened',
        image: 'http://img.test/RARE.png',
        unboxedAt: '2026-01-01T00:00:00Z',
      }),
      nft({ tokenId: '12', name: 'Closed', image: 'http://img.test/COMMON.png' }),
      nft({ name: 'No id' }),
    ];
    renderStack(
      walletRoutes,
      '/wallet',
      playerWith({
        externalWalletAddress: '0xAbCdEf0000000000000000000000000000001234',
        externalWalletNfts: nfts,
      }),
    );
    expect(screen.getByTestId('wallet-address').textContent).toBe('0xAbCdEf...00001234');
    expect(screen.queryByText('Connect via MetaMask')).toBeNull();
    expect(screen.getByText('NFTs')).toBeTruthy();
    const cells = screen.getAllByTestId('nft-cell');
    expect(cells.map((c) => [c.dataset.tokenId ?? null, c.dataset.canUnbox])).toEqual([
      ['11', 'false'],
      ['12', 'true'],
      [null, 'true'],
    ]);
    expect(within(cells[0]!).getByText('Tap to view transaction')).toBeTruthy();
    expect(within(cells[1]!).getByText('TAP TO UNBOX NOW')).toBeTruthy();
    expect((cells[2] as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['a null list shows nothing', null, false],
    ['an empty list shows the heading alone', [], true],
  ])('NFT block: %s', (_, nfts, heading) => {
    renderStack(
      walletRoutes,
      '/wallet',
      playerWith({ externalWalletAddress: '0x1', externalWalletNfts: nfts }),
    );
    expect(screen.queryByText('NFTs') !== null).toBe(heading);
    expect(screen.queryAllByTestId('nft-cell')).toHaveLength(0);
  });

  it('reads the exchange flags at every build', async () => {
    await loadConfig({ ENABLE_CONVERT_FP: true });
    const userState = playerWith();
    const view = renderStack(walletRoutes, '/wallet', userState);
    const rows = (card: string) =>
      within(screen.getByTestId(card))
        .queryAllByTestId('exchange-row')
        .map((r) => r.textContent);
    expect(rows('exchange-card-QLP')).toEqual(['Convert to FP']);
    expect(rows('exchange-card-FP')).toEqual(['Exchange Points']);
    await loadConfig({ ENABLE_EXCHANGE_DRAV: true, ENABLE_EXCHANGE_MINT_SCROLL: true });
    // The next notification of the player rebuilds the page.
    act(() => (userState as unknown as { notifyListeners(): void }).notifyListeners());
    expect(rows('exchange-card-QLP')).toEqual(['Exchange Mint Scroll', 'Exchange DRAV']);
    fireEvent.click(within(screen.getByTestId('exchange-card-FP')).getByText('Exchange Points'));
    expect(view.navigator.top.location).toBe('/wallet/exchange_point');
  });
});

describe('linking a wallet', () => {
  const twice = 'https://link.test/connect?next=https://link.test/done&t=one-time';

  it('"Copy Link" copies the address as received, then says so', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    const backend = fakeBackend({ '/external_wallet/integration/initialize': ok(twice) });
    renderStack(walletRoutes, '/wallet', playerWith());
    fireEvent.click(screen.getByTestId('wallet-copy-link'));
    await waitFor(() => expect(toasts).toEqual([`Copied to clipboard: ${twice}`]));
    expect(clip.written).toEqual([twice]);
    expect(overlays.getSnapshot().loading).toBe(false);
    backend.restore();
  });

  it.each([
    ['a failed write', ok(twice), 'Could not copy. Please try again.'],
    ['a refusal', refused('Linking is closed'), 'Linking is closed'],
  ])('after %s "Copy Link" never says it copied, and says what went wrong', async (_, answer, message) => {
    const clip = new FakeClipboard();
    clip.failWrites = new DOMException('Write permission denied.', 'NotAllowedError');
    setClipboard(clip);
    const backend = fakeBackend({ '/external_wallet/integration/initialize': answer });
    renderStack(walletRoutes, '/wallet', playerWith());
    fireEvent.click(screen.getByTestId('wallet-copy-link'));
    await waitFor(() => expect(errors).toEqual([message]));
    expect(toasts.filter((t) => t.startsWith('Copied to clipboard: '))).toEqual([]);
    expect(overlays.getSnapshot().loading).toBe(false);
    backend.restore();
  });

  it('"Connect via MetaMask" rewrites the first "https://" only and opens the dapp link', async () => {
    const backend = fakeBackend({ '/external_wallet/integration/initialize': ok(twice) });
    renderStack(walletRoutes, '/wallet', playerWith());
    fireEvent.click(screen.getByTestId('wallet-metamask'));
    const link = 'https://metamask.app.link/dapp/link.test/connect?next=https://link.test/done&t=one-time';
    await waitFor(() => expect(opened).toEqual([link]));
    expect(toasts).toEqual([`Launching MetaMask...(${link})`]);
    expect(overlays.getSnapshot().loading).toBe(false);
    backend.restore();
  });

  it.each([
    ['without "https://"', ok('link.test/connect?t=secret'), 'This link cannot be opened in MetaMask'],
    [
      'with another scheme first',
      ok('intent://x?u=https://link.test'),
      'This link cannot be opened in MetaMask',
    ],
    ['refused', refused('Linking is closed'), 'Linking is closed'],
  ])('a linking address %s launches nothing and says why', async (_, answer, message) => {
    const backend = fakeBackend({ '/external_wallet/integration/initialize': answer });
    renderStack(walletRoutes, '/wallet', playerWith());
    fireEvent.click(screen.getByTestId('wallet-metamask'));
    await waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toContain(message);
    expect(errors[0]).not.toContain('secret');
    expect([opened, toasts]).toEqual([[], []]);
    expect(overlays.getSnapshot().loading).toBe(false);
    backend.restore();
  });
});

describe('an NFT row', () => {
  const linked = (nfts: ExternalWalletNft[]) =>
    playerWith({ externalWalletAddress: '0x1', externalWalletNfts: nfts });

  it('a double tap queues one confirmation, and "Unbox" pushes one unboxing page', async () => {
    const box = nft({
      tokenId: '2001&x',
      name: 'RARE CAMERA BOX',
      image: 'http://img.test/boxes/RARE.png?v=2',
    });
    const { navigator } = renderStack(walletRoutes, '/wallet', linked([box]));
    const cell = screen.getByTestId('nft-cell');
    fireEvent.click(cell);
    fireEvent.click(cell);
    const dialog = await screen.findByTestId('common-modal');
    expect(screen.getAllByTestId('common-modal')).toHaveLength(1);
    expect(within(dialog).getByText('Confirm Unboxing')).toBeTruthy();
    expect(within(dialog).getByText('Are you sure you want to unbox RARE CAMERA BOX?')).toBeTruthy();
    const unbox = within(dialog).getByTestId('modal-positive');
    fireEvent.click(unbox);
    fireEvent.click(unbox);
    expect(navigator.top.location).toBe('/wallet/unbox_nft?tokenId=2001%26x&rarity=RARE');
    expect(navigator.getSnapshot().entries).toHaveLength(2);
    await waitFor(() => expect(_DialogQueue.instance.length).toBe(0));
  });

  it.each([
    ['https://explorer.test', '0xC0DE', ['https://explorer.test/token/0xC0DE?a=2001000103']],
    ['', '0xC0DE', []],
    ['javascript:alert(1)//', '', []],
  ])('an opened box with explorer %j opens %j', async (polyscan, contract, expected) => {
    await loadConfig({ POLYSCAN_URL: polyscan, CONTRACT_ADDRESS: contract });
    const box = nft({ tokenId: '2001000103', name: 'EPIC', image: 'x', unboxedAt: '2026-01-01T00:00:00Z' });
    renderStack(walletRoutes, '/wallet', linked([box]));
    fireEvent.click(screen.getByTestId('nft-cell'));
    await act(() => Promise.resolve());
    expect(opened).toEqual(expected);
    expect(screen.queryByTestId('common-modal')).toBeNull();
  });
});
