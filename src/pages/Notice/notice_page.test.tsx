import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '@/test_support/snap_pages';
import { UserState } from '@/models/user_state';
import { bootOverFakeBackend, fakeBackend, ok } from '@/test_support/fake_backend';
import { NoticePage } from './notice_page';

class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

let backend: ReturnType<typeof fakeBackend> | null = null;

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  await bootOverFakeBackend();
});
afterEach(() => {
  backend = null;
});

const notice = (n: number) => ({
  id: `n${n}`,
  content: `message ${n}`,
  createdAt: `2026-03-0${n}T10:00:00.000Z`,
  readAt: '2026-03-28T10:00:00.000Z',
});

const FAILURES = [
  ['a 500', () => Promise.resolve(new Response('', { status: 500 }))],
  ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['wrong types', ok([{ id: 7 }])],
] as const;

/** Pulls the shown list down far enough to refresh it. */
function pull(view: HTMLElement) {
  fireEvent.touchStart(view, { touches: [{ clientX: 100, clientY: 10 }] });
  for (let y = 30; y <= 400; y += 30) fireEvent.touchMove(view, { touches: [{ clientX: 100, clientY: y }] });
  fireEvent.touchEnd(view, { touches: [] });
}

const LISTS = { General: '/inbox/fetch', 'By PHOVIQ TEAM': '/inbox/official/fetch' } as const;

describe.each([
  ['General', 'inbox-notice-card'],
  ['By PHOVIQ TEAM', 'official-notice-card'],
] as const)('the %s tab', (tab, card) => {
  it.each(FAILURES)(
    'whose list is lost to %s shows the empty view; a pull loads it',
    async (_name, failure) => {
      let calls = 0;
      backend = fakeBackend({
        ...Object.fromEntries(Object.values(LISTS).map((p) => [p, ok([])])),
        [LISTS[tab]]: () =>
          calls++ === 0 ? (typeof failure === 'function' ? failure() : failure) : ok([notice(1), notice(2)]),
      });
      renderApp({ '/notice': () => <NoticePage /> }, '/notice', new UserState());
      if (tab !== 'General') fireEvent.click(screen.getByRole('tab', { name: tab }));
      const empty = await screen.findByTestId('empty-view');
      expect(empty.textContent).toContain('Pull to refresh.');
      act(() => pull(empty));
      await waitFor(() => expect(screen.getAllByTestId(card)).toHaveLength(2));
      expect(screen.queryByTestId('empty-view')).toBeNull();
    },
  );

  it('an empty list that came is no failure', async () => {
    backend = fakeBackend(Object.fromEntries(Object.values(LISTS).map((p) => [p, ok([])])));
    renderApp({ '/notice': () => <NoticePage /> }, '/notice', new UserState());
    if (tab !== 'General') fireEvent.click(screen.getByRole('tab', { name: tab }));
    await waitFor(() => expect(backend!.paths()).toContain(LISTS[tab]));
    await waitFor(() => expect(screen.queryByTestId('notice-list-spinner')).toBeNull());
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });
});
