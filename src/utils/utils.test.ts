import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { ApiException } from '@/api/api_exception';
import { HttpClientError } from '@/api/http';
import { setPlatform } from '@/platform';
import { FakePlatform } from '@/platform/fake';
import { overlays } from '@/views/overlay/overlay_store';
import { setCrashReporter, type CrashReporter } from './crash_report';
import { LocalStorage } from './local_storage';
import {
  failureText,
  NO_CONNECTION_MESSAGE,
  tellFailure,
  tryAction,
  tryAndShowError,
  tryQuietly,
  UNREADABLE_ANSWER_MESSAGE,
} from './utils';
import { MissingValueError, WireTypeError } from '@/api/wire';

const network = new HttpClientError('connection', 'connection refused', {
  method: 'POST',
  url: 'http://127.0.0.1:3000/wallet/balance',
  headers: {},
});
const refusal = new ApiException('NOT_ENOUGH_QLP');

let log: MockInstance<(...lines: unknown[]) => void>;
let report: Mock<CrashReporter>;

async function openPrefs(debugMode: boolean | null) {
  const fake = new FakePlatform();
  if (debugMode !== null) fake.keyValueStore.values.set('debugMode', JSON.stringify(debugMode));
  setPlatform(fake);
  LocalStorage.resetForTests();
  await LocalStorage._instance.initialize();
}

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  report = vi.fn<CrashReporter>(() => Promise.resolve());
  setCrashReporter(report);
});
afterEach(() => {
  setPlatform(null);
  LocalStorage.resetForTests();
});

const toast = () => overlays.getSnapshot().toast;

