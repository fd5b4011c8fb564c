import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '@/platform/fake';
import { NoopAttributionClient, setAttributionClient } from '@/platform/attribution';
import { StateRegistry } from '@/providers/registry';
import { StateRegistryScope } from '@/providers/registry_react';
import { AppNavigator, pathWithQuery, type RouteState } from '@/router/navigator';
import { NavigatorView } from '@/router/navigator_view';
import { fakeBackend, later, ok, refused, bootOverFakeBackend } from '@/test_support/fake_backend';
import { cacheInvalidatorProvider } from '@/utils/cache_invalidator';
import { ACCESS_TOKEN_KEY } from '@/utils/constants';
import { _DialogQueue } from '@/utils/dialogs';
import { LocalStorage, TERMS_VERSION } from '@/utils/local_storage';
import { OverlayHost } from '@/views/overlay/overlay_host';
import { overlays } from '@/views/overlay/overlay_store';
import { EmailPage } from './email_page';
import { InvitationCodePage } from './invitation_code_page';
import { Terms } from './terms';
import { UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import { VerificationCodePage } from './verification_code_page';

let platform: FakePlatform;
let backend: ReturnType<typeof fakeBackend> | null = null;
let registry: StateRegistry;
let attribution: NoopAttributionClient;

async function setUp(prefs: Record<string, unknown> = { termsVersion: TERMS_VERSION }, buildSettings = '') {
  platform = await bootOverFakeBackend({
    doc: { IS_IN_MAINTENANCE: false },
    buildSettings: `BUILD_TARGET=local\n${buildSettings}`,
    before: (p) => {
      for (const [k, v] of Object.entries(prefs)) p.keyValueStore.values.set(k, JSON.stringify(v));
    },
  });
}

function mount(location: string, routes: Record<string, unknown>, initialState?: RouteState) {
  backend = fakeBackend(routes);
  const navigator = new AppNavigator<ReactNode>({
    routes: {
      '/': () => <p data-testid="landed">first screen</p>,
      '/email': (q) => <EmailPage buttonText={q.require('buttonText')} />,
      '/verification_code': (q) => <VerificationCodePage email={q.requireState('email')} />,
      '/invitation_code': (q) => <InvitationCodePage email={q.requireState('email')} />,
    },
    initialLocation: location,
    initialState,
    overlay: overlays,
  });
  render(
    <StateRegistryScope registry={registry}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </StateRegistryScope>,
  );
  return navigator;
}

const settle = () => act(() => later(20, null));
const toast = () => overlays.getSnapshot().toast?.text ?? null;
const body = (path: string) =>
  backend!.calls.filter((c) => c.path === path).map((c) => JSON.parse(c.body ?? 'null') as unknown);
const tap = async (testId: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
    await later(20, null);
  });
};
const type = async (testId: string, value: string) => {
  await act(async () => {
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
    await Promise.resolve();
  });
};

beforeEach(() => {
  attribution = new NoopAttributionClient();
  setAttributionClient(attribution);
  registry = new StateRegistry();
  _DialogQueue.resetForTests();
  Terms.resetForTests();
});
afterEach(() => {
  cleanup();
  backend = null;
  registry.dispose();
});

