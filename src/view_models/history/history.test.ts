import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WireDateTime } from '@/api/date_time';
import { FpTransactionRecord, TokenTransactionRecord } from '@/api/groups/wallet';
import { parseJson } from '@/api/json';
import { historyAmountText, historyDateText } from '@/pages/Me/history_list';
import { bootOverFakeBackend, fakeBackend, later, ok, refused } from '@/test_support/fake_backend';
import { setCrashReporter } from '@/utils/crash_report';
import { HistoryFPViewModel, HistoryFPViewModelState } from '../history_fp/history_fp';
import { HistoryViewModel, HistoryViewModelState } from './history';
import { appendPage } from './history_paging';

const wire = (json: unknown) => parseJson(JSON.stringify(json));
const at = (id: string, createdAt: string) => ({ id, title: `t-${id}`, amount: 1.5, createdAt });
const rec = (id: string, createdAt = '2026-05-01T15:04:05.000123Z') =>
  TokenTransactionRecord.fromJson(wire(at(id, createdAt)));

describe('one page appended by date cursor', () => {
  it.each([
    // [held ids, page ids, items after, hasMore]
    [[], [], [], false],
    [[], null, [], false],
    [['a'], ['a', 'b', 'c'], ['a', 'b', 'c'], true],
    [['a', 'b'], ['b', 'a'], ['a', 'b'], false],
    [['a'], ['c', 'b'], ['a', 'c', 'b'], true],
  ] as const)('held %j + page %j = %j, more: %s', (held, page, items, more) => {
    const out = appendPage(
      held.map((id) => rec(id)),
      page === null ? null : page.map((id) => rec(id)),
    );
    expect(out.items.map((r) => r.id)).toEqual(items);
    expect(out.hasMore).toBe(more);
  });

  it('takes the cursor from the last item as held, to the microsecond, unsorted', () => {
    const out = appendPage([rec('a', '2026-05-02T00:00:00Z')], [rec('b', '2026-05-03T10:00:00.000007Z')]);
    expect(out.lastLoadedDate?.equals(WireDateTime.parse('2026-05-03T10:00:00.000007Z'))).toBe(true);
    expect(appendPage([], []).lastLoadedDate).toBeNull();
  });
});

describe('the history models', () => {
  beforeEach(async () => {
    await bootOverFakeBackend();
    setCrashReporter(() => Promise.resolve());
  });

  const settle = async (model: { state: { loading: boolean } }) => {
    await vi.waitFor(() => expect(model.state.loading).toBe(false));
  };

  it.each([
    ['QLP', '/wallet/transactions', (k: 'EARNED' | 'SPENT') => new HistoryViewModel(k)],
    ['FP', '/wallet/fp/transactions', (k: 'EARNED' | 'SPENT') => new HistoryFPViewModel(k)],
  ] as const)(
    '%s: the first page without a cursor, then from the last entry; a refusal changes nothing',
    async (_, path, make) => {
      const pages = [
        ok([at('1', '2026-05-03T00:00:00.000100Z'), at('2', '2026-05-02T00:00:00.000200Z')]),
        refused('Later, please'),
        ok([at('2', '2026-05-02T00:00:00.000200Z'), at('3', '2026-05-01T00:00:00Z')]),
        ok([at('3', '2026-05-01T00:00:00Z')]),
      ];
      const backend = fakeBackend({ [path]: () => later(1, pages.shift()) });
      const model = make('SPENT');
      await settle(model);
      const before = model.state;
      await model.fetch();
      expect(model.state.equals(before)).toBe(true);
      await model.fetch();
      expect(model.state.items.map((r) => r.id)).toEqual(['1', '2', '3']);
      expect(model.state.hasMore).toBe(true);
      await model.fetch();
      expect(model.state.hasMore).toBe(false);
      const queries = backend.calls.map((c) => [...c.query.entries()]);
      expect(queries[0]).toEqual([
        ['type', 'SPENT'],
        ['direction', 'SPENT'],
      ]);
      expect(queries.slice(1).map((q) => q.map(([k]) => k))).toEqual(
        Array(3).fill(['type', 'createdAt', 'direction']),
      );
      expect(queries.slice(1).map((q) => q[1]![1])).toEqual([
        '2026-05-02 00:00:00.000200Z',
        '2026-05-02 00:00:00.000200Z',
        '2026-05-01 00:00:00.000Z',
      ]);
      backend.restore();
    },
  );

  it('states are values, and the two families never equal', () => {
    const a = new HistoryViewModelState({ items: [rec('a')] });
    expect(a.equals(new HistoryViewModelState({ items: [rec('a')] }))).toBe(true);
    expect(a.equals(a.copyWith({ hasMore: false }))).toBe(false);
    expect(new HistoryViewModelState().equals(new HistoryFPViewModelState())).toBe(false);
    expect(a.toJson()).toMatchObject({ lastLoadedDate: null, loading: false, hasMore: true });
    expect(
      new HistoryFPViewModelState({
        items: [FpTransactionRecord.fromJson(wire(at('a', '2026-05-01T00:00:00Z')))],
      }).items,
    ).toHaveLength(1);
  });
});

describe('a history card', () => {
  it.each([
    ['2026-05-01T15:04:05Z', '2026.05.01 PM3:04:05 UTC'],
    ['2026-05-01T00:30:00Z', '2026.05.01 AM12:30:00 UTC'],
    ['2026-12-31T23:59:59.999999Z', '2026.12.31 PM11:59:59 UTC'],
    ['2026-01-01T12:00:00+09:00', '2026.01.01 AM3:00:00 UTC'],
  ])('%s reads %s, never in the device zone', (text, shown) => {
    expect(historyDateText(WireDateTime.parse(text))).toBe(shown);
  });

  it.each([
    [12.5, '12.500000'],
    [-3, '-3.000000'],
    [0.1234567, '0.123457'],
  ])('amount %d reads %s', (amount, shown) => {
    expect(historyAmountText(amount)).toBe(shown);
  });
});
