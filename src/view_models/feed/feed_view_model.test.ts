import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bootOverFakeBackend,
  fakeBackend,
  later,
  ok,
  refused,
  type FakeCall,
} from '@/test_support/fake_backend';
import { overlays } from '@/views/overlay/overlay_store';
import { FeedPageWatcher, FeedViewModel } from './feed_view_model';

/** A settled battle as the backend writes it; `us` gives the microseconds of its time. */
const winner = (id: number, us = 0) => ({
  id,
  winnerPhotoHash: `h${id}`,
  winnerPhotoUrl: `http://img.test/${id}.png`,
  winnerStars: id % 3,
  createdAt: `2026-03-05T06:07:${String(60 - id).padStart(2, '0')}.123${String(us).padStart(3, '0')}Z`,
});

let backend: ReturnType<typeof fakeBackend> | null = null;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const winnerCalls = () => backend!.calls.filter((c: FakeCall) => c.path === '/battle/winners');
const ids = (vm: FeedViewModel) => vm.state.photos.map((p) => p.id);

beforeEach(async () => {
  await bootOverFakeBackend();
});
afterEach(() => {
  backend = null;
});

/** A model whose first page is `first`; later calls are answered from `pages` in turn. */
async function loaded(first: unknown[], pages: unknown[][] = []) {
  let call = 0;
  backend = fakeBackend({
    '/battle/winners': () => ok(call++ === 0 ? first : (pages[call - 2] ?? [])),
  });
  const vm = new FeedViewModel();
  await flush();
  return vm;
}

describe('merging pages', () => {
  it.each([
    ['older appends', 'older', [winner(3), winner(4)], [1, 2, 3, 4]],
    ['newer goes in front in reply order', 'newer', [winner(9), winner(8)], [9, 8, 1, 2]],
    ['duplicates are dropped', 'older', [winner(2), winner(3)], [1, 2, 3]],
    ['an empty page adds nothing', 'older', [], [1, 2]],
    ['a page of held items adds nothing', 'newer', [winner(1), winner(2)], [1, 2]],
  ] as const)('%s', async (_name, direction, page, expected) => {
    const vm = await loaded([winner(1), winner(2)], [[...page]]);
    await (direction === 'older' ? vm.nextFetch() : vm.previousFetch());
    expect(ids(vm)).toEqual(expected);
    expect(vm.state.loading).toBe(false);
  });

  it('merges against the list held when the reply arrives, so overlapping loads never repeat an id', async () => {
    let call = 0;
    backend = fakeBackend({
      '/battle/winners': () => {
        call++;
        if (call === 1) return ok([winner(1), winner(2)]);
        if (call === 2) return later(30, ok([winner(3), winner(4)]));
        return later(5, ok([winner(9), winner(3)]));
      },
    });
    const vm = new FeedViewModel();
    await flush();
    const older = vm.nextFetch();
    const newer = vm.previousFetch();
    await Promise.all([older, newer]);
    // The newer reply came first and put 9 and 3 in front; the older one then added only 4.
    expect(ids(vm)).toEqual([9, 3, 1, 2, 4]);
  });

  it('sends the held createdAt unchanged, microseconds and all', async () => {
    const vm = await loaded([winner(1, 0), winner(2, 501)], [[], []]);
    await vm.nextFetch();
    await vm.previousFetch();
    const queries = winnerCalls().map((c) => c.query.toString());
    expect(queries).toEqual([
      'direction=older',
      'createdAt=2026-03-05+06%3A07%3A58.123501Z&direction=older',
      'createdAt=2026-03-05+06%3A07%3A59.123Z&direction=newer',
    ]);
  });

  it('keeps the list and shows the refusal when a page is refused', async () => {
    let call = 0;
    backend = fakeBackend({
      '/battle/winners': () => (call++ === 0 ? ok([winner(1)]) : refused('Try later')),
    });
    const vm = new FeedViewModel();
    await flush();
    const shown = vi.spyOn(overlays, 'showToast');
    await vm.nextFetch();
    expect(ids(vm)).toEqual([1]);
    expect(shown).toHaveBeenCalledWith('Try later', 'center');
  });
});

describe('fetch and reload', () => {
  it('shows loading for the first page and clears it after a failure too', async () => {
    backend = fakeBackend({ '/battle/winners': () => later(10, refused('down')) });
    const vm = new FeedViewModel();
    expect(vm.state.loading).toBe(true);
    await later(30, null);
    expect([vm.state.loading, ids(vm)]).toEqual([false, []]);
  });

  it('reload empties the list at once and drops replies of loads started before it', async () => {
    let call = 0;
    backend = fakeBackend({
      '/battle/winners': () => {
        call++;
        if (call === 1) return ok([winner(1), winner(2)]);
        // The older page asked for before the reload answers after it.
        if (call === 2) return later(40, ok([winner(3)]));
        return later(5, ok([winner(5), winner(6)]));
      },
    });
    const vm = new FeedViewModel();
    await flush();
    const stale = vm.nextFetch();
    const reload = vm.reload();
    expect([vm.state.loading, ids(vm)]).toEqual([true, []]);
    await reload;
    expect([vm.state.loading, ids(vm)]).toEqual([false, [5, 6]]);
    await stale;
    expect(ids(vm)).toEqual([5, 6]);
    expect(winnerCalls()[2]!.query.toString()).toBe('direction=older');
  });

  it('takes a removed photo out at once', async () => {
    const vm = await loaded([winner(1), winner(2)]);
    vm.removePhoto('h1');
    expect(ids(vm)).toEqual([2]);
  });
});

describe('the pager asks for older winners only on reaching its last page', () => {
  it.each([
    ['one item: the first page is no change', [0, 0], 1, [false, false]],
    ['two items: moving to the second asks', [0, 1], 2, [false, true]],
    ['the last page again asks again', [1, 0, 1], 2, [true, false, true]],
    ['a middle page of three does not ask', [1, 1], 3, [false, false]],
  ] as const)('%s', (_name, pages, count, asks) => {
    const watcher = new FeedPageWatcher();
    expect(pages.map((page) => watcher.pageShown(page, count))).toEqual(asks);
  });
});
