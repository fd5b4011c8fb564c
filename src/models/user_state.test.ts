import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/api_exception';
import { MissingValueError } from '@/api/wire';
import { PhotoDetail } from '@/api/groups/photo';
import { setCrashReporter } from '@/utils/crash_report';
import { fakeBackend, later, ok, refused, bootOverFakeBackend } from '@/test_support/fake_backend';
import { UserState } from './user_state';

const photo = (hash: string, minute: number) => ({
  hash,
  createdAt: `2024-05-01T10:${String(minute).padStart(2, '0')}:00.000Z`,
});
const balances = ok([
  { id: 'PHOVIQ', amount: 120.5 },
  { id: 'FP', amount: 7 },
]);
const profile = ok({ uuid: 'u1', displayName: 'alice' });

let backend: ReturnType<typeof fakeBackend> | null = null;
const reports: unknown[] = [];

beforeEach(async () => {
  await bootOverFakeBackend();
  reports.length = 0;
  setCrashReporter((e) => void reports.push(e));
});
afterEach(() => {
  backend = null;
});

function watch(state: UserState) {
  let count = 0;
  state.addListener(() => count++);
  return () => count;
}

describe('album paging', () => {
  it('asks for the first page without a cursor and as older, whatever was asked', async () => {
    backend = fakeBackend({ '/photo/gallery': ok([photo('a', 3), photo('b', 2)]) });
    const state = new UserState();
    const notified = watch(state);
    await state.getGallery('newer');
    expect(backend.calls[0]!.query.toString()).toBe('direction=older');
    expect(state.user.photos.map((p) => p.hash)).toEqual(['a', 'b']);
    expect(notified()).toBe(1);
  });

  it('pages older from the last photo and newer from the first, adding only photos not held', async () => {
    const pages = [
      ok([photo('a', 3), photo('b', 2)]),
      ok([photo('b', 2), photo('c', 1)]),
      ok([photo('z', 9), photo('a', 3)]),
    ];
    backend = fakeBackend({ '/photo/gallery': () => pages.shift() });
    const state = new UserState();
    await state.getGallery();
    await state.getGallery('older');
    await state.getGallery('newer');
    const queries = backend.calls.map((c) => c.query.toString());
    expect(queries).toEqual([
      'direction=older',
      'createdAt=2024-05-01+10%3A02%3A00.000Z&direction=older',
      'createdAt=2024-05-01+10%3A03%3A00.000Z&direction=newer',
    ]);
    expect(state.user.photos.map((p) => p.hash)).toEqual(['z', 'a', 'b', 'c']);
  });

  it('keeps the album free of duplicates when two loads overlap', async () => {
    backend = fakeBackend({ '/photo/gallery': () => later(5, ok([photo('a', 3), photo('b', 2)])) });
    const state = new UserState();
    await Promise.all([state.getGallery(), state.getGallery()]);
    expect(state.user.photos.map((p) => p.hash)).toEqual(['a', 'b']);
  });

  it.each([
    ['an empty older page', 'older', ok([]), true, 0],
    ['an empty newer page', 'newer', ok([]), false, 1],
    ['a refused older page', 'older', refused('nope'), true, 0],
    ['a refused newer page', 'newer', refused('nope'), true, 0],
  ] as const)(
    '%s: all loaded %s, notifications %s',
    async (_what, direction, answer, allLoaded, notifications) => {
      const answers = [ok([photo('a', 3)]), answer];
      backend = fakeBackend({ '/photo/gallery': () => answers.shift() });
      const state = new UserState();
      await state.getGallery('older', false);
      const notified = watch(state);
      await state.getGallery(direction);
      expect(state.allPhotosLoaded).toBe(allLoaded);
      expect(notified()).toBe(notifications);
      expect(state.user.photos.map((p) => p.hash)).toEqual(['a']);
    },
  );

  it('sends nothing more once all photos are loaded, until clear', async () => {
    backend = fakeBackend({ '/photo/gallery': ok([]) });
    const state = new UserState();
    await state.loadMoreGallery();
    await state.loadMoreGallery();
    expect(backend.calls).toHaveLength(1);
    state.clear();
    expect(state.allPhotosLoaded).toBe(false);
    await state.loadMoreGallery();
    expect(backend.calls).toHaveLength(2);
  });

  it('funnels a page without its list to the crash reporter and changes nothing', async () => {
    backend = fakeBackend({ '/photo/gallery': ok(null) });
    const state = new UserState();
    await state.getGallery();
    expect(reports[0]).toBeInstanceOf(MissingValueError);
    expect(state.user.photos).toEqual([]);
  });
});

