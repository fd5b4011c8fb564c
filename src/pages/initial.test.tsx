import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/api_exception';
import { UserState } from '@/models/user_state';
import { UserStateContext } from '@/models/user_state_context';
import type { FakePlatform } from '@/platform/fake';
import { AppNavigator } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { fakeBackend, later, ok, refused, bootOverFakeBackend } from '@/test_support/fake_backend';
import { ACCESS_TOKEN_KEY } from '@/utils/constants';
import { setCrashReporter } from '@/utils/crash_report';
import { overlays } from '@/views/overlay/overlay_store';
import {
  BackendUnreachable,
  checkAuth,
  MAINTENANCE_MESSAGE,
  START_UNREACHABLE_MESSAGE,
} from '@/view_models/root/initial_view_model';
import { InitialPage } from './initial';

const SIGNED_IN = {
  '/user/profile': ok({ uuid: 'u1' }),
  '/wallet/balance': ok([{ id: 'PHOVIQ', amount: 3 }]),
  '/inventory/cameras': ok({ cameras: [] }),
  '/photo/gallery': ok([]),
  '/external_wallet/addresses': ok([]),
  '/external_wallet/nfts': ok([]),
};

let platform: FakePlatform;
let backend: ReturnType<typeof fakeBackend> | null = null;

interface Setup {
  readonly doc?: Record<string, unknown>;
  readonly build?: string;
  readonly token?: string;
  readonly walkThroughDisplayed?: boolean;
  readonly routes?: Record<string, unknown>;
}

async function setUp({
  doc = { IS_IN_MAINTENANCE: false },
  build = '7',
  token,
  walkThroughDisplayed,
  routes = {},
}: Setup) {
  backend?.restore();
  platform = await bootOverFakeBackend({
    doc,
    build,
    before: (p) => {
      if (token !== undefined) p.secureStore.values.set(ACCESS_TOKEN_KEY, token);
      if (walkThroughDisplayed !== undefined)
        p.keyValueStore.values.set('walkThroughDisplayed', JSON.stringify(walkThroughDisplayed));
    },
  });
  backend = fakeBackend(routes);
}

function authorization(): string[] {
  return vi
    .mocked(globalThis.fetch)
    .mock.calls.map(([, init]) => (init?.headers as Record<string, string>)['Authorization'] ?? '');
}

afterEach(() => {
  backend = null;
});

describe('checkAuth', () => {
  it.each<[string, string, Setup]>([
    ['no token, walk-through not shown yet', '/walk_through', {}],
    ['no token, walk-through shown', '/welcome', { walkThroughDisplayed: true }],
    ['a valid token', '/root', { token: 'good', routes: SIGNED_IN }],
    [
      'a valid token whose profile does not load',
      '/root',
      { token: 'good', routes: { ...SIGNED_IN, '/user/profile': refused('no profile') } },
    ],
    [
      'the signed-out token, walk-through shown',
      '/welcome',
      {
        token: 'NONE',
        walkThroughDisplayed: true,
        routes: { ...SIGNED_IN, '/wallet/balance': refused('401') },
      },
    ],
    [
      'the signed-out token, walk-through not shown',
      '/walk_through',
      { token: 'NONE', routes: { ...SIGNED_IN, '/wallet/balance': refused('401') } },
    ],
    [
      'a build below the required one',
      '/update_require',
      { doc: { IS_IN_MAINTENANCE: false, REQUIRED_BUILDNUMBER: '8' }, token: 'good' },
    ],
    [
      'a build at the required one',
      '/walk_through',
      { doc: { IS_IN_MAINTENANCE: false, REQUIRED_BUILDNUMBER: '7' } },
    ],
  ])('%s gives %s', async (_, route, setup) => {
    await setUp(setup);
    expect(await checkAuth(new UserState())).toBe(route);
  });

  it.each([
    ['the signed-out token', 'NONE', 0],
    ['any other refused token', 'stale', 5],
  ])('%s refused by status 401 is reported %d times', async (_, token, count) => {
    const unauthorized = () => new Response('{"code":401,"errorMessage":"Unauthorized"}', { status: 401 });
    const routes = Object.fromEntries(Object.keys(SIGNED_IN).map((path) => [path, unauthorized]));
    await setUp({ token, walkThroughDisplayed: true, routes });
    const reports: unknown[] = [];
    setCrashReporter((e) => void reports.push(e));
    expect(await checkAuth(new UserState())).toBe('/welcome');
    expect(reports).toHaveLength(count);
  });

  it.each([
    ['status 500', () => new Response('{"code":500}', { status: 500 })],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 })],
    ['an answer of the wrong types', () => new Response('{"code":"0"}', { status: 200 })],
    [
      'no connection',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('a stored token whose balance load fails with %s is not a sign-out', async (_, answer) => {
    await setUp({
      token: 'good',
      walkThroughDisplayed: true,
      routes: { ...SIGNED_IN, '/wallet/balance': answer },
    });
    await expect(checkAuth(new UserState())).rejects.toBeInstanceOf(BackendUnreachable);
  });

  it('sends the stored token as the bearer and loads the player data before "/root"', async () => {
    await setUp({ token: 'NONE', routes: { ...SIGNED_IN, '/wallet/balance': refused('401') } });
    await checkAuth(new UserState());
    expect(authorization().every((h) => h === 'Bearer NONE')).toBe(true);
    await setUp({ token: 'good', routes: SIGNED_IN });
    const state = new UserState();
    await checkAuth(state);
    expect(new Set(backend!.paths())).toEqual(new Set(Object.keys(SIGNED_IN)));
    expect(state.user.profile?.uuid).toBe('u1');
  });

  it('fails in maintenance, also when the document lacks the flag, before reading the token', async () => {
    for (const doc of [{}, { IS_IN_MAINTENANCE: true }]) {
      await setUp({ doc, token: 'good' });
      const has = vi.spyOn(platform.secureStore, 'has');
      await expect(checkAuth(new UserState())).rejects.toEqual(new ApiException(MAINTENANCE_MESSAGE));
      expect(has).not.toHaveBeenCalled();
    }
  });

  it('does not read the token for a build below the required one', async () => {
    await setUp({ doc: { IS_IN_MAINTENANCE: false, REQUIRED_BUILDNUMBER: '8' }, token: 'good' });
    const has = vi.spyOn(platform.secureStore, 'has');
    await checkAuth(new UserState());
    expect(has).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a required build number that is not a number',
      { doc: { IS_IN_MAINTENANCE: false, REQUIRED_BUILDNUMBER: 'x' } },
    ],
    ['a failed token store', { token: 'good' }],
  ])('fails for %s', async (_, setup) => {
    await setUp(setup);
    platform.secureStore.failWrites = true;
    await expect(checkAuth(new UserState())).rejects.toBeTruthy();
  });
});

