/*
 * Checks the tab order and the switching of the root page's bottom bar against a real registry,
 * with only the notice dialog model replaced. The fake notices write into the shared `calls` list,
 * which is emptied after each test. The switching tests go through `watched()`, whose `model()`
 * reads the entry anew each time, because a switch leads to a new model and leaves the old one as
 * it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provider, StateRegistry } from '@/providers/registry';
import { bottomNavigationViewModelProvider } from './main_view_model';
import { PageType } from './page_type';

const calls: string[] = [];
const fakeNotices = {
  checkForOfficialNotice: () => void calls.push('official'),
  checkForBattleNotice: () => void calls.push('battle'),
};

// `vi.mock` is hoisted above the constants, so `fakeNotices` may be named only inside the inner
// arrow: that runs when the entry is first read, long after this module has been set up.
vi.mock('@/view_models/notice/notice_dialog_view_model', () => ({
  noticeDialogViewModelProvider: provider(() => fakeNotices, { keepAlive: true }),
}));

afterEach(() => {
  calls.length = 0;
});

/** A registry whose bottom-bar model is watched, as the root page watches it. */
function watched() {
  const registry = new StateRegistry();
  const stop = registry.watch(bottomNavigationViewModelProvider, () => {});
  // Read on every call: `currentIndex` is fixed when a model is built, so a model kept from before
  // a switch would still report the old tab.
  const model = () => registry.read(bottomNavigationViewModelProvider);
  return { registry, stop, model };
}

describe('PageType', () => {
  it('lists the five tabs in bar order with their pictures and text forms', () => {
    expect(PageType.values.map((p) => [p.index, String(p), p.icon.path.split('/').pop()])).toEqual([
      [0, 'PageType.Watch', 'picture.png'],
      [1, 'PageType.Battle', 'battle.png'],
      [2, 'PageType.Snap', 'snap.png'],
      [3, 'PageType.Vote', 'vote.png'],
      [4, 'PageType.Market', 'cart.png'],
    ]);
  });
});

describe('MainViewModel.switchTab', () => {
  it('starts on Snap', () => {
    const { model } = watched();
    expect(model().currentIndex).toBe(PageType.Snap.index);
  });

  it.each([
    ['Snap', 'Watch', []],
    ['Snap', 'Battle', ['battle']],
    ['Snap', 'Vote', []],
    ['Snap', 'Market', []],
    ['Watch', 'Snap', ['official']],
    ['Battle', 'Snap', ['official']],
    ['Snap', 'Snap', []],
    ['Battle', 'Battle', []],
  ] as const)('from %s to %s starts %j', (from, to, checks) => {
    const { model } = watched();
    // Brings the bar to `from`. For Battle this already logs 'battle', hence the clearing on the
    // next line; for Snap it does nothing, since the bar starts there.
    model().switchTab(PageType[from].index);
    calls.length = 0;
    const before = model();
    model().switchTab(PageType[to].index);
    expect(calls).toEqual(checks);
    expect(model().currentIndex).toBe(PageType[to].index);
    // Tapping the selected tab changes nothing: the same model stays.
    if (from === to) expect(model()).toBe(before);
  });

  it('starts the check before it stores the new tab', () => {
    const { registry, model } = watched();
    const seen: number[] = [];
    fakeNotices.checkForBattleNotice = () =>
      void seen.push(registry.read(bottomNavigationViewModelProvider).currentIndex);
    model().switchTab(PageType.Battle.index);
    // The check reads the registry while `switchTab` is still running and finds 2 (Snap), not 1
    // (Battle).
    expect(seen).toEqual([PageType.Snap.index]);
  });

  it('runs the official check once per switch to Snap', () => {
    const { model } = watched();
    for (const tab of ['Watch', 'Snap', 'Watch', 'Snap'] as const) model().switchTab(PageType[tab].index);
    expect(calls).toEqual(['official', 'official']);
  });

  it('ends with its last watcher: the next root page starts on Snap again', async () => {
    const { registry, stop, model } = watched();
    model().switchTab(PageType.Market.index);
    stop();
    // Each holder is dropped one macrotask after its last dependent went.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(registry.exists(bottomNavigationViewModelProvider)).toBe(false);
    registry.watch(bottomNavigationViewModelProvider, () => {});
    // The index holder must have gone too: had it outlived the model, the new watch would show 4
    // (Market) instead of 2.
    expect(model().currentIndex).toBe(PageType.Snap.index);
  });
});
