import { describe, expect, it } from 'vitest';
import { WireDateTime } from '@/api/date_time';
import { NoticeListPageState, tokenIcons, type PagedList } from './notice_list_rules';

const at = (n: number) => WireDateTime.utc(2026, 3, n, 10, 0, 0, 0, 250);

describe('rows reported as read', () => {
  it('reports an unread row once per page life, however often it comes into view', () => {
    const page = new NoticeListPageState();
    const row = { id: 'i1', readAt: null };
    expect([page.shouldReport(row), page.shouldReport(row), page.shouldReport(row)]).toEqual([
      true,
      false,
      false,
    ]);
    // A new page life reports it again.
    expect(new NoticeListPageState().shouldReport(row)).toBe(true);
  });

  it.each([
    ['a read row', { id: 'i2', readAt: at(2) }],
    ['a row without id', { id: null, readAt: null }],
  ])('never reports %s', (_name, row) => {
    expect(new NoticeListPageState().shouldReport(row)).toBe(false);
  });
});

/** A list whose next loads move the cursor to the given dates in turn (the same date: nothing new). */
function list(cursors: (WireDateTime | null)[], first: WireDateTime | null = at(20)) {
  const state = { loading: false, lastLoadedDate: first };
  let loads = 0;
  const model: PagedList = {
    state,
    moreFetch: () => {
      state.lastLoadedDate = cursors[loads++] ?? state.lastLoadedDate;
      return Promise.resolve();
    },
  };
  return { model, loads: () => loads, state };
}

describe('paging on scroll', () => {
  it('asks only past the maximum extent less 200', async () => {
    const page = new NoticeListPageState();
    const { model, loads } = list([at(10)]);
    await page.scrolled(300, 500, model);
    expect(loads()).toBe(0);
    await page.scrolled(301, 500, model);
    expect(loads()).toBe(1);
  });

  it('a load that brings new items lets the next scroll ask again; one that brings none ends paging', async () => {
    const page = new NoticeListPageState();
    const { model, loads } = list([at(10), WireDateTime.utc(2026, 3, 10, 10, 0, 0, 0, 250)]);
    await page.scrolled(900, 1000, model);
    expect(page.reachedEnd).toBe(false);
    await page.scrolled(950, 1000, model);
    expect(page.reachedEnd).toBe(true);
    await page.scrolled(1000, 1000, model);
    expect(loads()).toBe(2);
  });

  it('a cursor that moves by one microsecond is a new page', async () => {
    const page = new NoticeListPageState();
    const { model } = list([WireDateTime.utc(2026, 3, 20, 10, 0, 0, 0, 249)]);
    await page.scrolled(900, 1000, model);
    expect(page.reachedEnd).toBe(false);
  });

  it('no cursor to load from ends paging', async () => {
    const page = new NoticeListPageState();
    const { model } = list([], null);
    await page.scrolled(900, 1000, model);
    expect(page.reachedEnd).toBe(true);
  });

  it('does nothing while the model loads', async () => {
    const page = new NoticeListPageState();
    const { model, loads, state } = list([at(10)]);
    state.loading = true;
    await page.scrolled(900, 1000, model);
    expect([loads(), page.reachedEnd]).toEqual([0, false]);
  });
});

describe('the token chip', () => {
  it.each([
    ['+10 FP', { fp: true, qlp: false }],
    ['+5 QLP', { fp: false, qlp: true }],
    ['+5 QLP and +1 FP', { fp: true, qlp: true }],
    ['+3 points', { fp: false, qlp: false }],
    ['+3 fp', { fp: false, qlp: false }],
  ])('%s', (text, icons) => {
    expect(tokenIcons(text)).toEqual(icons);
  });
});
