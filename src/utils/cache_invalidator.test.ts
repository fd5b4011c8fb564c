import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StateRegistry } from '@/providers/registry';
import { fakeBackend, ok, bootOverFakeBackend } from '@/test_support/fake_backend';
import { badgeStatusProvider } from '@/view_models/market/badge_status_view_model';
import { noticeDialogViewModelProvider } from '@/view_models/notice/notice_dialog_view_model';
import { noticeIconProvider } from '@/view_models/notice/notice_icon_view_model';
import { cacheInvalidatorProvider } from './cache_invalidator';

let backend: ReturnType<typeof fakeBackend> | null = null;
let registry: StateRegistry;

beforeEach(async () => {
  await bootOverFakeBackend();
  registry = new StateRegistry();
  backend = fakeBackend({ '/badge/list': ok(null), '/inbox/unreads': ok([]) });
});
afterEach(() => {
  registry.dispose();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CacheInvalidator', () => {
  it('drops the notice-dialog, badge-status and notice-icon models, and only those', async () => {
    const invalidator = registry.read(cacheInvalidatorProvider);
    expect(invalidator.entries).toEqual([
      noticeDialogViewModelProvider,
      badgeStatusProvider,
      noticeIconProvider,
    ]);
    const before = [
      registry.read(noticeDialogViewModelProvider),
      registry.read(badgeStatusProvider.notifier),
      registry.read(noticeIconProvider.notifier),
    ];
    await flush();
    invalidator.invalidateCaches();
    const after = [
      registry.read(noticeDialogViewModelProvider),
      registry.read(badgeStatusProvider.notifier),
      registry.read(noticeIconProvider.notifier),
    ];
    after.forEach((model, i) => expect(model).not.toBe(before[i]));
    expect(registry.read(cacheInvalidatorProvider)).toBe(invalidator);
  });

  it('makes a watched badge status fetch again at once; an unwatched one waits for its next read', async () => {
    registry.watch(badgeStatusProvider, () => {});
    registry.read(noticeIconProvider.notifier);
    await flush();
    backend!.calls.length = 0;
    registry.read(cacheInvalidatorProvider).invalidateCaches();
    await flush();
    expect(backend!.paths()).toEqual(['/badge/list']);
  });
});
