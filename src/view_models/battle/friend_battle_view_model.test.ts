import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WireDateTime } from '@/api/date_time';
import { PremadeBattleDto } from '@/api/groups/premade_battle';
import { parseJson } from '@/api/json';
import { StateRegistry } from '@/providers/registry';
import {
  bootOverFakeBackend,
  fakeBackend,
  later,
  ok,
  refused,
  type FakeCall,
} from '@/test_support/fake_backend';
import { RefreshIndicatorKey } from '@/views/refresh_indicator_key';
import {
  _indicatorKey,
  friendBattleListProvider,
  FriendBattleViewModel,
  FriendBattleViewModelState,
} from './friend_battle_view_model';

const HISTORIES = '/premade-battle/histories/FRIEND';
const LETTERS = 'ABCDEFGHIJ';
/** Battle "A" is the newest; each next letter an hour older. */
const createdAt = (letter: string) =>
  WireDateTime.utc(2026, 5, 1, 12 - LETTERS.indexOf(letter[0]!), 0).toIso8601String();
/** "C" is a dated battle; "C*" one without a date; "C'" a later version of C. */
const json = (name: string) => {
  const id = name[0]!;
  return {
    id,
    theme: name.includes("'") ? 'refreshed' : 'first',
    ...(name.includes('*') ? {} : { createdAt: createdAt(id) }),
  };
};
/** The query text of a battle's date: the default date text. */
const sentAt = (letter: string) => WireDateTime.parse(createdAt(letter)).toString();
const dto = (name: string) => PremadeBattleDto.fromJson(parseJson(JSON.stringify(json(name))));

type Answer = string[] | 'refused' | 'broken';
type Step =
  readonly ['first' | 'more' | 'reload', Answer?] | readonly ['put', string] | readonly ['remove', string];

let backend: ReturnType<typeof fakeBackend> | null = null;
let answers: Answer[] = [];

beforeEach(async () => {
  await bootOverFakeBackend();
  answers = [];
  backend = fakeBackend({
    [HISTORIES]: () => {
      const next = answers.shift();
      if (next === undefined) throw new Error('an unexpected page request');
      if (next === 'refused') return refused('No battles for you');
      if (next === 'broken') return new Response('oops', { status: 500 });
      return ok(next.map(json));
    },
    '/premade-battle/detail/B': ok(json("B'")),
    '/premade-battle/detail/X': refused('Battle not found'),
  });
});
afterEach(() => {
  backend = null;
});

const view = (model: FriendBattleViewModel) =>
  [...model.state.battles.values()].map((b) => `${b.id}${b.theme === 'refreshed' ? "'" : ''}`);
const cursors = () =>
  backend!.calls.filter((c: FakeCall) => c.path === HISTORIES).map((c) => c.query.get('createdAt'));

async function run(model: FriendBattleViewModel, steps: readonly Step[]) {
  for (const step of steps) {
    const [action, arg] = step;
    if (action === 'put') model.addOrUpdate(dto(arg));
    else if (action === 'remove') model.removeItem(arg);
    else {
      if (arg !== undefined) answers.push(arg);
      if (action === 'first') await model.fetchHistories();
      if (action === 'reload') await model.fetchHistories({ reload: true });
      if (action === 'more') model.fetchMoreHistories();
      await vi.waitFor(() => expect(model.state.loading).toBe(false));
    }
  }
}

