import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { routes } from '@/router';
import { AppNavigator, RouteParams } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { CameraParameter, CameraState } from '@/models/camera_state';
import { SnapRoute } from '@/router/snap_route';
import type { ReactNode } from 'react';

// Each path with exactly the parameters its page needs.
const LOCATIONS: Record<string, Record<string, string>> = {
  '/email': { buttonText: 'Sign up' },
  '/snap': { tokenId: '7' },
  '/camera_detail': { tokenId: '7' },
  '/camera/recharge': { tokenId: '7' },
  '/camera/minted': { rarity: 'RARE', thumbnailUrl: 'http://x/y.png' },
  '/photo/detail': { hash: 'h/1' },
  '/battle/friend/detail/member': { id: '1' },
  '/battle/friend/detail/owner': { id: '1' },
  '/battle/friend/detail_started': { id: '1' },
  '/wallet/unbox_nft': { tokenId: '9', rarity: 'EPIC' },
};
// Texts a page takes as its state: never from its address.
const STATES: Record<string, Record<string, string>> = {
  '/verification_code': { email: 'a+b@c.d' },
  '/invitation_code': { email: 'a+b@c.d' },
};

vi.mock('@/pages/initial', () => ({ InitialPage: () => <p>InitialPage</p> }));
vi.mock('@/pages/Camera/camera_snap_page', () => ({ CameraSnapPage: () => <p>snap page</p> }));
vi.mock('@/pages/Photo/photo_detail_page', () => ({
  PhotoDetailPage: ({ hash }: { hash: string }) => <p data-arg="hash">{hash}</p>,
}));

describe('route table', () => {
  it('has the 38 paths', () => {
    expect(Object.keys(routes)).toHaveLength(38);
  });

  it.each(Object.keys(routes))('%s builds its page from its parameters', (path) => {
    const params = LOCATIONS[path] ?? {};
    const state = STATES[path] ?? {};
    const page = routes[path]!(new RouteParams(new URLSearchParams(params), state));
    expect(page).toBeTruthy();
    for (const name of Object.keys(params)) {
      const without = { ...params };
      delete without[name];
      expect(() => routes[path]!(new RouteParams(new URLSearchParams(without), state))).toThrow(name);
    }
    for (const name of Object.keys(state)) {
      const without = { ...state };
      delete without[name];
      expect(() => routes[path]!(new RouteParams(new URLSearchParams(params), without))).toThrow(name);
      // The same text in the address does not stand in for the state.
      expect(() =>
        routes[path]!(new RouteParams(new URLSearchParams({ ...params, ...state }), without)),
      ).toThrow(name);
    }
  });

  it('reads its parameters decoded', async () => {
    const { findByText } = render(routes['/photo/detail']!(new RouteParams('hash=a%2Bb%2F%40c')));
    expect((await findByText('a+b/@c')).dataset.arg).toBe('hash');
  });
});

describe('"/snap"', () => {
  it('gives each visit its own capture model and disposes it when the visit leaves', async () => {
    const made: CameraState[] = [];
    const create = () => {
      const s = new CameraState(new CameraParameter('ultraHigh'));
      made.push(s);
      return s;
    };
    const nav = new AppNavigator<ReactNode>({
      routes: {
        '/': () => <p>home</p>,
        '/snap': (q) => <SnapRoute tokenId={q.require('tokenId')} create={create} />,
      },
      initialLocation: '/',
    });
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push('/snap?tokenId=1'));
    expect(made).toHaveLength(1);
    expect(made[0]!.parameter.resolutionPreset).toBe('ultraHigh');
    act(() => nav.pop());
    await Promise.resolve();
    expect(made[0]!.disposed).toBe(true);
    act(() => void nav.push('/snap?tokenId=2'));
    expect(made).toHaveLength(2);
    expect(made[1]).not.toBe(made[0]);
    expect(made[1]!.disposed).toBe(false);
  });
});
