// Drops the view models that would otherwise keep the previous player's data after a change of
// player (a sign-in with the e-mail code, a sign-out).
import { provider, type Entry, type Ref } from '@/providers/registry';
import { badgeStatusProvider } from '@/view_models/market/badge_status_view_model';
import { noticeDialogViewModelProvider } from '@/view_models/notice/notice_dialog_view_model';
import { noticeIconProvider } from '@/view_models/notice/notice_icon_view_model';

export class CacheInvalidator {
  /** The entries dropped, in this order. */
  readonly entries: readonly Entry<unknown>[] = [
    noticeDialogViewModelProvider,
    badgeStatusProvider,
    noticeIconProvider,
  ];

  constructor(readonly ref: Ref) {}

  /** Drops each entry; a watched one is created again at once, any other on its next read. */
  invalidateCaches(): void {
    for (const entry of this.entries) this.ref.invalidate(entry);
  }
}

export const cacheInvalidatorProvider = provider((ref) => new CacheInvalidator(ref), {
  keepAlive: true,
  name: 'cacheInvalidatorProvider',
});