describe('composite refreshers', () => {
  const wallet = {
    '/external_wallet/addresses': ok(['0xabc', '0xdef']),
    '/external_wallet/nfts': ok([{ tokenId: '1' }]),
  };

  it('reinitialize loads everything side by side and notifies after each balance load and at the end', async () => {
    backend = fakeBackend({
      '/user/profile': profile,
      '/wallet/balance': balances,
      '/inventory/cameras': ok({ cameras: [{ tokenId: 't1' }] }),
      '/photo/gallery': ok([photo('a', 1)]),
      ...wallet,
    });
    const state = new UserState();
    const notified = watch(state);
    await state.reinitialize();
    expect(backend.paths().filter((p) => p === '/wallet/balance')).toHaveLength(2);
    expect(notified()).toBe(3);
    expect(state.currentQlp).toBe(120.5);
    expect(state.currentFp).toBe(7);
    expect(state.user.externalWalletAddress).toBe('0xabc');
    expect(state.user.cameras?.[0]?.tokenId).toBe('t1');
    expect(state.user.profile?.uuid).toBe('u1');
  });

  it('fails with the first failure in time, after every load has ended, keeping what loaded', async () => {
    let balanceCalls = 0;
    // The first balance load fails only after the second has failed, whenever the second starts.
    let secondFailed!: () => void;
    const second = new Promise<void>((resolve) => (secondFailed = resolve));
    backend = fakeBackend({
      '/user/profile': () => later(20, profile),
      '/wallet/balance': async () => {
        if (++balanceCalls === 1) return second.then(() => later(20, refused('first')));
        setTimeout(secondFailed, 0);
        return refused('second');
      },
      '/inventory/cameras': ok({ cameras: [] }),
      '/photo/gallery': ok([photo('a', 1)]),
      ...wallet,
    });
    const state = new UserState();
    const notified = watch(state);
    const error = await state.reinitialize().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('second');
    expect(state.user.profile?.uuid).toBe('u1');
    expect(state.user.photos).toHaveLength(1);
    expect(notified()).toBe(0);
  });

  it.each([
    ['refreshMyPage', ['/wallet/balance', '/user/profile', '/photo/gallery', '/inventory/cameras'], 2],
    ['refreshInventory', ['/wallet/balance', '/inventory/cameras'], 1],
    ['refreshExternalWallet', ['/external_wallet/addresses', '/external_wallet/nfts', '/wallet/balance'], 2],
    ['refreshBalance', ['/wallet/balance'], 1],
  ] as const)('%s loads %j and notifies %s times', async (member, paths, notifications) => {
    backend = fakeBackend({
      '/user/profile': profile,
      '/wallet/balance': balances,
      '/inventory/cameras': ok({}),
      '/photo/gallery': ok([]),
      ...wallet,
    });
    const state = new UserState();
    const notified = watch(state);
    await state[member]();
    expect(backend.paths()).toEqual(paths);
    expect(notified()).toBe(notifications);
  });
});