describe('paging through the friend battles', () => {
  it.each<[string, Step[], string[], boolean, (string | null)[]]>([
    ['a first page lists in order', [['first', ['A', 'B', 'C']]], ['A', 'B', 'C'], false, [null]],
    [
      'a page of known battles ends the paging',
      [
        ['first', ['A', 'B', 'C']],
        ['more', ['C']],
      ],
      ['A', 'B', 'C'],
      true,
      [null, sentAt('C')],
    ],
    [
      'an empty page ends the paging',
      [
        ['first', ['A', 'B', 'C']],
        ['more', []],
      ],
      ['A', 'B', 'C'],
      true,
      [null, sentAt('C')],
    ],
    ['an empty first page ends the paging', [['first', []]], [], true, [null]],
    ['a refused first load leaves paging open', [['first', 'refused']], [], false, [null]],
    [
      'a failed load then a pull loads again',
      [
        ['first', 'broken'],
        ['reload', ['A']],
      ],
      ['A'],
      false,
      [null, null],
    ],
    [
      'a failed Load More is tried again with the same cursor',
      [
        ['first', ['A', 'B']],
        ['more', 'broken'],
        ['more', ['C', 'D']],
      ],
      ['A', 'B', 'C', 'D'],
      false,
      [null, sentAt('B'), sentAt('B')],
    ],
    [
      'refreshed battles do not move the cursor',
      [
        ['first', ['A', 'B']],
        ['more', ['C', 'D']],
        ['put', "C'"],
        ['put', "D'"],
        ['more', ['E', 'F']],
      ],
      ["D'", "C'", 'A', 'B', 'E', 'F'],
      false,
      [null, sentAt('B'), sentAt('D')],
    ],
    [
      'a page that repeats a known battle with new ones goes on',
      [
        ['first', ['A', 'B']],
        ['more', ["B'", 'C']],
      ],
      ['A', "B'", 'C'],
      false,
      [null, sentAt('B')],
    ],
    [
      'a reload replaces the list with the first page',
      [
        ['first', ['A', 'B']],
        ['put', 'Z'],
        ['reload', ['A', 'B']],
      ],
      ['A', 'B'],
      false,
      [null, null],
    ],
    [
      'a reload after the end loads again',
      [
        ['first', ['A']],
        ['more', []],
        ['reload', ['A', 'B']],
        ['more', ['C']],
      ],
      ['A', 'B', 'C'],
      false,
      [null, sentAt('A'), null, sentAt('B')],
    ],
    ['Load More on an empty list sends nothing', [['more']], [], false, []],
    [
      'without any dated battle Load More loads the first page again',
      [
        ['first', ['A*', 'B*']],
        ['more', ['C']],
      ],
      ['C'],
      false,
      [null, null],
    ],
    [
      'a stored battle keeps its place and takes the page copy',
      [
        ['first', ['A', 'B', 'C']],
        ['put', "B'"],
        ['reload', ['A', 'B', 'C']],
      ],
      ['A', 'B', 'C'],
      false,
      [null, null],
    ],
    [
      'addOrUpdate puts a third battle first',
      [
        ['first', ['A', 'B', 'C']],
        ['put', "C'"],
      ],
      ["C'", 'A', 'B'],
      false,
      [null],
    ],
    [
      'removing drops the battle',
      [
        ['first', ['A', 'B', 'C']],
        ['remove', 'B'],
      ],
      ['A', 'C'],
      false,
      [null],
    ],
  ])('%s', async (_name, steps, ids, allLoaded, sent) => {
    const model = new FriendBattleViewModel(new RefreshIndicatorKey());
    await run(model, steps);
    expect(view(model)).toEqual(ids);
    expect(model.state.allItemLoaded).toBe(allLoaded);
    expect(model.state.loading).toBe(false);
    expect(cursors()).toEqual(sent);
    expect(answers).toEqual([]);
    expect(model.lastId).toBe(ids.at(-1)?.[0] ?? '');
  });

  it('runs one page load at a time and shows it as loading', async () => {
    backend!.restore();
    backend = fakeBackend({ [HISTORIES]: () => later(20, ok([json('A')])) });
    const model = new FriendBattleViewModel(new RefreshIndicatorKey());
    const first = model.fetchHistories();
    expect(model.state.loading).toBe(true);
    await model.fetchHistories();
    await model.fetchHistories({ reload: true });
    await first;
    expect(backend.calls).toHaveLength(1);
    expect(view(model)).toEqual(['A']);
    expect(model.state.loading).toBe(false);
  });
});

describe('storing battles', () => {
  it('keeps the later duplicate of one page in the first one’s place', () => {
    const model = new FriendBattleViewModel(new RefreshIndicatorKey());
    model.addOrUpdateItems([dto('X'), dto('Y'), dto("X'")]);
    expect(view(model)).toEqual(["X'", 'Y']);
  });

  it('removing an unknown id publishes an equal copy', () => {
    const model = new FriendBattleViewModel(new RefreshIndicatorKey());
    model.addOrUpdateItems([dto('A')]);
    const before = model.state;
    model.removeItem('Q');
    expect(model.state).not.toBe(before);
    expect(model.state.equals(before)).toBe(true);
  });

  it('fetchById stores the battle first, and a refusal leaves the list', async () => {
    const model = new FriendBattleViewModel(new RefreshIndicatorKey());
    model.addOrUpdateItems([dto('A'), dto('B')]);
    await model.fetchById('B');
    expect(view(model)).toEqual(["B'", 'A']);
    await model.fetchById('X');
    expect(view(model)).toEqual(["B'", 'A']);
    expect(model.getItemById('B')?.theme).toBe('refreshed');
    expect(model.getItemById('X')).toBeNull();
  });
});

describe('the state record', () => {
  it('compares by value, the map in order', () => {
    const a = new FriendBattleViewModelState({
      battles: new Map([
        ['A', dto('A')],
        ['B', dto('B')],
      ]),
    });
    const same = new FriendBattleViewModelState({
      battles: new Map([
        ['A', dto('A')],
        ['B', dto('B')],
      ]),
    });
    const swapped = new FriendBattleViewModelState({
      battles: new Map([
        ['B', dto('B')],
        ['A', dto('A')],
      ]),
    });
    expect(a.equals(same)).toBe(true);
    expect(a.equals(swapped)).toBe(false);
    expect(a.equals(a.copyWith({ loading: true }))).toBe(false);
    expect(String(a)).toMatch(/^FriendBattleViewModelState\(battles: \{A: PremadeBattleDto\(/);
    expect(Object.keys(a.toJson())).toEqual(['battles', 'loading', 'allItemLoaded']);
    expect(Object.keys(a.toJson().battles)).toEqual(['A', 'B']);
  });

  it('exposes its map read-only', () => {
    const state = new FriendBattleViewModelState({ battles: new Map([['A', dto('A')]]) });
    expect('set' in state.battles).toBe(false);
    expect('delete' in state.battles).toBe(false);
  });
});

describe('registry entries', () => {
  it('give the model the shared key and drop both when unwatched', async () => {
    const registry = new StateRegistry();
    const stop = registry.watch(friendBattleListProvider, () => {});
    const model = registry.read(friendBattleListProvider.notifier);
    expect(model.indicatorKey).toBe(registry.read(_indicatorKey));
    expect(model.state.equals(new FriendBattleViewModelState())).toBe(true);
    stop();
    await later(5, null);
    expect(registry.read(friendBattleListProvider.notifier)).not.toBe(model);
  });
});
