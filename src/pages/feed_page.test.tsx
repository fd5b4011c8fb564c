import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadConfig, playerWith, renderApp } from '@/test_support/snap_pages';
import { PlaceholderPage } from '@/test_support/placeholder_page';
import type { RouteParams } from '@/router/navigator';
import { fakeBackend, ok } from '@/test_support/fake_backend';
import { FeedPage } from './feed_page';

const winner = (id: number, stars: number) => ({
  id,
  winnerPhotoHash: `h/${id}`,
  winnerPhotoUrl: `http://img/${id}.png`,
  winnerStars: stars,
  createdAt: `2026-03-05T06:07:0${id}.000Z`,
});

const routes = {
  '/root': () => <FeedPage />,
  '/photo/detail': (q: RouteParams) => <PlaceholderPage name="detail" args={{ hash: q.require('hash') }} />,
};

beforeEach(async () => {
  await loadConfig();
});

describe('the Watch tab', () => {
  it('shows "No photos available" as a plain view that cannot be pulled', async () => {
    fakeBackend({ '/battle/winners': ok([]) });
    renderApp(routes, '/root', playerWith([]));
    const empty = await screen.findByTestId('feed-empty');
    expect(empty.textContent).toBe('No photos available');
    expect(getComputedStyle(empty).overflowY).not.toMatch(/auto|scroll/);
  });

  it('puts the star badge only on winners with stars, and a tap opens the photo', async () => {
    fakeBackend({ '/battle/winners': ok([winner(1, 0), winner(2, 3)]) });
    const app = renderApp(routes, '/root', playerWith([]));
    await waitFor(() => expect(screen.getAllByTestId('feed-item')).toHaveLength(2));
    const [none, three] = screen.getAllByTestId('feed-item');
    expect(none!.querySelector('[data-testid="feed-star-badge"]')).toBeNull();
    expect(three!.querySelector('[data-testid="feed-star-badge"]')?.textContent).toBe('star3');
    fireEvent.click(three!);
    expect(app.navigator.location).toBe('/photo/detail?hash=h%2F2');
  });
});
