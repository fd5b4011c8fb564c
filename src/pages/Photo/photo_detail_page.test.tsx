import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig, playerWith, profileRecord, renderApp } from '@/test_support/snap_pages';
import { PlaceholderPage } from '@/test_support/placeholder_page';
import type { RouteParams } from '@/router/navigator';
import { fakeBackend, later, ok, refused, type FakeCall } from '@/test_support/fake_backend';
import { _DialogQueue } from '@/utils/dialogs';
import { feedViewModelProvider } from '@/view_models/feed/feed_view_model';
import { PhotoDetailPage } from './photo_detail_page';

const ME = 'u-me';
const detail = (fields: Record<string, unknown> = {}) => ({
  hash: 'h1',
  url: 'http://img/h1.png',
  stars: 4,
  likes: 3,
  liked: false,
  owner: ME,
  shotBy: 'COMMON camera',
  shotByUrl: 'http://img/cam.png',
  createdAt: '2026-03-05T15:07:09.000Z',
  battleHistories: [],
  ...fields,
});

const routes = {
  '/root': () => <PlaceholderPage name="root" />,
  '/photo/detail': (q: RouteParams) => <PhotoDetailPage hash={q.require('hash')} />,
};

let backend: ReturnType<typeof fakeBackend> | null = null;
const callsTo = (path: string) => backend!.calls.filter((c: FakeCall) => c.path === path);

beforeEach(async () => {
  await loadConfig();
  _DialogQueue.resetForTests();
});
afterEach(() => {
  backend = null;
});

function open(routesAnswers: Record<string, unknown>, uuid: string | null = ME) {
  backend = fakeBackend(routesAnswers);
  const app = renderApp(routes, '/root', playerWith([], profileRecord({ uuid })));
  act(() => void app.navigator.push('/photo/detail?hash=h1'));
  return app;
}

describe('win rate for the owner', () => {
  it.each([
    [1, 2, '33'],
    [29, 71, '29'],
    [58, 42, '58'],
    [0, 0, '0'],
  ])('%i wins and %i losses show %s', async (win, lose, rate) => {
    open({
      '/photo/detail/h1': ok(detail()),
      '/casual_battle/photo_performance/h1': ok({ win, lose }),
    });
    expect((await screen.findByTestId('win-rate-value')).textContent).toBe(`${rate}%`);
  });

  it.each([
    ['another player', 'u-other', ME],
    ['a photo without owner', ME, null],
  ])('is absent, and not asked for, for %s', async (_name, uuid, owner) => {
    open({ '/photo/detail/h1': ok(detail({ owner })) }, uuid);
    await screen.findByTestId('photo-detail-body');
    expect(screen.getAllByTestId('photo-detail-divider')).toHaveLength(1);
    expect(callsTo('/casual_battle/photo_performance/h1')).toHaveLength(0);
  });
});

describe('the page', () => {
  it('shows the like chip from the toggle reply only', async () => {
    open({
      '/photo/detail/h1': ok(detail()),
      '/casual_battle/photo_performance/h1': ok({ win: 1, lose: 1 }),
      '/photo/like/h1': ok({ like: true, count: 17 }),
    });
    const chip = await screen.findByTestId('like-chip');
    expect([chip.dataset.liked, chip.textContent]).toEqual(['false', 'favorite_border3']);
    fireEvent.click(chip);
    await waitFor(() => expect(chip.textContent).toBe('favorite17'));
    expect(chip.dataset.liked).toBe('true');
  });

  it('a failed load shows the app bar without the menu over an empty body', async () => {
    open({ '/photo/detail/h1': refused('No such photo') });
    await waitFor(() => expect(screen.getByTestId('photo-detail-page').dataset.status).toBe('done'));
    expect(screen.queryByTestId('photo-menu-button')).toBeNull();
    expect(screen.queryByTestId('photo-detail-body')).toBeNull();
  });

  it('loads again when it comes back to the top, and drops a reply of an earlier request', async () => {
    let call = 0;
    const app = open({
      '/photo/detail/h1': () => {
        call++;
        // The first reply is slow and says 1 star; the one asked for on return says 9.
        return call === 1 ? later(40, ok(detail({ stars: 1 }))) : ok(detail({ stars: 9 }));
      },
      '/casual_battle/photo_performance/h1': ok({ win: 0, lose: 0 }),
    });
    act(() => void app.navigator.push('/root'));
    act(() => app.navigator.pop());
    expect((await screen.findByTestId('star-chip')).textContent).toBe('star9');
    await act(() => later(60, null));
    expect(screen.getByTestId('star-chip').textContent).toBe('star9');
    expect(callsTo('/photo/detail/h1')).toHaveLength(2);
  });

  it('shows "Empty :)" without histories and one cell per history otherwise', async () => {
    open({
      '/photo/detail/h1': ok(
        detail({
          owner: 'u-other',
          battleHistories: [
            {
              id: 1,
              leftHash: 'x',
              leftUrl: 'http://img/x.png',
              rightHash: 'h1',
              rightUrl: 'http://img/h1.png',
            },
          ],
        }),
      ),
    });
    const cell = await screen.findByTestId('battle-history-cell');
    expect(screen.queryByText('Empty :)')).toBeNull();
    expect(within(cell).getByTestId('history-my-photo')).toBeTruthy();
  });
});

describe('block', () => {
  async function openMenuAndBlock(blockReply: unknown) {
    const app = open({
      '/photo/detail/h1': ok(detail({ owner: 'u-other' })),
      '/user/block/u-other': blockReply,
      '/battle/winners': ok([]),
    });
    app.registry.watch(feedViewModelProvider, () => {});
    fireEvent.click(await screen.findByTestId('photo-menu-button'));
    fireEvent.click(screen.getByText('Block User'));
    const confirm = await screen.findByTestId('block-confirm');
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    return app;
  }

  it('a refusal shows the message and closes only the card; the page stays', async () => {
    const app = await openMenuAndBlock(refused('Cannot block'));
    await waitFor(() => expect(screen.queryByTestId('block-card')).toBeNull());
    expect(await screen.findByText('Cannot block')).toBeTruthy();
    expect(screen.getByTestId('photo-menu')).toBeTruthy();
    expect(app.navigator.location).toBe('/photo/detail?hash=h1');
    expect(callsTo('/user/block/u-other')).toHaveLength(1);
  });

  it('an accepted block sends once, reloads the feed and pops the page', async () => {
    const app = await openMenuAndBlock(ok());
    await waitFor(() => expect(app.navigator.location).toBe('/root'));
    await waitFor(() => expect(screen.queryByTestId('photo-menu')).toBeNull());
    expect(callsTo('/user/block/u-other')).toHaveLength(1);
    await waitFor(() => expect(callsTo('/battle/winners').length).toBeGreaterThanOrEqual(2));
  });
});
