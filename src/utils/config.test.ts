import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WireTypeError } from '@/api/wire';
import { HttpClientError } from '@/api/http';
import { startTestEnv, freshPlatform, type TestEnv } from '@/test_support/app_env';
import { Config, InsecureApiRootError, isBelowRequiredVersion } from './config';

let env: TestEnv;
beforeAll(async () => {
  env = await startTestEnv();
});
afterAll(() => env.close());
beforeEach(() => {
  env.double.reset();
});

async function load(settings: string, doc: unknown, build = '7', raw = false): Promise<Config> {
  const p = freshPlatform(settings, build);
  void p;
  env.double.world.featureDoc = raw ? (doc as string) : JSON.stringify(doc);
  await Config._instance.load();
  return Config._instance;
}

describe('build settings', () => {
  it.each([
    ['', 'develop'],
    ['BUILD_TARGET=dev', 'develop'],
    ['BUILD_TARGET=prod', 'production'],
    ['BUILD_TARGET=', 'local'],
    ['BUILD_TARGET=production', 'local'],
    ['BUILD_TARGET=Prod', 'local'],
  ])('%j gives the %s environment', async (settings, environment) => {
    const config = await load(`# settings\n${settings}\nDEFAULT_USER_EMAIL=a@b.c\n`, {
      IS_IN_MAINTENANCE: false,
    });
    expect(config.environment).toBe(environment);
    expect(config.isProd).toBe(environment === 'production');
  });

  it('gives the version text and keeps an empty setting empty', async () => {
    const config = await load('BUILD_TARGET=dev\nSENTRY_DSN=\n', {});
    expect(config.version).toBe('BN(7)|dev)');
    expect(config._sentryDsn).toBe('');
    expect(config._defaultUserEmail).toBe('');
  });

  it.each([
    ['an empty settings file', '', '7'],
    ['a build number that is not an integer', 'BUILD_TARGET=dev', '7a'],
  ])('fails the load on %s', async (_what, settings, build) => {
    await expect(load(settings, {}, build)).rejects.toThrow();
  });

  it('refuses to read a field before the load', () => {
    freshPlatform();
    expect(() => Config._instance._isInMaintenance).toThrow(/not been initialized/);
  });
});

describe('remote document', () => {
  it('fills the defaults from "{}" and from the JSON null: maintenance on, flags off, limits set', async () => {
    for (const doc of ['{}', 'null']) {
      const config = await load('BUILD_TARGET=dev', doc, '7', true);
      expect(config._isInMaintenance).toBe(true);
      expect(config._enableFriendBattle).toBe(false);
      expect(config._enableMarket).toBe(false);
      expect(config._canOpenFriendBattleMinQLP).toBe(10);
      expect(config._canMintCameraLevel).toBe(16);
      expect(config._maxMintScrollRequest).toBe(10);
      expect(config._canNotMintLabelList).toEqual([]);
    }
  });

  it.each([
    ['an integer written with a fraction', { CAN_MINT_CAMERA_LEVEL: 16.0 }],
    ['a boolean written as text', { IS_IN_MAINTENANCE: 'false' }],
    ['a list with a number', { CANNOT_MINT_LABEL_LIST: ['A', 1] }],
    ['a number where a text is due', { API_URL: 1 }],
  ])('refuses %s', async (_what, doc) => {
    const text = JSON.stringify(doc).replace('16', '16.0');
    await expect(load('BUILD_TARGET=dev', text, '7', true)).rejects.toThrow(WireTypeError);
  });

  it('stores keys one by one, so a type error leaves the earlier keys updated', async () => {
    const config = await load('BUILD_TARGET=dev', { IS_IN_MAINTENANCE: false, ENABLE_MARKET: true });
    env.double.world.featureDoc = JSON.stringify({
      IS_IN_MAINTENANCE: true,
      API_URL: 'x',
      CAN_OPEN_FRIEND_BATTLE_MIN_QLP: 'ten',
      ENABLE_MARKET: false,
    });
    await expect(config.loadingConfigJson()).rejects.toThrow(WireTypeError);
    expect(config._isInMaintenance).toBe(true);
    expect(config._apiUrl).toBe('x');
    expect(config._enableMarket).toBe(true);
  });

  it.each([
    ['not JSON', '<html>', 'body'],
    ['a JSON list', '[1]', 'body'],
    ['empty', '', 'body'],
  ])('fails when the reply is %s', async (_what, text, kind) => {
    const error = await load('BUILD_TARGET=dev', text, '7', true).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe(kind);
  });

  it('asks with a cache-busting time in whole milliseconds and none of the backend headers', async () => {
    const spy = vi.spyOn(globalThis, 'fetch');
    const before = Date.now();
    await load('BUILD_TARGET=dev', {});
    const [url, init] = spy.mock.calls[0] as [string, RequestInit];
    spy.mockRestore();
    const t = Number(/\?t=(\d+)$/.exec(url)?.[1]);
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({});
  });
});

