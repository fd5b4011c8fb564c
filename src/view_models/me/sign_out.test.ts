import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { User, UserState } from '@/models/user_state';
import { StateRegistry } from '@/providers/registry';
import { bootOverFakeBackend, fakeBackend, ok } from '@/test_support/fake_backend';
import { ApiClient } from '@/utils/api_client';
import { ACCESS_TOKEN_KEY } from '@/utils/constants';
import { badgeStatusProvider } from '@/view_models/market/badge_status_view_model';
import { noticeDialogViewModelProvider } from '@/view_models/notice/notice_dialog_view_model';
import { noticeIconProvider } from '@/view_models/notice/notice_icon_view_model';
import { officialViewModelProvider } from '@/view_models/notice/notice_list_view_model';
import { SignOut } from './sign_out';

let platform: FakePlatform;
let backend: ReturnType<typeof fakeBackend>;
let registry: StateRegistry;

beforeEach(async () => {
  platform = await bootOverFakeBackend();
  registry = new StateRegistry();
  backend = fakeBackend({ '/badge/list': ok(null), '/inbox/unreads': ok([]) });
});
afterEach(() => {
  registry.dispose();
});

function signedInPlayer(): UserState {
  const user = new User();
  user.selectedPhotoHash = 'h1';
  user.externalWalletAddress = '0xa';
  return new UserState(user);
}

describe('sign-out', () => {
  it('stores "NONE", then replaces the page with "/", empties the player and drops the cached models', async () => {
    const steps: string[] = [];
    const state = signedInPlayer();
    const setToken = ApiClient.setAccessToken.bind(ApiClient);
    vi.spyOn(ApiClient, 'setAccessToken').mockImplementation(async (token) => {
      await setToken(token);
      steps.push(`token ${token}`);
    });
    state.addListener(() => steps.push('cleared'));
    const invalidate = vi.spyOn(registry, 'invalidate');
    const navigator = { replace: (location: string) => void steps.push(`replace ${location}`) };
    const held = [noticeDialogViewModelProvider, badgeStatusProvider.notifier, noticeIconProvider.notifier];
    const before = held.map((e) => registry.read(e as never));
    const official = registry.read(officialViewModelProvider.notifier);
    backend.calls.length = 0;

    await new SignOut({ navigator, userState: state, registry }).run();

    expect(steps).toEqual(['token NONE', 'replace /', 'cleared']);
    expect(await platform.secureStore.get(ACCESS_TOKEN_KEY)).toBe('NONE');
    expect(invalidate.mock.calls.map(([entry]) => entry)).toEqual([
      noticeDialogViewModelProvider,
      badgeStatusProvider,
      noticeIconProvider,
      officialViewModelProvider,
    ]);
    held.forEach((e, i) => expect(registry.read(e as never)).not.toBe(before[i]));
    expect(registry.read(officialViewModelProvider.notifier)).not.toBe(official);
    expect(state.user.selectedPhotoHash).toBeNull();
    expect(state.user.externalWalletAddress).toBeNull();
    // No backend call signs out.
    expect(backend.paths().filter((p) => p.startsWith('/user'))).toEqual([]);
  });

  it('a second tap does nothing; a failed token store ends it before the page changes', async () => {
    const navigator = { replace: vi.fn() };
    const state = signedInPlayer();
    const once = new SignOut({ navigator, userState: state, registry });
    await Promise.all([once.run(), once.run()]);
    await once.run();
    expect(navigator.replace).toHaveBeenCalledTimes(1);

    vi.spyOn(platform.secureStore, 'set').mockRejectedValueOnce(new Error('disk full'));
    const failing = new SignOut({ navigator, userState: signedInPlayer(), registry });
    await failing.run();
    expect(navigator.replace).toHaveBeenCalledTimes(1);
  });
});
