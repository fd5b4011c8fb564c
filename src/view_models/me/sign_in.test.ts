import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { StateRegistry } from '@/providers/registry';
import { bootOverFakeBackend, fakeBackend, ok, refused } from '@/test_support/fake_backend';
import { cacheInvalidatorProvider } from '@/utils/cache_invalidator';
import { ACCESS_TOKEN_KEY } from '@/utils/constants';
import { UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import { overlays } from '@/views/overlay/overlay_store';
import { UserSignupResponse } from '@/api/groups/user';
import { parseJson } from '@/api/json';
import {
  INVALID_EMAIL_TEXT,
  INVITATION_CODE_TEXT,
  requestCode,
  SignIn,
  VERIFICATION_CODE_TEXT,
  type CodeRequestDeps,
} from './sign_in';

const EMAIL = 'a+b@phoviq.test';

let platform: FakePlatform;
let backend: ReturnType<typeof fakeBackend> | null = null;
let registry: StateRegistry;

beforeEach(async () => {
  platform = await bootOverFakeBackend();
  registry = new StateRegistry();
});
afterEach(() => {
  backend = null;
  registry.dispose();
});

/** A sign-in over the given answers; `steps` records what it did, in order. */
function signInOver(routes: Record<string, unknown>) {
  backend = fakeBackend(routes);
  const steps: string[] = [];
  vi.spyOn(registry.read(cacheInvalidatorProvider), 'invalidateCaches').mockImplementation(
    () => void steps.push('caches dropped'),
  );
  const signIn = new SignIn(
    {
      navigator: {
        go: (location) => void steps.push(`go ${location}`),
        push: (location, state) => void steps.push(`push ${location} ${JSON.stringify(state)}`),
      },
      registry,
      trackSignIn: () => void steps.push('tracked'),
      showError: (text) => void steps.push(`error ${text}`),
    },
    EMAIL,
  );
  const token = () => platform.secureStore.values.get(ACCESS_TOKEN_KEY) ?? null;
  const bodies = () => backend!.calls.map((c) => [c.path, JSON.parse(c.body ?? 'null') as unknown]);
  return { signIn, steps, token, bodies };
}

const toast = () => overlays.getSnapshot().toast?.text ?? null;

describe('the e-mailed code', () => {
  it.each([
    ['a token signs in', ok('token-1'), 'token-1', ['tracked', 'caches dropped', 'go /'], null],
    [
      'the empty token opens the invitation page with the address as its state',
      ok(''),
      null,
      [`push /invitation_code {"email":"${EMAIL}"}`],
      null,
    ],
    ['a refusal keeps the page', refused('Invalid verification code'), null, [], 'Invalid verification code'],
    ['a reply without a token keeps the page', ok(null), null, [], UNREADABLE_ANSWER_MESSAGE],
  ])('%s', async (_, answer, stored, steps, shown) => {
    const run = signInOver({ '/user/login': answer });
    await run.signIn.verifyCode('1234');
    expect(run.bodies()).toEqual([['/user/login', { email: EMAIL, code: '1234' }]]);
    expect(run.token()).toBe(stored);
    expect(run.steps).toEqual(steps);
    expect(toast()).toBe(shown);
  });
});

describe('the invitation code', () => {
  it('a token signs in without tracking or dropping caches', async () => {
    const run = signInOver({ '/user/verifyInvitation': ok('token-2') });
    await run.signIn.confirmInvitation('12345678');
    expect(run.bodies()).toEqual([['/user/verifyInvitation', { email: EMAIL, code: '12345678' }]]);
    expect(run.token()).toBe('token-2');
    expect(run.steps).toEqual(['go /']);
  });

  it('a refusal keeps the page and stores nothing', async () => {
    const run = signInOver({ '/user/verifyInvitation': refused('Invalid invitation code') });
    await run.signIn.confirmInvitation('87654321');
    expect(run.token()).toBeNull();
    expect(run.steps).toEqual([]);
    expect(toast()).toBe('Invalid invitation code');
  });
});

describe('an incomplete code is told and sends nothing', () => {
  it.each([
    ['verifyCode', null, VERIFICATION_CODE_TEXT],
    ['verifyCode', '123', VERIFICATION_CODE_TEXT],
    ['confirmInvitation', null, INVITATION_CODE_TEXT],
    ['confirmInvitation', '1234567', INVITATION_CODE_TEXT],
    ['confirmInvitation', '1234567x', INVITATION_CODE_TEXT],
  ] as const)('%s(%j)', async (step, code, shown) => {
    const run = signInOver({ '/user/login': ok('t'), '/user/verifyInvitation': ok('t') });
    await run.signIn[step](code);
    expect(run.steps).toEqual([`error ${shown}`]);
    expect(backend!.calls).toEqual([]);
  });
});

describe('the code request', () => {
  /** A request whose every step is recorded in order. */
  function requestOver(reply: string) {
    const steps: string[] = [];
    const deps: CodeRequestDeps = {
      navigator: { push: (location, state) => void steps.push(`push ${location} ${state.email}`) },
      signup: (email) => {
        steps.push(`signup ${email}`);
        return Promise.resolve(UserSignupResponse.fromJson(parseJson(reply)));
      },
      checkTerms: () => (steps.push('terms'), Promise.resolve()),
      showLoading: () => void steps.push('loading'),
      hideLoading: () => void steps.push('loaded'),
      toast: (text) => void steps.push(`toast ${text}`),
      showError: (text) => void steps.push(`error ${text}`),
    };
    return { deps, steps, leave: () => void steps.push('field left') };
  }

  it.each([
    [
      'a well-formed address: the field is left and the terms agreed before the overlay covers the app',
      EMAIL,
      '{"code":0,"data":"sent"}',
      [
        'field left',
        'terms',
        'loading',
        `signup ${EMAIL}`,
        `toast Verification code has been sent to\n${EMAIL}`,
        `push /verification_code ${EMAIL}`,
        'loaded',
      ],
    ],
    ['a malformed address is told and asks nothing', 'a@b', '{}', [`error ${INVALID_EMAIL_TEXT}`]],
    [
      'a refusal keeps the page and removes the overlay',
      EMAIL,
      '{"code":1,"errorMessage":"Too many requests"}',
      ['field left', 'terms', 'loading', `signup ${EMAIL}`, 'loaded'],
    ],
  ])('%s', async (_, email, reply, steps) => {
    const run = requestOver(reply);
    await requestCode(run.deps, email, run.leave);
    expect(run.steps).toEqual(steps);
  });
});