describe('the production backend root', () => {
  it.each([
    ['https', 'https://api.phoviq.test', null],
    ['https with a path', 'https://api.phoviq.test/v1/', null],
    ['missing (no backend at all)', undefined, null],
    ['plain http', 'http://api.phoviq.test', 'API_URL is not an https address: http://api.phoviq.test'],
    ['http in capitals', 'HTTP://api.phoviq.test', 'API_URL is not an https address: HTTP://api.phoviq.test'],
    ['without a scheme', 'api.phoviq.test', 'API_URL is not an https address: api.phoviq.test'],
    ['another scheme', 'ws://api.phoviq.test', 'API_URL is not an https address: ws://api.phoviq.test'],
  ])('%s: the start %s', async (_what, apiUrl, refusal) => {
    const loading = load('BUILD_TARGET=prod', { IS_IN_MAINTENANCE: false, API_URL: apiUrl });
    if (refusal === null) {
      await expect(loading).resolves.toBeInstanceOf(Config);
    } else {
      const error = await loading.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InsecureApiRootError);
      expect((error as Error).message).toBe(refusal);
    }
  });

  it.each(['BUILD_TARGET=local', 'BUILD_TARGET=dev'])(
    '%s keeps its own root (the build checks it) and ignores the document',
    async (settings) => {
      const config = await load(settings, { API_URL: 'http://api.phoviq.test' });
      expect(config.secureApiRoot).toBe(config.apiRoot);
    },
  );
});

describe('required build number', () => {
  it.each([
    ['', '30', '29', true],
    ['20', '30', '29', false],
    ['', '', '29', false],
    ['', '29', '29', false],
    ['', '30', '31', false],
  ])('setting %j, document %j, build %s: below is %s', async (setting, remote, build, below) => {
    await load(`BUILD_TARGET=dev\nREQUIRED_BUILDNUMBER=${setting}`, { REQUIRED_BUILDNUMBER: remote }, build);
    expect(isBelowRequiredVersion()).toBe(below);
  });

  it('loses the build setting override on the first refresh', async () => {
    const config = await load(
      'BUILD_TARGET=dev\nREQUIRED_BUILDNUMBER=20',
      { REQUIRED_BUILDNUMBER: '30' },
      '29',
    );
    expect(isBelowRequiredVersion()).toBe(false);
    await config.loadingConfigJson();
    expect(isBelowRequiredVersion()).toBe(true);
  });

  it('raises a format error for a required build number that is not an integer', async () => {
    await load('BUILD_TARGET=dev', { REQUIRED_BUILDNUMBER: 'v30' });
    expect(() => isBelowRequiredVersion()).toThrow(/FormatException/);
  });
});

describe('derived values and the dump', () => {
  it('gives the API root and battle-status address by environment', async () => {
    let config = await load('BUILD_TARGET=prod', {});
    expect(config.apiRoot).toBe('');
    expect(config.battleStatusUrl('u1')).toBe('https://app.example/status/battle/u1');
    config = await load('BUILD_TARGET=local', { API_URL: 'https://ignored' });
    expect(config.apiRoot).toBe(env.url);
    expect(config.battleStatusUrl('u1')).toBe('https://app-dev.example/status/battle/u1');
  });

  it('dumps every value with its labels and never the crash-report address', async () => {
    const config = await load('BUILD_TARGET=dev\nSENTRY_DSN=https://secret@reports.example/1', {
      IS_IN_MAINTENANCE: false,
      CANNOT_MINT_LABEL_LIST: ['A', 'B'],
      ENABLE_PHOVIQPRO: true,
    });
    const dump = config.toString();
    expect(dump.startsWith(`API_ROOT: ${env.url}\nBuild Number: 7\nIS_IN_MAINTENANCE: false\n`)).toBe(true);
    expect(dump).toContain('\nCANNOT_MINT_LABEL_LIST: [A, B]\n');
    expect(dump).toContain('\nENABLE_PHOVIQ_PRO: true\n');
    expect(dump).toContain('\nENABLE_EXCHANGE_FP: false\n');
    expect(dump.endsWith('MAX_MINT_SCROLL_REQUEST: 10\n')).toBe(true);
    expect(dump).not.toContain('secret');
    expect(config._sentryDsn).toContain('secret');
  });
});