describe('Terms', () => {
  it.each([
    ['unset', {}, true],
    ['an older version', { termsVersion: '0.9.0' }, true],
    ['the current version', { termsVersion: '1.0.0' }, false],
  ])('with the stored version %s the dialog shows: %s', async (_, prefs, shows) => {
    await setUp(prefs);
    render(<OverlayHost />);
    let done = false;
    void Terms._instance.checkTermsVersion().then(() => (done = true));
    await settle();
    expect(screen.queryByTestId('terms-dialog') !== null).toBe(shows);
    expect(done).toBe(!shows);
  });

  it('"Agree" closes the dialog and stores the version; a second check while it shows returns at once', async () => {
    await setUp({});
    render(<OverlayHost />);
    let first = false;
    void Terms._instance.checkTermsVersion().then(() => (first = true));
    await settle();
    await act(() => Terms._instance.checkTermsVersion());
    expect(screen.getAllByTestId('terms-dialog')).toHaveLength(1);
    await tap('terms-agree');
    expect(first).toBe(true);
    expect(Terms._instance._isShowing).toBe(false);
    expect(LocalStorage._instance.termsVersion).toBe('1.0.0');
    expect(platform.keyValueStore.values.get('termsVersion')).toBe('"1.0.0"');
  });

  it('closing with back stores nothing and the check completes; the next check shows it again', async () => {
    await setUp({});
    render(<OverlayHost />);
    let done = false;
    void Terms._instance.checkTermsVersion().then(() => (done = true));
    await settle();
    act(() => void overlays.closeTop());
    await act(() => later(150, null));
    expect(done).toBe(true);
    expect(LocalStorage._instance.termsVersion).toBe('');
    void Terms._instance.checkTermsVersion();
    await settle();
    expect(screen.getByTestId('terms-dialog')).toBeTruthy();
  });
});

describe('EmailPage', () => {
  const SENT = { '/user/signup': ok('sent') };

  it.each([
    ' alice@phoviq.test',
    'alice@localhost',
    `${'a'.repeat(65)}@phoviq.test`,
    '',
    '   ',
    'alice@phoviq.test ',
    'alice＠phoviq.test',
    '😀',
    `${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.test`,
    'ali\u200Bce@phoviq.test',
    'alice\u202E@phoviq.test',
  ])('refuses %j with a toast and sends nothing', async (email) => {
    await setUp({});
    mount(pathWithQuery('/email', { buttonText: 'Sign up' }), SENT);
    await type('email-input', email);
    await tap('email-submit');
    expect(toast()).toBe('Invalid Email format');
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    expect(backend!.calls).toHaveLength(0);
  });

  it('a pasted line break does not reach the one-line field', async () => {
    await setUp();
    mount(pathWithQuery('/email', { buttonText: 'Sign up' }), SENT);
    await type('email-input', 'alice@phoviq.test\r\n');
    await tap('email-submit');
    expect(body('/user/signup')).toEqual([{ email: 'alice@phoviq.test' }]);
  });

  it('sends the address in lower case after the terms, then opens the code page', async () => {
    await setUp({});
    const navigator = mount(pathWithQuery('/email', { buttonText: 'Send Verification Code' }), SENT);
    expect(screen.getByText('Send Verification Code')).toBeTruthy();
    await type('email-input', 'New+One@Phoviq.Test');
    expect(screen.getByTestId('email-valid')).toBeTruthy();
    await tap('email-submit');
    expect(backend!.calls).toHaveLength(0);
    // Closed with back: the code is still requested.
    act(() => void overlays.closeTop());
    await settle();
    expect(body('/user/signup')).toEqual([{ email: 'new+one@phoviq.test' }]);
    expect(toast()).toBe('Verification code has been sent to\nnew+one@phoviq.test');
    // The address reaches the code page as its state, not in its location.
    expect(navigator.location).toBe('/verification_code');
    expect(document.querySelector('[data-location*="phoviq"]')).toBeNull();
    expect(overlays.getSnapshot().loading).toBe(false);
  });

  it('passes the address on as one URI component, and the code pages get it back unchanged', async () => {
    await setUp({});
    const address = "o'neil!+x@phoviq.test";
    const navigator = mount(pathWithQuery('/email', { buttonText: 'Sign up' }), {
      ...SENT,
      '/user/login': ok(''),
      '/user/verifyInvitation': ok('token-3'),
    });
    await type('email-input', address);
    await tap('email-submit');
    act(() => void overlays.closeTop());
    await settle();
    expect(navigator.location).toBe('/verification_code');
    await type('verification-code-input', '1234');
    await tap('verify');
    expect(navigator.location).toBe('/invitation_code');
    await type('invitation-code-input', '12345678');
    await tap('confirm');
    expect([...body('/user/login'), ...body('/user/verifyInvitation')]).toEqual([
      { email: address, code: '1234' },
      { email: address, code: '12345678' },
    ]);
  });

  it('starts with the build setting and keeps the page on a refusal', async () => {
    await setUp({ termsVersion: TERMS_VERSION }, 'DEFAULT_USER_EMAIL=alice@phoviq.test\n');
    const navigator = mount('/email?buttonText=Sign+up', { '/user/signup': refused('Too many requests') });
    expect(screen.getByTestId('email-valid')).toBeTruthy();
    await tap('email-submit');
    expect(toast()).toBe('Too many requests');
    expect(navigator.location).toBe('/email?buttonText=Sign+up');
    expect(overlays.getSnapshot().loading).toBe(false);
  });
});

