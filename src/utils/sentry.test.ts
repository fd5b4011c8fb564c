import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoopAttributionClient, setAttributionClient } from '@/platform/attribution';
import { freshPlatform, startTestEnv, type TestEnv } from '@/test_support/app_env';
import { AdjustManager } from './adjust_manager';
import { Config } from './config';
import { withSentry, _beforeSend } from './sentry';

let env: TestEnv;
beforeAll(async () => {
  env = await startTestEnv();
});
afterAll(() => env.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function boot(settings: string) {
  freshPlatform(settings);
  await Config._instance.load();
}

describe('start-up clients', () => {
  it.each([
    ['prod', 'production', 'production'],
    ['dev', 'sandbox', 'develop'],
    ['qa', 'sandbox', 'local'],
  ])('build target %s: attribution %s, crash reports tagged %s', async (target, attribution, environment) => {
    await boot(`BUILD_TARGET=${target}\nSENTRY_DSN=https://key@reports.example/1`);
    const client = new NoopAttributionClient();
    setAttributionClient(client);
    AdjustManager.initialize();
    expect(client.calls[0]).toEqual({
      call: 'start',
      detail: { appTokenSet: false, environment: attribution },
    });
    const start = vi.fn(() => Promise.resolve(() => {}));
    const order: string[] = [];
    start.mockImplementation(() => {
      order.push('reporter');
      return Promise.resolve(() => {});
    });
    await withSentry(() => void order.push('app'), start);
    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: 'https://key@reports.example/1', environment }),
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

  it('passes every event unchanged and tracks one sign-in event with empty parameters', async () => {
    const event = { message: 'x' };
    expect(_beforeSend(event)).toBe(event);
    await boot('BUILD_TARGET=dev');
    const client = new NoopAttributionClient();
    setAttributionClient(client);
    AdjustManager.login();
    expect(client.calls).toEqual([
      { call: 'trackEvent', detail: { eventToken: '', callbackParameters: {}, partnerParameters: {} } },
    ]);
  });
});