describe('tryAndShowError', () => {
  it.each([
    {
      name: 'a success',
      error: null,
      debugMode: true,
      options: { showError: true },
      lines: [],
      shown: null,
      reports: 0,
    },
    {
      name: 'a refusal, showError false',
      error: refusal,
      debugMode: true,
      options: {},
      lines: ['NOT_ENOUGH_QLP'],
      shown: null,
      reports: 0,
    },
    {
      name: 'a refusal, showError true',
      error: refusal,
      debugMode: false,
      options: { showError: true },
      lines: ['NOT_ENOUGH_QLP'],
      shown: 'NOT_ENOUGH_QLP',
      reports: 0,
    },
    {
      name: 'a refusal with the screen’s text',
      error: refusal,
      debugMode: false,
      options: { showError: true, errorMessage: 'Exchange failed' },
      lines: ['NOT_ENOUGH_QLP'],
      shown: 'Exchange failed',
      reports: 0,
    },
    {
      name: 'a network failure of a player action, debug mode off',
      error: network,
      debugMode: false,
      options: { showError: true },
      lines: [],
      shown: NO_CONNECTION_MESSAGE,
      reports: 1,
    },
    {
      name: 'a network failure of a player action, debug mode unset, with the screen’s text',
      error: network,
      debugMode: null,
      options: { showError: true, errorMessage: 'Exchange failed' },
      lines: [],
      shown: 'Exchange failed',
      reports: 1,
    },
    {
      name: 'a refusal, showFailedRequest true',
      error: refusal,
      debugMode: false,
      options: { showFailedRequest: true },
      lines: ['NOT_ENOUGH_QLP'],
      shown: null,
      reports: 0,
    },
    {
      name: 'a network failure, showFailedRequest true',
      error: network,
      debugMode: false,
      options: { showFailedRequest: true },
      lines: [],
      shown: NO_CONNECTION_MESSAGE,
      reports: 1,
    },
    {
      name: 'a network failure of a background load, debug mode off',
      error: network,
      debugMode: false,
      options: {},
      lines: [],
      shown: null,
      reports: 1,
    },
    {
      name: 'a network failure, debug mode on, showError false',
      error: network,
      debugMode: true,
      options: {},
      lines: [String(network)],
      shown: String(network),
      reports: 1,
    },
    {
      name: 'a network failure, debug mode on, with the screen’s text',
      error: network,
      debugMode: true,
      options: { errorMessage: 'Try again' },
      lines: [String(network)],
      shown: 'Try again',
      reports: 1,
    },
  ])('$name', async ({ error, debugMode, options, lines, shown, reports }) => {
    await openPrefs(debugMode);
    await tryAndShowError(async () => {
      await Promise.resolve();
      if (error) throw error;
    }, options);
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
    expect(toast()?.text ?? null).toBe(shown);
    if (shown !== null) expect(toast()?.position).toBe('center');
    expect(report).toHaveBeenCalledTimes(reports);
    if (reports) expect(report).toHaveBeenCalledWith(error, network.stack);
  });

  it.each([
    [new HttpClientError('timeout', 'no reply', network.request), NO_CONNECTION_MESSAGE],
    [new HttpClientError('status', 'status 500', network.request, 500), UNREADABLE_ANSWER_MESSAGE],
    [new HttpClientError('body', 'the reply is not JSON', network.request, 200), UNREADABLE_ANSWER_MESSAGE],
    [new WireTypeError('code: expected number, got string'), UNREADABLE_ANSWER_MESSAGE],
    [new MissingValueError('the answer has no data'), UNREADABLE_ANSWER_MESSAGE],
    [new Error('a fault of our own code'), null],
  ])('a player action failing with %s shows %j', async (error, shown) => {
    await openPrefs(false);
    await tryAndShowError(() => Promise.reject(error), { showError: true });
    expect(toast()?.text ?? null).toBe(shown);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('waits for the crash report before it returns', async () => {
    await openPrefs(false);
    let sent = false;
    setCrashReporter(async () => {
      await new Promise((r) => setTimeout(r, 5));
      sent = true;
    });
    await tryAndShowError(() => Promise.reject(new Error('boom')));
    expect(sent).toBe(true);
  });

  it('never fails: not with a store that is not open, a thrown non-error, or a failing reporter', async () => {
    LocalStorage.resetForTests();
    setCrashReporter(() => Promise.reject(new Error('reporter down')));
    await expect(
      tryAndShowError(() => {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- a thrown text must be funnelled too
        throw 'plain text';
      }),
    ).resolves.toBeUndefined();
    await expect(tryAndShowError(() => Promise.reject(new Error('x')))).resolves.toBeUndefined();
  });
});

describe('the error policy by name', () => {
  it.each([
    {
      name: 'a player action failing on the way',
      run: () => tryAction(() => Promise.reject(network)),
      shown: NO_CONNECTION_MESSAGE,
      reports: 1,
    },
    {
      name: 'a refused player action with the screen’s text',
      run: () => tryAction(() => Promise.reject(refusal), 'Exchange failed'),
      shown: 'Exchange failed',
      reports: 0,
    },
    {
      name: 'a failure caught before, told as the player’s',
      run: () => tellFailure(refusal),
      shown: 'NOT_ENOUGH_QLP',
      reports: 0,
    },
    {
      name: 'a quiet load failing on the way',
      run: () => tryQuietly(() => Promise.reject(network)),
      shown: null,
      reports: 1,
    },
    {
      name: 'a quiet load refused',
      run: () => tryQuietly(() => Promise.reject(refusal)),
      shown: null,
      reports: 0,
    },
  ])('$name', async ({ run, shown, reports }) => {
    await openPrefs(false);
    await run();
    expect(toast()?.text ?? null).toBe(shown);
    expect(report).toHaveBeenCalledTimes(reports);
  });

  it.each([
    { error: network, fallback: 'Upload failed', text: NO_CONNECTION_MESSAGE },
    { error: new MissingValueError('no data'), fallback: undefined, text: UNREADABLE_ANSWER_MESSAGE },
    { error: refusal, fallback: undefined, text: 'NOT_ENOUGH_QLP' },
    { error: new Error('a fault of our own code'), fallback: 'Upload failed', text: 'Upload failed' },
    { error: new TypeError('Failed to fetch'), fallback: undefined, text: 'TypeError: Failed to fetch' },
  ])('failureText of $error is $text', ({ error, fallback, text }) => {
    expect(failureText(error, fallback)).toBe(text);
  });
});