describe('VerificationCodePage', () => {
  const at = '/verification_code';
  const state = { email: 'a+b@phoviq.test' };

  it('asks for all four digits before sending anything', async () => {
    await setUp();
    mount(at, {}, state);
    await type('verification-code-input', '123');
    await tap('verify');
    expect(toast()).toBe('Please input 4-digit verification code');
    expect(backend!.calls).toHaveLength(0);
  });

  it('signs in with the last complete code: stores the token, tracks the sign-in, drops the caches, goes to "/"', async () => {
    await setUp();
    const invalidate = vi.spyOn(registry.read(cacheInvalidatorProvider), 'invalidateCaches');
    const navigator = mount(at, { '/user/login': ok('token-1') }, state);
    await type('verification-code-input', '1234');
    await type('verification-code-input', '12');
    await tap('verify');
    expect(body('/user/login')).toEqual([{ email: 'a+b@phoviq.test', code: '1234' }]);
    expect(platform.secureStore.values.get(ACCESS_TOKEN_KEY)).toBe('token-1');
    expect(attribution.calls.map((c) => c.call)).toEqual(['trackEvent']);
    expect(invalidate).toHaveBeenCalledTimes(1);
    expect(navigator.location).toBe('/');
    expect(overlays.getSnapshot().loading).toBe(false);
  });

  it('opens the invitation page for the empty token, with the overlay gone', async () => {
    await setUp();
    const invalidate = vi.spyOn(registry.read(cacheInvalidatorProvider), 'invalidateCaches');
    const navigator = mount(at, { '/user/login': ok('') }, state);
    await type('verification-code-input', '1234');
    await tap('verify');
    expect(navigator.location).toBe('/invitation_code');
    expect(platform.secureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(invalidate).not.toHaveBeenCalled();
    expect(overlays.getSnapshot().loading).toBe(false);
  });

  it.each([
    ['a refusal', refused('Invalid verification code'), 'Invalid verification code'],
    // The player tapped "Verify": an answer she cannot use is told in plain words.
    ['a reply without a token', ok(null), UNREADABLE_ANSWER_MESSAGE],
  ])('stays on %s and stores nothing', async (_, answer, shown) => {
    await setUp();
    const navigator = mount(at, { '/user/login': answer }, state);
    await type('verification-code-input', '9999');
    await tap('verify');
    expect(toast()).toBe(shown);
    expect(platform.secureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(navigator.location).toBe(at);
    expect(overlays.getSnapshot().loading).toBe(false);
  });

  // The boxes take digits only: anything else is refused as a whole and the code stays incomplete.
  it.each(['', '    ', ' 123', '123 ', '+123', '-123', '12.3', '１２３４', '12😀', 'abcd'])(
    '%j in the boxes: the same toast and no request',
    async (typed) => {
      await setUp();
      mount(at, { '/user/login': ok('token-1') }, state);
      await type('verification-code-input', typed);
      await tap('verify');
      expect(toast()).toBe('Please input 4-digit verification code');
      expect(backend!.calls).toHaveLength(0);
    },
  );

  // A one-line field drops pasted line breaks, and the boxes hold four digits at most.
  it.each([
    ['12\n34', '1234'],
    ['1234\r\n', '1234'],
    ['123456789', '1234'],
  ])('%j in the boxes sends %j', async (typed, sent) => {
    await setUp();
    mount(at, { '/user/login': ok('token-1') }, state);
    await type('verification-code-input', typed);
    await tap('verify');
    expect(body('/user/login')).toEqual([{ email: 'a+b@phoviq.test', code: sent }]);
  });

  it('"Resend verification code" returns to the e-mail page without a request', async () => {
    await setUp();
    const navigator = mount('/email?buttonText=Sign+up', {});
    void navigator.push(at, state);
    await settle();
    fireEvent.click(screen.getByText('Resend verification code'));
    await settle();
    expect(navigator.location).toBe('/email?buttonText=Sign+up');
    expect(backend!.calls).toHaveLength(0);
  });
});

describe('InvitationCodePage', () => {
  const at = '/invitation_code';
  const state = { email: 'a+b@phoviq.test' };

  it.each([
    '1234567',
    '1234567x',
    '',
    '        ',
    ' 1234567',
    '+1234567',
    '-1234567',
    '1234.567',
    '１２３４５６７８',
    '1234567😀',
  ])('refuses %j', async (code) => {
    await setUp();
    mount(at, {}, state);
    await type('invitation-code-input', code);
    await tap('confirm');
    expect(toast()).toBe('Please input 8-digit invitation code');
    expect(backend!.calls).toHaveLength(0);
  });

  it('stores the token and goes to "/" without tracking or dropping caches', async () => {
    await setUp();
    const invalidate = vi.spyOn(registry.read(cacheInvalidatorProvider), 'invalidateCaches');
    const navigator = mount(at, { '/user/verifyInvitation': ok('token-2') }, state);
    await type('invitation-code-input', '12345678');
    await tap('confirm');
    expect(body('/user/verifyInvitation')).toEqual([{ email: 'a+b@phoviq.test', code: '12345678' }]);
    expect(platform.secureStore.values.get(ACCESS_TOKEN_KEY)).toBe('token-2');
    expect(attribution.calls).toEqual([]);
    expect(invalidate).not.toHaveBeenCalled();
    expect(navigator.location).toBe('/');
  });

  it('stays on a refusal with its message', async () => {
    await setUp();
    const navigator = mount(at, { '/user/verifyInvitation': refused('Invalid invitation code') }, state);
    await type('invitation-code-input', '87654321');
    await tap('confirm');
    expect(toast()).toBe('Invalid invitation code');
    expect(navigator.location).toBe(at);
    expect(platform.secureStore.values.has(ACCESS_TOKEN_KEY)).toBe(false);
  });
});

describe('one request at a time', () => {
  it.each([
    [
      'sign-up',
      '/email?buttonText=Sign+up',
      'email-input',
      'alice@phoviq.test',
      'email-submit',
      '/user/signup',
      ok('sent'),
    ],
    ['sign-in', '/verification_code', 'verification-code-input', '1234', 'verify', '/user/login', ok('')],
    [
      'invitation',
      '/invitation_code',
      'invitation-code-input',
      '12345678',
      'confirm',
      '/user/verifyInvitation',
      ok('token-4'),
    ],
  ])(
    '%s: two taps in one task send one request and open one page',
    async (_, at, input, value, button, path, answer) => {
      await setUp();
      const navigator = mount(at, { [path]: () => later(30, answer) }, { email: 'a@phoviq.test' });
      await type(input, value);
      const depth = navigator.getSnapshot().entries.length;
      await act(async () => {
        fireEvent.click(screen.getByTestId(button));
        fireEvent.click(screen.getByTestId(button));
        await later(80, null);
      });
      expect(body(path)).toHaveLength(1);
      expect(navigator.getSnapshot().entries.length).toBeLessThanOrEqual(depth + 1);
    },
  );
});
