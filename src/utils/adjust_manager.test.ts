import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NoopAttributionClient, setAttributionClient } from '@/platform/attribution';
import { WebAttributionClient, type WebAttributionSdk } from '@/platform/attribution_web';
import { freshPlatform, startTestEnv, type TestEnv } from '@/test_support/app_env';
import { AdjustManager, attributionTokens } from './adjust_manager';
import { Config } from './config';

let env: TestEnv;
beforeAll(async () => {
  env = await startTestEnv();
});
afterAll(() => env.close());
afterEach(() => {
  setAttributionClient(null);
  attributionTokens.appToken = '';
  attributionTokens.signInEventToken = '';
});

async function boot(target: string, tokens: { appToken: string; signInEventToken: string }) {
  freshPlatform(`BUILD_TARGET=${target}`);
  await Config._instance.load();
  Object.assign(attributionTokens, tokens);
  const client = new NoopAttributionClient();
  setAttributionClient(client);
  return client;
}

const TOKENS = { appToken: 'abc123def456', signInEventToken: 'q1w2e3' };

describe('AdjustManager', () => {
  it.each([
    ['prod', 'production'],
    ['dev', 'sandbox'],
    ['qa', 'sandbox'],
  ])('build target %s starts the client in its %s environment', async (target, environment) => {
    const client = await boot(target, TOKENS);
    AdjustManager.initialize();
    expect(client.calls).toEqual([{ call: 'start', detail: { appTokenSet: true, environment } }]);
  });

  it('tracks the sign-in with its event token and empty parameter maps, nothing of the player', async () => {
    const client = await boot('dev', TOKENS);
    AdjustManager.initialize();
    AdjustManager.login();
    expect(client.calls[1]).toEqual({
      call: 'trackEvent',
      detail: { eventToken: 'q1w2e3', callbackParameters: {}, partnerParameters: {} },
    });
  });

  it('without an app token starts nothing, and the real client then sends nothing', async () => {
    const fake = await boot('prod', { appToken: '', signInEventToken: 'q1w2e3' });
    AdjustManager.initialize();
    expect(fake.calls).toEqual([]);

    const loaded: string[] = [];
    const sdk: WebAttributionSdk = {
      initSdk: () => void loaded.push('init'),
      trackEvent: () => (loaded.push('event'), Promise.resolve()),
    };
    setAttributionClient(new WebAttributionClient(() => (loaded.push('load'), Promise.resolve(sdk))));
    AdjustManager.initialize();
    AdjustManager.login();
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded).toEqual([]);
  });
});
