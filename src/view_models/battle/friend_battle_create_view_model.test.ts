import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { loadConfig } from '@/test_support/snap_pages';
import { StateRegistry } from '@/providers/registry';
import { AppNavigator } from '@/router/navigator';
import { PremadeBattleDto } from '@/api/groups/premade_battle';
import { parseJson } from '@/api/json';
import { fakeBackend, ok, refused } from '@/test_support/fake_backend';
import { overlays } from '@/views/overlay/overlay_store';
import {
  BattleMode,
  FriendBattleCreateState,
  friendBattleCreateViewModelProvider,
  WinningCondition,
  type _CreateViewModel,
} from './friend_battle_create_view_model';
import { friendBattleListProvider } from './friend_battle_view_model';

const CREATE = '/premade-battle/create';
let backend: ReturnType<typeof fakeBackend> | null = null;
let registry: StateRegistry;

async function model(balance = 123.75, minimum: number | null = 10): Promise<_CreateViewModel> {
  await loadConfig(minimum === null ? {} : { CAN_OPEN_FRIEND_BATTLE_MIN_QLP: minimum });
  registry = new StateRegistry();
  // The Battle tab keeps the list alive under the form.
  registry.watch(friendBattleListProvider, () => {});
  const vm = registry.read(friendBattleCreateViewModelProvider.notifier);
  vm.attachedListeners(balance);
  return vm;
}

/** Types into a field as the player does: the new text with the cursor at its end. */
const type = (vm: _CreateViewModel, text: string) =>
  vm.costTEC.edit(text, { start: text.length, end: text.length });

afterEach(() => {
  registry?.dispose();
  backend = null;
});

