import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshPlatform, startTestEnv, type TestEnv } from '@/test_support/app_env';
import { Config, InsecureApiRootError } from './config';
import { reportStartFailure, withSentry, _beforeBreadcrumb, _beforeSend } from './sentry';

let env: TestEnv;
beforeAll(async () => {
  env = await startTestEnv();
});
afterAll(() => env.close());

async function boot(settings: string) {
  freshPlatform(settings);
  await Config._instance.load();
}

// Texts as the crash reporter meets them, and what it may keep of them.
const SCRUBBED: [string, string, string][] = [
  ['a message', 'login failed for Alice.B+1@phoviq.test', 'login failed for [email]'],
  ['a code page address', '/verification_code?email=a%2Bb%40phoviq.test', '/verification_code?email=[email]'],
  [
    'an address in a query among others',
    'https://app/x?a=1&email=a@b.io&z=2',
    'https://app/x?a=1&email=[email]&z=2',
  ],
  [
    'a join request',
    'https://api.phoviq.test/premade-battle/join?battleId=7&password=K3Y9Q2',
    'https://api.phoviq.test/premade-battle/join?battleId=7&password=[code]',
  ],
  [
    'a join code first in a query, with a fragment',
    '/premade-battle/join?password=A%2FB+C#x',
    '/premade-battle/join?password=[code]#x',
  ],
  ['a bare query string', 'password=K3Y9Q2&battleId=7', 'password=[code]&battleId=7'],
  [
    'an error text ending in its request',
    'HttpClientError: status 500 [POST https://api/premade-battle/join?battleId=7&password=K3Y9Q2]',
    'HttpClientError: status 500 [POST https://api/premade-battle/join?battleId=7&password=[code]]',
  ],
  ['a text without either', 'status 500 at /photo/upload', 'status 500 at /photo/upload'],
  ['a word that only looks like a key', 'the password field is empty', 'the password field is empty'],
];

describe('crash reports carry no e-mail address and no join code', () => {
  it.each(SCRUBBED)('an event with %s', (_, text, sent) => {
    const event = {
      message: text,
      request: { url: text },
      breadcrumbs: [{ category: 'navigation', data: { from: '/welcome', to: text } }],
      exception: { values: [{ value: text }] },
    };
    expect(_beforeSend(event)).toEqual({
      message: sent,
      request: { url: sent },
      breadcrumbs: [{ category: 'navigation', data: { from: '/welcome', to: sent } }],
      exception: { values: [{ value: sent }] },
    });
  });

  // Breadcrumbs go to the native SDK as they are recorded, without passing `_beforeSend`.
  it.each(SCRUBBED)('a breadcrumb with %s', (_, text, sent) => {
    const breadcrumbs = [
      { category: 'fetch', type: 'http', data: { method: 'POST', url: text, status_code: 500 } },
      { category: 'navigation', data: { from: '/email', to: text } },
      { category: 'console', message: text, data: { arguments: [text] } },
    ];
    expect(breadcrumbs.map((b) => _beforeBreadcrumb(b))).toEqual([
      { category: 'fetch', type: 'http', data: { method: 'POST', url: sent, status_code: 500 } },
      { category: 'navigation', data: { from: '/email', to: sent } },
      { category: 'console', message: sent, data: { arguments: [sent] } },
    ]);
  });
});

it('scrubs a part that an event holds twice, or that holds itself', () => {
  const shared: Record<string, unknown> = { url: '/premade-battle/join?password=K3Y9Q2' };
  shared.self = shared;
  const sent = _beforeSend({ request: shared, contexts: { last: shared } });
  expect(sent.request.url).toBe('/premade-battle/join?password=[code]');
  expect(sent.contexts.last).toBe(sent.request);
  expect(sent.request.self).toBe(sent.request);
});

it('scrubs a breadcrumb without touching the objects it was made from', () => {
  const args = [
    'signed up as alice@phoviq.test',
    new Error('join failed [POST /premade-battle/join?password=K3Y9Q2]'),
  ];
  const breadcrumb = { category: 'console', data: { arguments: args } };
  expect(_beforeBreadcrumb(breadcrumb)).toEqual({
    category: 'console',
    data: {
      arguments: ['signed up as [email]', 'Error: join failed [POST /premade-battle/join?password=[code]]'],
    },
  });
  expect(args[0]).toBe('signed up as alice@phoviq.test');
  expect(breadcrumb.data.arguments).toBe(args);
});

describe('start-up clients', () => {
  it.each([
    ['prod', 'production'],
    ['dev', 'develop'],
    ['qa', 'local'],
  ])('build target %s: crash reports tagged %s', async (target, environment) => {
    await boot(`BUILD_TARGET=${target}\nSENTRY_DSN=https://key@reports.example/1`);
    const start = vi.fn(() => Promise.resolve(() => {}));
    const order: string[] = [];
    start.mockImplementation(() => {
      order.push('reporter');
      return Promise.resolve(() => {});
    });
    await withSentry(() => void order.push('app'), start);
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://key@reports.example/1',
        environment,
        beforeSend: _beforeSend,
        beforeBreadcrumb: _beforeBreadcrumb,
      }),
    );
    expect(order).toEqual(['reporter', 'app']);
  });

  it('runs the app without a crash reporter when the address is empty or absent', async () => {
    for (const settings of ['BUILD_TARGET=dev\nSENTRY_DSN=', 'BUILD_TARGET=dev']) {
      await boot(settings);
      const start = vi.fn();
      const runner = vi.fn();
      expect(await withSentry(runner, start)).toBeNull();
      expect(start).not.toHaveBeenCalled();
      expect(runner).toHaveBeenCalledOnce();
    }
  });

  it('passes an event without an e-mail address as it is', () => {
    const event = { message: 'x' };
    expect(_beforeSend(event)).toEqual({ message: 'x' });
  });
});

describe('a start that stops', () => {
  it('is reported through a crash-report client started for it', async () => {
    freshPlatform('BUILD_TARGET=prod\nSENTRY_DSN=https://key@reports.example/1');
    env.double.world.featureDoc = JSON.stringify({ API_URL: 'http://api.phoviq.test' });
    const error = await Config._instance.load().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InsecureApiRootError);
    const capture = vi.fn();
    const start = vi.fn(() => Promise.resolve(capture));
    await reportStartFailure(error, start);
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@reports.example/1', environment: 'production' }),
    );
    expect(capture).toHaveBeenCalledWith(error);
  });

  it.each([
    ['without a crash-report address', 'BUILD_TARGET=prod'],
    ['before the build settings could be read', ''],
  ])('is not reported %s', async (_, settings) => {
    freshPlatform(settings);
    const error = await Config._instance.load().catch((e: unknown) => e);
    const start = vi.fn();
    await reportStartFailure(error, start);
    expect(start).not.toHaveBeenCalled();
  });
});
