import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bootOverFakeBackend,
  fakeBackend,
  later,
  ok,
  refused,
  type FakeCall,
} from '@/test_support/fake_backend';
import { GeneralViewModel, OfficialViewModel } from './notice_list_view_model';

const inbox = (n: number, read = false) => ({
  id: `i${n}`,
  content: `message ${n}`,
  tokensDiff: null,
  thumbnailUrl: null,
  createdAt: `2026-03-${String(28 - n).padStart(2, '0')}T10:00:00.000${String(n).padStart(3, '0')}Z`,
  readAt: read ? '2026-03-28T10:00:00.000Z' : null,
});
const official = (n: number) => ({ ...inbox(n), tokensDiff: undefined, thumbnailUrl: undefined });

const KINDS = [
  {
    name: 'general',
    make: () => new GeneralViewModel(),
    fetch: '/inbox/fetch',
    read: '/inbox/read',
    item: inbox,
  },
  {
    name: 'official',
    make: () => new OfficialViewModel(),
    fetch: '/inbox/official/fetch',
    read: '/inbox/official/read',
    item: official,
  },
] as const;

let backend: ReturnType<typeof fakeBackend> | null = null;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const callsTo = (path: string) => backend!.calls.filter((c: FakeCall) => c.path === path);

beforeEach(async () => {
  await bootOverFakeBackend();
});
afterEach(() => {
  backend = null;
});

/** Answers the list path with `pages` in turn (then empty pages). */
function serve(path: string, pages: unknown[], readPath: string) {
  let call = 0;
  backend = fakeBackend({ [path]: () => pages[call++] ?? ok([]), [readPath]: ok() });
}

describe.each(KINDS)('$name model', ({ make, fetch, read, item }) => {
  it('loads the first page on creation and pages on with the last createdAt, microseconds kept', async () => {
    serve(fetch, [ok([item(1), item(2)]), ok([item(3)])], read);
    const vm = make();
    await flush();
    await vm.moreFetch();
    expect(vm.state.items.map((i) => i.id)).toEqual(['i1', 'i2', 'i3']);
    expect(vm.state.lastLoadedDate?.toString()).toBe('2026-03-25 10:00:00.000003Z');
    expect(callsTo(fetch).map((c) => c.query.toString())).toEqual([
      'direction=older',
      'createdAt=2026-03-26+10%3A00%3A00.000002Z&direction=older',
    ]);
  });

  it('an empty first page leaves no cursor, and a later moreFetch sends nothing', async () => {
    serve(fetch, [ok([])], read);
    const vm = make();
    await flush();
    await vm.moreFetch();
    expect([vm.state.items.length, vm.state.lastLoadedDate, vm.state.loading]).toEqual([0, null, false]);
    expect(callsTo(fetch)).toHaveLength(1);
  });

  it('a next page of held items adds none and keeps the cursor', async () => {
    serve(fetch, [ok([item(1), item(2)]), ok([item(2), item(1)])], read);
    const vm = make();
    await flush();
    const before = vm.state.lastLoadedDate;
    await vm.moreFetch();
    expect(vm.state.items.map((i) => i.id)).toEqual(['i1', 'i2']);
    expect(vm.state.lastLoadedDate!.equals(before)).toBe(true);
  });

  it('drops fetch while moreFetch runs, and the reverse', async () => {
    serve(fetch, [ok([item(1)]), later(20, ok([item(2)])), later(20, ok([item(3)]))], read);
    const vm = make();
    await flush();
    const more = vm.moreFetch();
    await vm.fetch();
    await more;
    const first = vm.fetch();
    await vm.moreFetch();
    await first;
    expect(callsTo(fetch)).toHaveLength(3);
    expect(vm.state.loading).toBe(false);
  });

  it.each([
    ['a 500', () => Promise.resolve(new Response('', { status: 500 }))],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['wrong types', ok([{ id: 7 }])],
  ] as const)('a first page lost to %s is remembered until a load brings one', async (_name, failure) => {
    serve(fetch, [failure, ok([item(1)])], read);
    const vm = make();
    await flush();
    expect([vm.state.items.length, vm.state.loading, vm.state.loadFailed]).toEqual([0, false, true]);
    await vm.fetch();
    expect([vm.state.items.length, vm.state.loadFailed]).toEqual([1, false]);
  });

  it('a failed next page is no failed list', async () => {
    serve(fetch, [ok([item(1)]), () => Promise.reject(new TypeError('Failed to fetch'))], read);
    const vm = make();
    await flush();
    await vm.moreFetch();
    expect([vm.state.items.length, vm.state.loadFailed]).toEqual([1, false]);
  });

  it('readById sends the one id and leaves readAt as it was', async () => {
    serve(fetch, [ok([item(1)])], read);
    const vm = make();
    await flush();
    await vm.readById('i1');
    expect(callsTo(read).map((c) => c.query.get('ids'))).toEqual(['i1']);
    expect(vm.state.items[0]!.readAt).toBeNull();
  });
});

describe('a refused first page without data', () => {
  it.each([
    [
      'general: the list becomes empty',
      () => new GeneralViewModel(),
      '/inbox/fetch',
      '/inbox/read',
      inbox,
      0,
    ],
    [
      'official: the list stays',
      () => new OfficialViewModel(),
      '/inbox/official/fetch',
      '/inbox/official/read',
      official,
      1,
    ],
  ] as const)('%s', async (_name, make, fetch, read, item, left) => {
    serve(fetch, [ok([item(1)]), refused('busy')], read);
    const vm = make();
    await flush();
    await vm.fetch();
    expect([vm.state.items.length, vm.state.loading]).toEqual([left, false]);
  });
});
