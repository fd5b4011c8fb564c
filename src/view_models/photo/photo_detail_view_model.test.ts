import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '@/api/http';
import { ApiException } from '@/api/api_exception';
import { bootOverFakeBackend, fakeBackend, ok, refused } from '@/test_support/fake_backend';
import { EmptyResponseSchema } from '@/api/envelope';
import { PhotoDetailResponse } from '@/api/groups/photo';
import { parseJson } from '@/api/json';
import { NO_CONNECTION_MESSAGE } from '@/utils/utils';
import { overlays } from '@/views/overlay/overlay_store';
import {
  PhotoDetailViewModel,
  PhotoMenuViewModel,
  PhotoState,
  type PhotoMenuDeps,
} from './photo_detail_view_model';

let backend: ReturnType<typeof fakeBackend> | null = null;

beforeEach(async () => {
  await bootOverFakeBackend();
});
afterEach(() => {
  backend = null;
});

const lost = () => Promise.reject(new TypeError('Failed to fetch'));
const detail = (liked: boolean, likes: number) => ok({ hash: 'h1', liked, likes });

describe('toggling a like whose answer is lost', () => {
  it.each([
    ['the like went through: it shows, no failure', lost, detail(true, 17), null, [true, 17]],
    [
      'it did not: the failure stands, the state as read',
      lost,
      detail(false, 16),
      HttpClientError,
      [false, 16],
    ],
    ['the reload fails as well: the failure stands', lost, lost, HttpClientError, [false, 16]],
    ['a refusal: nothing read again', refused('Not allowed'), detail(true, 17), ApiException, [false, 16]],
  ] as const)('%s', async (_name, like, reload, failure, [liked, likes]) => {
    backend = fakeBackend({ '/photo/like/h1': like, '/photo/detail/h1': reload });
    const photo = new PhotoState('h1', false, 16);
    const run = photo.toggleLike();
    if (failure) await expect(run).rejects.toBeInstanceOf(failure);
    else await run;
    expect([photo.liked, photo.likes]).toEqual([liked, likes]);
    expect(backend.paths().filter((p) => p === '/photo/like/h1')).toHaveLength(1);
    expect(backend.paths().includes('/photo/detail/h1')).toBe(failure !== ApiException);
  });
});

describe('the photo load', () => {
  const reply = (stars: number) =>
    PhotoDetailResponse.fromJson(
      parseJson(JSON.stringify({ code: 0, errorMessage: null, data: { hash: 'h1', stars } })),
    );

  it('shows the newest request’s reply only, and nothing once the page has gone', async () => {
    const answers: ((r: PhotoDetailResponse) => void)[] = [];
    const deps = {
      getDetail: () => new Promise<PhotoDetailResponse>((resolve) => answers.push(resolve)),
      toggleLike: () => Promise.reject(new Error('unused')),
      getPerformance: () => Promise.reject(new Error('unused')),
    };
    const model = new PhotoDetailViewModel('h1', deps);
    model.load(1);
    model.load(2);
    answers[1]!(reply(9));
    await vi.waitFor(() => expect(model.loadOf(2)).toMatchObject({ status: 'done', detail: { stars: 9 } }));
    answers[0]!(reply(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(model.loadOf(2)).toMatchObject({ detail: { stars: 9 } });
    expect(model.loadOf(1)).toEqual({ status: 'loading' });
    model.load(3);
    model.dispose();
    answers[2]!(reply(5));
    await new Promise((r) => setTimeout(r, 0));
    expect(model.loadOf(3)).toEqual({ status: 'loading' });
  });
});

describe('the menu', () => {
  const POST = { method: 'POST', url: 'http://api/user/block/u-other', headers: {} };
  const blockReply = (body: unknown) => EmptyResponseSchema.fromJson(parseJson(JSON.stringify(body)));

  function menuWith(overrides: Partial<PhotoMenuDeps>) {
    const seen: string[] = [];
    const deps: PhotoMenuDeps = {
      deletePhoto: (_hash, onRemoved) => {
        onRemoved();
        return Promise.resolve();
      },
      blockUser: () => Promise.resolve(blockReply({ code: 0, errorMessage: null })),
      feed: () => ({
        removePhoto: (hash) => void seen.push(`feed without ${hash}`),
        reload: () => {
          seen.push('feed reloaded');
          return Promise.resolve();
        },
      }),
      popIfTop: () => void seen.push('page popped'),
      ...overrides,
    };
    const card = {
      closeCard: () => void seen.push('card closed'),
      closeMenu: () => void seen.push('menu closed'),
    };
    return { menu: new PhotoMenuViewModel('h1', deps), card, seen };
  }

  it.each([
    ['accepted', () => Promise.resolve(blockReply({ code: 0, errorMessage: null })), null],
    ['refused', () => Promise.resolve(blockReply({ code: 3, errorMessage: 'Cannot block' })), 'Cannot block'],
    [
      'lost',
      () => Promise.reject(new HttpClientError('connection', 'Failed to fetch', POST)),
      NO_CONNECTION_MESSAGE,
    ],
  ] as const)('a block %s', async (_name, blockUser, told) => {
    const sent: string[] = [];
    const { menu, card, seen } = menuWith({
      blockUser: (id) => {
        sent.push(id);
        return blockUser();
      },
    });
    await menu.blockOwner('u-other', card);
    expect(sent).toEqual(['u-other']);
    expect(overlays.getSnapshot().toast?.text ?? null).toBe(told);
    // Only an accepted block leaves the page; otherwise the menu stays open.
    expect(seen).toEqual(
      told === null ? ['menu closed', 'card closed', 'feed reloaded', 'page popped'] : ['card closed'],
    );
  });

  it.each([
    ['accepted', null, ['feed without h1', 'card closed', 'menu closed', 'page popped']],
    ['refused', 'Not yours', ['card closed', 'menu closed', 'page popped']],
  ] as const)('a delete %s closes the card, the menu and the page', async (_name, refusal, order) => {
    const { menu, card, seen } = menuWith({
      deletePhoto: (_hash, onRemoved) => {
        if (refusal !== null) return Promise.reject(new ApiException(refusal));
        onRemoved();
        return Promise.resolve();
      },
    });
    await menu.deletePhoto(card);
    expect(seen).toEqual(order);
    expect(overlays.getSnapshot().toast?.text ?? null).toBe(refusal);
  });
});
