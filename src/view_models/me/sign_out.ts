// Signing out: the stored token becomes "NONE", the app goes back to its first screen, and
// nothing of the player stays behind in the player model or the cached view models.
import type { UserState } from '@/models/user_state';
import type { Entry } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { cacheInvalidatorProvider, type CacheInvalidator } from '@/utils/cache_invalidator';
import { SIGNED_OUT_TOKEN } from '@/utils/constants';
import { devLog } from '@/utils/log';
import { officialViewModelProvider } from '@/view_models/notice/notice_list_view_model';

export interface SignOutDeps {
  readonly navigator: { replace(location: string): void };
  readonly userState: UserState;
  readonly registry: {
    read(entry: typeof cacheInvalidatorProvider): CacheInvalidator;
    invalidate(entry: Entry<unknown>): void;
  };
}

/** One sign-out per page: a tap while it runs, or after it is done, does nothing. */
export class SignOut {
  private running = false;

  constructor(private readonly deps: SignOutDeps) {}

  async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await ApiClient.setAccessToken(SIGNED_OUT_TOKEN);
    } catch (e) {
      // The token could not be stored: the player stays signed in and may try again.
      devLog(`sign-out: the token could not be stored: ${String(e)}`);
      this.running = false;
      return;
    }
    const { navigator, userState, registry } = this.deps;
    navigator.replace('/');
    userState.clear();
    registry.read(cacheInvalidatorProvider).invalidateCaches();
    // The official notices carry the previous player's read marks.
    registry.invalidate(officialViewModelProvider);
  }
}