describe('changes and getters', () => {
  it.each([
    ['updateProfile', '/user/updateProfile', (s: UserState) => s.updateProfile('bob')],
    ['setCoverSnap', '/photo/coverPhoto/h1', (s: UserState) => s.setCoverSnap('h1')],
    ['deletePhoto', '/photo/remove/h1', (s: UserState) => s.deletePhoto('h1')],
  ])('%s raises a refusal of the change itself and reports nothing as done', async (_member, path, run) => {
    backend = fakeBackend({
      [path]: refused('Not allowed'),
      '/user/profile': profile,
      '/photo/gallery': ok([]),
    });
    const state = new UserState();
    const notified = watch(state);
    await expect(run(state)).rejects.toThrow(new ApiException('Not allowed'));
    expect(backend.paths()).toEqual([path]);
    expect(notified()).toBe(0);
  });

  it('updateProfile sends the name with an empty avatar, then reloads the profile', async () => {
    backend = fakeBackend({ '/user/updateProfile': ok(), '/user/profile': profile });
    const state = new UserState();
    await state.updateProfile('bob');
    expect(backend.calls[0]!.body).toBe('{"displayName":"bob","thumbnailUrl":null}');
    expect(state.user.profile?.displayName).toBe('alice');
  });

  it('deletePhoto replaces the album with the first page and lets older photos load again', async () => {
    const pages = [ok([]), ok([photo('b', 2)])];
    backend = fakeBackend({
      '/photo/remove/a': ok(),
      '/photo/gallery': () => pages.shift() ?? ok([]),
      '/user/profile': profile,
    });
    const state = new UserState();
    await state.loadMoreGallery();
    expect(state.allPhotosLoaded).toBe(true);
    await state.deletePhoto('a');
    expect(backend.calls[2]!.query.toString()).toBe('');
    expect(state.user.photos.map((p) => p.hash)).toEqual(['b']);
    expect(state.allPhotosLoaded).toBe(false);
  });

  it('an accepted removal takes the photo out at once, even when the reload then fails', async () => {
    backend = fakeBackend({
      '/photo/remove/a': ok(),
      '/photo/gallery': refused('Gallery down'),
      '/user/profile': profile,
    });
    const state = new UserState();
    state.user.photos = [photo('a', 3), photo('b', 2)].map((p) => PhotoDetail.fromJson(p));
    state.user.selectedPhotoHash = 'a';
    const removed = vi.fn(() => expect(state.user.photos.map((p) => p.hash)).toEqual(['b']));
    await expect(state.deletePhoto('a', removed)).rejects.toThrow(new ApiException('Gallery down'));
    expect(removed).toHaveBeenCalledOnce();
    expect([state.user.photos.map((p) => p.hash), state.user.selectedPhotoHash]).toEqual([['b'], null]);
  });

  it('selectPhoto notifies and unselectPhoto does not', () => {
    const state = new UserState();
    const notified = watch(state);
    state.selectPhoto('h');
    state.unselectPhoto();
    expect(state.user.selectedPhotoHash).toBeNull();
    expect(notified()).toBe(1);
  });

  it('fails to read a balance before the balances load, and reads 0 for a view', () => {
    const state = new UserState();
    expect(() => state.currentQlp).toThrow(MissingValueError);
    expect(state.balanceOrZero('PHOVIQ')).toBe(0);
  });
});

describe('loads started before clear', () => {
  const slow =
    <T>(value: T) =>
    () =>
      later(20, value);

  it.each<[string, (s: UserState) => Promise<void>]>([
    ['an album page', (s) => s.loadMoreGallery()],
    ['a newer album page', (s) => s.getGallery('newer')],
    ['the balances', (s) => s.getBalances()],
    ['the whole reload', (s) => s.reinitialize()],
    ['my page refresh', (s) => s.refreshMyPage()],
    ['a cover change', (s) => s.setCoverSnap('h')],
    ['a nickname change', (s) => s.updateProfile('bob')],
  ])('drop the reply of %s', async (_name, load) => {
    backend = fakeBackend({
      '/photo/gallery': slow(ok([photo('old-player', 3)])),
      '/wallet/balance': slow(balances),
      '/user/profile': slow(profile),
      '/inventory/cameras': slow(ok({ cameras: [] })),
      '/external_wallet/addresses': slow(ok(['0xa'])),
      '/external_wallet/nfts': slow(ok([])),
      '/photo/coverPhoto/h': ok(),
      '/user/updateProfile': ok(),
    });
    const state = new UserState();
    const running = load(state);
    await later(5, null);
    state.clear();
    const notified = watch(state);
    await running;
    const u = state.user;
    expect([u.photos, u.profile, u.balances, u.cameras, u.externalWalletAddress]).toEqual([
      [],
      null,
      null,
      null,
      null,
    ]);
    expect(state.allPhotosLoaded).toBe(false);
    // The next player's first page starts again without a cursor.
    backend.restore();
    backend = fakeBackend({ '/photo/gallery': ok([photo('next-player', 1)]) });
    await state.loadMoreGallery();
    expect(backend.calls[0]!.query.toString()).toBe('direction=older');
    expect(state.user.photos.map((p) => p.hash)).toEqual(['next-player']);
    expect(notified()).toBeGreaterThanOrEqual(1);
  });

  it('keep the replies of loads started after clear', async () => {
    backend = fakeBackend({ '/wallet/balance': balances, '/user/profile': profile });
    const state = new UserState();
    state.clear();
    await Promise.all([state.getBalances(), state._getProfile()]);
    expect(state.currentQlp).toBe(120.5);
    expect(state.user.profile?.uuid).toBe('u1');
  });
});

describe('the developer log', () => {
  it('never prints the profile it loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    backend = fakeBackend({
      '/user/profile': ok({ uuid: 'u1', displayName: 'alice', email: 'alice@phoviq.test' }),
    });
    const state = new UserState();
    await state._getProfile();
    expect(state.user.profile?.displayName).toBe('alice');
    const printed = log.mock.calls.flat().map(String).join('\n');
    expect(printed).not.toContain('alice');
  });
});