describe('the form fields', () => {
  it('fills the fields once with the defaults, whoever calls again', async () => {
    const vm = await model();
    vm.attachedListeners(5);
    expect([vm.typeTEC.text, vm.quantityTEC.text, vm.costTEC.text, vm.capacityTEC.text]).toEqual([
      'FRIEND',
      '10 votes',
      '10',
      '8 people',
    ]);
    // The second call attached no second cost rule with the lower balance.
    type(vm, '100');
    expect(vm.state.cost).toBe(100);
  });

  it.each([
    ['05', '5', 5],
    ['007', '7', 7],
    ['', '10', 10],
    ['1.5', '1.5', 42],
    ['200', '123', 123],
    ['0', '0', 0],
    ['7', '7', 7],
  ])('cost typed %j reads %j with cost %d', async (typed, shown, cost) => {
    const vm = await model(123.75);
    type(vm, '42');
    type(vm, typed);
    expect(vm.costTEC.text).toBe(shown);
    expect(vm.state.cost).toBe(cost);
    if (shown !== typed) expect(vm.costTEC.selection).toEqual({ start: shown.length, end: shown.length });
  });

  it('switches the quantity with the condition and keeps both numbers', async () => {
    const vm = await model();
    vm.update('votesToWin', 25);
    vm.update('condition', WinningCondition.Hours);
    expect(vm.quantityTEC.text).toBe('10 hours');
    vm.update('condition', WinningCondition.Votes);
    expect(vm.quantityTEC.text).toBe('25 votes');
    vm.update('hoursToVote', 7);
    expect([vm.quantityTEC.text, vm.state.condition, vm.state.votesToWin]).toEqual([
      '7 hours',
      WinningCondition.Hours,
      25,
    ]);
    vm.update('type', BattleMode.EVENT);
    vm.update('capacity', 3);
    expect([vm.typeTEC.text, vm.capacityTEC.text]).toEqual(['EVENT', '3 people']);
  });

  it.each([
    ['a theme and the defaults: enabled', 'Sunset', null, 10, false],
    ['no theme: disabled', '', null, 10, true],
    ['a theme of blanks: enabled', '   ', null, 10, false],
    ['a cost below the minimum: disabled', 'Sunset', '9', 10, true],
    ['a cost of 0 with a minimum of 0: enabled', 'Sunset', '0', 0, false],
  ])('%s', async (_name, theme, cost, minimum, disabled) => {
    const vm = await model(100, minimum);
    vm.themeTEC.edit(theme, null);
    if (cost !== null) type(vm, cost);
    expect(vm.state.theme).toBe(theme);
    expect(vm.buttonDisable).toBe(disabled);
  });

  it('disables the button when a chooser field is empty', async () => {
    const vm = await model();
    vm.themeTEC.edit('Sunset', null);
    vm.capacityTEC.setText('');
    expect(vm.buttonDisable).toBe(true);
  });

  it.each([
    [
      'the defaults',
      (vm: _CreateViewModel) => vm.themeTEC.edit('Sunset', null),
      { type: 'FRIEND', theme: 'Sunset', cost: 10, capacity: 8, votesToWin: 10, hoursToVote: null },
    ],
    [
      'an event by hours',
      (vm: _CreateViewModel) => {
        vm.themeTEC.edit('Night', null);
        vm.update('type', BattleMode.EVENT);
        vm.update('hoursToVote', 12);
      },
      { type: 'EVENT', theme: 'Night', cost: 10, capacity: 8, votesToWin: null, hoursToVote: 12 },
    ],
  ])('posts %s with all six keys', async (_name, fill, body) => {
    const vm = await model();
    fill(vm);
    expect(JSON.parse(JSON.stringify(vm._generatePostParam().toJson()))).toEqual(body);
  });

  it('is a value record', () => {
    const a = new FriendBattleCreateState({ theme: 'x', cost: 10 });
    expect(a.equals(new FriendBattleCreateState({ theme: 'x', cost: 10 }))).toBe(true);
    expect(a.equals(a.copyWith({ capacity: 3 }))).toBe(false);
    expect(String(a)).toMatch(/^FriendBattleCreateState\(type: FRIEND, theme: x,/);
  });
});

describe('creating', () => {
  // What the default form with the theme Sunset opens.
  const battle = {
    id: 'pb-new',
    hostUuid: 'me',
    theme: 'Sunset',
    status: 'TO_JOIN',
    password: 'ABCDEFGH',
    cost: 10,
    capacity: 8,
    votesToWin: 10,
    hoursToVote: null,
  };

  function stack() {
    const navigator = new AppNavigator<ReactNode>({
      routes: {
        '/root': () => null,
        '/battle/friend/create': () => null,
        '/battle/friend/detail/owner': () => null,
      },
      initialLocation: '/root',
    });
    void navigator.push('/battle/friend/create');
    return { navigator, pageKey: navigator.top.key, hostUuid: 'me' };
  }

  it('stores the new battle first and replaces the page with its owner page', async () => {
    const vm = await model();
    vm.themeTEC.edit('Sunset', null);
    backend = fakeBackend({ [CREATE]: ok(battle) });
    const context = stack();
    await Promise.all([vm.create(context), vm.create(context)]);
    expect(backend.paths()).toEqual([CREATE]);
    expect([...registry.read(friendBattleListProvider).battles.keys()]).toEqual(['pb-new']);
    expect(context.navigator.getSnapshot().entries.map((e) => e.location)).toEqual([
      '/root',
      '/battle/friend/detail/owner?id=pb-new',
    ]);
    // Accepted once: a later press sends nothing.
    await vm.create(context);
    expect(backend.paths()).toEqual([CREATE]);
  });

  it('accepted without a battle, closes the page and reloads the list from its first page', async () => {
    const vm = await model();
    vm.themeTEC.edit('Sunset', null);
    backend = fakeBackend({ [CREATE]: ok(null), '/premade-battle/histories/FRIEND': ok([battle]) });
    const context = stack();
    await vm.create(context);
    await vi.waitFor(() => expect(registry.read(friendBattleListProvider).battles.has('pb-new')).toBe(true));
    expect(backend.calls.map((c) => [c.path, c.query.toString()])).toEqual([
      [CREATE, ''],
      ['/premade-battle/histories/FRIEND', ''],
    ]);
    expect(context.navigator.getSnapshot().entries.map((e) => e.location)).toEqual(['/root']);
  });

  it('moves no page when the form is no longer on top', async () => {
    const vm = await model();
    vm.themeTEC.edit('Sunset', null);
    backend = fakeBackend({ [CREATE]: ok(battle) });
    const context = stack();
    context.navigator.pop();
    await vm.create(context);
    expect(context.navigator.getSnapshot().entries.map((e) => e.location)).toEqual(['/root']);
    expect(registry.read(friendBattleListProvider).battles.has('pb-new')).toBe(true);
  });

  it('shows a refusal and stays, ready to try again', async () => {
    const vm = await model();
    vm.themeTEC.edit('Sunset', null);
    backend = fakeBackend({ [CREATE]: refused('Not enough QLP') });
    const context = stack();
    await vm.create(context);
    expect(overlays.getSnapshot().toast?.text).toBe('Not enough QLP');
    expect(context.navigator.top.key).toBe(context.pageKey);
    await vm.create(context);
    expect(backend.paths()).toEqual([CREATE, CREATE]);
  });

  it.each([
    ['opened after all: its owner page, and no second creation', [battle], true],
    ['not opened: the failure in plain words, ready to try again', [], false],
    ['only an older battle of the same form: not taken for it', [{ ...battle, id: 'pb-old' }], false],
    ["another player's new battle of the same form: not taken", [{ ...battle, hostUuid: 'bob' }], false],
    ['a new battle of her own at another cost: not taken', [{ ...battle, cost: 11 }], false],
    ['a new battle of her own for another capacity: not taken', [{ ...battle, capacity: 4 }], false],
    [
      'a new battle of her own won by hours: not taken',
      [{ ...battle, votesToWin: null, hoursToVote: 10 }],
      false,
    ],
    ['a new battle of her own already started: not taken', [{ ...battle, status: 'ON_GOING' }], false],
  ] as const)('a lost answer, %s', async (_name, listed, opened) => {
    const vm = await model();
    vm.themeTEC.edit('Sunset', null);
    const old = listed.filter((b) => b.id === 'pb-old');
    for (const b of old)
      registry
        .read(friendBattleListProvider.notifier)
        .addOrUpdate(PremadeBattleDto.fromJson(parseJson(JSON.stringify(b))));
    backend = fakeBackend({
      [CREATE]: () => Promise.reject(new TypeError('Failed to fetch')),
      '/premade-battle/histories/FRIEND': ok(listed),
    });
    const context = stack();
    await vm.create(context);
    expect(context.navigator.getSnapshot().entries.map((e) => e.location)).toEqual(
      opened ? ['/root', '/battle/friend/detail/owner?id=pb-new'] : ['/root', '/battle/friend/create'],
    );
    expect(overlays.getSnapshot().toast?.text ?? null).toBe(
      opened ? null : 'Could not connect. Please check your network and try again.',
    );
    await vm.create(context);
    expect(backend.paths().filter((p) => p === CREATE)).toHaveLength(opened ? 1 : 2);
  });

  it('a lost answer while the profile is unknown is told as failed, without a guess', async () => {
    const vm = await model();
    vm.themeTEC.edit('Sunset', null);
    backend = fakeBackend({
      [CREATE]: () => Promise.reject(new TypeError('Failed to fetch')),
      '/premade-battle/histories/FRIEND': ok([battle]),
    });
    const context = { ...stack(), hostUuid: null };
    await vm.create(context);
    expect(context.navigator.top.key).toBe(context.pageKey);
    expect(overlays.getSnapshot().toast?.text).toBe(
      'Could not connect. Please check your network and try again.',
    );
  });
});