describe('InitialPage', () => {
  function mount(userState: UserState) {
    const navigator = new AppNavigator<ReactNode>({
      routes: {
        '/': () => <InitialPage />,
        '/root': () => <p data-testid="landed">root</p>,
        '/welcome': () => <p data-testid="landed">welcome</p>,
        '/walk_through': () => <p data-testid="landed">walk_through</p>,
      },
      initialLocation: '/',
    });
    const go = vi.spyOn(navigator, 'go');
    // Strict mode runs effects twice on mount: still one decision.
    render(
      <StrictMode>
        <UserStateContext.Provider value={userState}>
          <NavigatorView navigator={navigator} />
        </UserStateContext.Provider>
      </StrictMode>,
    );
    return { go };
  }

  it('decides once per visit, whatever the player state notifies meanwhile', async () => {
    const slow = Object.fromEntries(Object.entries(SIGNED_IN).map(([k, v]) => [k, () => later(10, v)]));
    await setUp({ token: 'good', walkThroughDisplayed: true, routes: slow });
    const state = new UserState();
    const reinitialize = vi.spyOn(state, 'reinitialize');
    const { go } = mount(state);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => later(60, null));
    expect(reinitialize).toHaveBeenCalledTimes(1);
    expect(go.mock.calls).toEqual([['/root']]);
    expect(screen.getByTestId('landed').textContent).toBe('root');
  });

  it('shows the start failure while the backend is out of reach, and its retry lands on "/root"', async () => {
    let down = true;
    const balance = () => (down ? new Response('{}', { status: 502 }) : SIGNED_IN['/wallet/balance']);
    await setUp({
      token: 'good',
      walkThroughDisplayed: true,
      routes: { ...SIGNED_IN, '/wallet/balance': balance },
    });
    const { go } = mount(new UserState());
    expect((await screen.findByTestId('start-error')).textContent).toBe(START_UNREACHABLE_MESSAGE);
    expect(go).not.toHaveBeenCalled();
    expect(overlays.getSnapshot().toast).toBeNull();
    down = false;
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect((await screen.findByTestId('landed')).textContent).toBe('root');
    expect(go.mock.calls).toEqual([['/root']]);
  });

  it('shows "In Maintenance" with the failure toasted', async () => {
    await setUp({ doc: {} });
    mount(new UserState());
    expect(await screen.findByText('In Maintenance')).toBeTruthy();
    expect(overlays.getSnapshot().toast?.text).toBe(MAINTENANCE_MESSAGE);
  });
});
