import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BattleHistory } from '@/api/groups/battle';
import { parseJson } from '@/api/json';
import { UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import { overlays } from '@/views/overlay/overlay_store';
import { bootOverFakeBackend, fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import {
  battleUnderWayIndex,
  BattleViewModelState,
  CasualBattleViewModel,
  MainBattleViewModel,
  type BattleViewModel,
} from './battle_view_model';

const record = (fields: Record<string, unknown>) =>
  BattleHistory.fromJson(parseJson(JSON.stringify({ id: 1, leftHash: 'a', ...fields })));

const KINDS = [
  ['main', () => new MainBattleViewModel(), '/battle'],
  ['casual', () => new CasualBattleViewModel(), '/casual_battle'],
] as const;

let backend: ReturnType<typeof fakeBackend> | null = null;
let log: string[] = [];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation((line: string) => void log.push(line));
  await bootOverFakeBackend();
  log = [];
});
afterEach(() => {
  backend = null;
});

async function settled(model: BattleViewModel) {
  await vi.waitFor(() => expect(model.state.isLoading).toBe(false));
}

describe('the battle under way', () => {
  it.each([
    ['an empty history', [], -1],
    ['all settled', [{ winnerHash: 'a' }, { winnerHash: 'b' }], -1],
    ['the first without a winner', [{}, { winnerHash: 'b' }], 0],
    ['a later one without a winner', [{ winnerHash: 'a' }, { winnerHash: 'b' }, {}], 2],
  ])('%s', (_name, list, index) => {
    const histories = list.map(record);
    expect(battleUnderWayIndex(histories)).toBe(index);
    backend = fakeBackend({});
    const model = new MainBattleViewModel();
    model.state = model.state.copyWith({ histories });
    expect(model.isInBattle).toBe(index >= 0);
  });
});

describe.each(KINDS)('%s: fetchBattlePate', (_kind, create, base) => {
  const history = [{ id: 7, leftHash: 'x' }];

  it('stores the history and the counts from the two loads', async () => {
    backend = fakeBackend({
      [`${base}/history`]: ok(history),
      [`${base}/performance`]: ok({ win: 4, lose: 3 }),
    });
    const model = create();
    expect(model.state.isLoading).toBe(true);
    await settled(model);
    expect(model.state.histories.map((h) => h.id)).toEqual([7]);
    expect([model.state.win, model.state.lose]).toEqual([4, 3]);
    expect(backend.paths().sort()).toEqual([`${base}/history`, `${base}/performance`]);
  });

  it.each([
    ['a refused history', refused('busy'), ok({ win: 2, lose: 1 }), [1], [2, 1], 'busy'],
    ['a history without its list', ok(null), ok({ win: 2, lose: 1 }), [1], [2, 1], 'history list'],
    ['counts without win', ok(history), ok({ lose: 5 }), [7], [1, 1], 'win or lose'],
    ['counts without lose', ok(history), ok({ win: 5 }), [7], [1, 1], 'win or lose'],
    ['both failing', refused('first'), refused('second'), [1], [1, 1], 'first'],
  ])('%s keeps that part, logs the first failure and ends the loading', async (...args) => {
    const [, historyAnswer, countsAnswer, ids, counts, logged] = args;
    backend = fakeBackend({
      [`${base}/history`]: ok([{ id: 1 }]),
      [`${base}/performance`]: ok({ win: 1, lose: 1 }),
    });
    const model = create();
    await settled(model);
    backend.restore();
    backend = fakeBackend({ [`${base}/history`]: historyAnswer, [`${base}/performance`]: countsAnswer });
    log = [];
    await model.fetchBattlePate();
    expect(model.state.histories.map((h) => h.id)).toEqual(ids);
    expect([model.state.win, model.state.lose]).toEqual(counts);
    expect(model.state.isLoading).toBe(false);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain(logged);
  });

  it('the two loads never undo each other, whichever answers first', async () => {
    backend = fakeBackend({
      [`${base}/history`]: () => later(30, ok(history)),
      [`${base}/performance`]: () => later(5, ok({ win: 9, lose: 1 })),
    });
    const model = create();
    await settled(model);
    expect(model.state.histories).toHaveLength(1);
    expect(model.state.win).toBe(9);
  });

  it('a transport failure ends the loading too', async () => {
    backend = fakeBackend({ [`${base}/performance`]: ok({ win: 1, lose: 0 }) });
    const model = create();
    await settled(model);
    expect(model.state.histories).toEqual([]);
    expect(model.state.win).toBe(1);
  });

  it('entryPhoto sends the hash and fails with the refusal text', async () => {
    backend = fakeBackend({
      [`${base}/history`]: ok([]),
      [`${base}/performance`]: ok({ win: 0, lose: 0 }),
      [`${base}/entry`]: (call: { query: URLSearchParams }) =>
        call.query.get('photoHash') === 'good' ? ok() : refused('NOT_ELIGIBLE'),
    });
    const model = create();
    await settled(model);
    const before = model.state;
    await expect(model.entryPhoto('good')).resolves.toBeUndefined();
    await expect(model.entryPhoto('bad')).rejects.toThrow('NOT_ELIGIBLE');
    expect(model.state).toBe(before);
  });
});

// An accepted entry is pinned through the picker in battle_page.test.tsx.
describe.each(KINDS)('%s: enter that fails', (_kind, create, base) => {
  it.each([
    ['refused: told, the picker stays, no reload', () => refused('NOT_ELIGIBLE'), 'NOT_ELIGIBLE', 1],
    [
      'answer lost: told, the picker stays, the page reloads',
      () => new Response('', { status: 500 }),
      UNREADABLE_ANSWER_MESSAGE,
      2,
    ],
  ])('%s', async (_name, answer, reason, historyLoads) => {
    backend = fakeBackend({
      [`${base}/history`]: ok([]),
      [`${base}/performance`]: ok({ win: 0, lose: 0 }),
      [`${base}/entry`]: answer,
    });
    const model = create();
    await settled(model);
    const done: string[] = [];
    await model.enter('p1', { close: () => done.push('close'), unselectPhoto: () => done.push('unselect') });
    await settled(model);
    expect(backend.calls.filter((c) => c.path === `${base}/entry`)).toHaveLength(1);
    expect(done).toEqual([]);
    expect(overlays.getSnapshot().toast?.text).toBe(`Entry failed:\n${reason}`);
    await vi.waitFor(() =>
      expect(backend!.paths().filter((p) => p === `${base}/history`)).toHaveLength(historyLoads),
    );
  });
});

describe('BattleViewModelState', () => {
  it('is a value: equal fields, equal states; a copy replaces only what it names', () => {
    const a = new BattleViewModelState({ histories: [record({})], win: 1 });
    const b = new BattleViewModelState({ histories: [record({})], win: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ lose: 2 }))).toBe(false);
    expect(a.copyWith({ isLoading: true })).toMatchObject({ win: 1, lose: 0, isLoading: true });
    expect(a.equals(a.copyWith({ histories: [record({ id: 2 })] }))).toBe(false);
  });
});
