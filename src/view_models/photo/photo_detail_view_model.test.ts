import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '@/api/http';
import { ApiException } from '@/api/api_exception';
import { bootOverFakeBackend, fakeBackend, ok, refused } from '@/test_support/fake_backend';
import { PhotoDetailResponse } from '@/api/groups/photo';
import { parseJson } from '@/api/json';
import { PhotoDetailViewModel, PhotoState } from './photo_detail_view_model';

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
