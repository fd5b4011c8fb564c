import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BadgeStatusResponseData } from '@/api/groups/badge';
import { parseJson } from '@/api/json';
import { MissingValueError } from '@/api/wire';
import { StateRegistry } from '@/providers/registry';
import { fakeBackend, later, ok, refused, bootOverFakeBackend } from '@/test_support/fake_backend';
import { setCrashReporter } from '@/utils/crash_report';
import {
  BadgeViewModelState,
  badgeStatusProvider,
  totalBoostOf,
  viewBoostOf,
} from './badge_status_view_model';

const badge = (boosterValue: number | null, currentBoostCount: number | null, owned = true) => ({
  rank: 'GOLD',
  purchasedAt: owned ? '2024-05-01T00:00:00.000Z' : null,
  boosterValue,
  currentBoostCount,
});
const status = (currentRank: string | null, details: unknown[] | null) =>
  BadgeStatusResponseData.fromJson(parseJson(JSON.stringify({ currentRank, details })));

describe('viewBoostOf', () => {
  it.each([
    ['a complete status as the total', status('GOLD', [badge(2, 3), badge(1, 1)]), 7, 0],
    ['an entry without boosterValue as 0', status('GOLD', [badge(null, 2), badge(2, 2)]), 4, 1],
    ['an entry without currentBoostCount as 0', status('GOLD', [badge(2, null)]), 0, 1],
    ['a ranked status without details as 0', status('GOLD', null), 0, 1],
  ])('counts %s, reported once', (_, value, expected, reported) => {
    const reports: unknown[] = [];
    setCrashReporter((e) => void reports.push(e));
    expect(viewBoostOf(value)).toBe(expected);
    expect(viewBoostOf(value)).toBe(expected);
    expect(reports).toHaveLength(reported);
    setCrashReporter(null);
  });
});

describe('totalBoostOf', () => {
  it.each([
    ['no status', null, 0],
    ['no current rank, whatever the details', status(null, [badge(5, 3)]), 0],
    ['1.5 x 3', status('GOLD', [badge(1.5, 3)]), 4],
    ['2 x 3', status('GOLD', [badge(2, 3)]), 6],
    ['two of 0.5 x 1, each cut before the sum', status('GOLD', [badge(0.5, 1), badge(0.5, 1)]), 0],
    ['an unowned badge counts too', status('GOLD', [badge(2, 2, false), badge(1, 1)]), 5],
    ['no details at all', status('BRONZE', []), 0],
  ])('%s', (_, value, expected) => {
    expect(totalBoostOf(value)).toBe(expected);
  });

  it.each([
    ['without details', status('GOLD', null)],
    ['with an entry without boosterValue', status('GOLD', [badge(null, 2)])],
    ['with an entry without currentBoostCount', status('GOLD', [badge(2, null)])],
  ])('fails for a ranked status %s', (_, value) => {
    expect(() => totalBoostOf(value)).toThrow(MissingValueError);
  });
});

describe('BadgeViewModelState', () => {
  it('has value equality, a text form, a JSON form and a copy', () => {
    const s = new BadgeViewModelState();
    expect(s.toString()).toBe('BadgeViewModelState(badgeStatus: null, loading: false)');
    expect(s.copyWith({ loading: true }).toJson()).toEqual({ badgeStatus: null, loading: true });
    expect(s.copyWith({ loading: true }).copyWith({ loading: false }).equals(s)).toBe(true);
    expect(s.copyWith({ loading: true }).hashCode()).not.toBe(s.hashCode());
    const st = status('GOLD', []);
    expect(s.copyWith({ badgeStatus: st }).copyWith({ loading: true }).badgeStatus).toBe(st);
  });
});

describe('BadgeStatusViewMode', () => {
  let backend: ReturnType<typeof fakeBackend> | null = null;
  let registry: StateRegistry;

  beforeEach(async () => {
    await bootOverFakeBackend();
    registry = new StateRegistry();
  });
  afterEach(() => {
    registry.dispose();
  });

  it('fetches on creation, and a refused fetch keeps the earlier status and ends not loading', async () => {
    let answer: unknown = ok({ currentRank: 'BRONZE', details: [{ boosterValue: 2, currentBoostCount: 2 }] });
    backend = fakeBackend({ '/badge/list': () => later(5, answer) });
    const seen: BadgeViewModelState[] = [];
    registry.watch(badgeStatusProvider, () => seen.push(registry.read(badgeStatusProvider)));
    const model = registry.read(badgeStatusProvider.notifier);
    expect(model.state.loading).toBe(true);
    expect(model.totalBoostValue).toBe(0);
    await later(20, null);
    expect(model.state.loading).toBe(false);
    expect(model.totalBoostValue).toBe(4);
    answer = refused('try later');
    await model.fetchBadgeStatus();
    expect(model.state.loading).toBe(false);
    expect(model.state.badgeStatus?.currentRank).toBe('BRONZE');
    // Each fetch: the status lands while still loading, then loading ends; the refusal only toggles.
    expect(seen.map((s) => [s.badgeStatus !== null, s.loading])).toEqual([
      [true, true],
      [true, false],
      [true, true],
      [true, false],
    ]);
  });

  it('is kept while nothing watches it', async () => {
    backend = fakeBackend({ '/badge/list': ok(null) });
    const first = registry.read(badgeStatusProvider.notifier);
    await later(10, null);
    expect(registry.read(badgeStatusProvider.notifier)).toBe(first);
    expect(backend.paths()).toEqual(['/badge/list']);
  });
});
