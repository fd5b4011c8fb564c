import { describe, expect, it, vi } from 'vitest';
import type { AttributionEvent } from './attribution_types';
import { CordovaAttributionClient, type CordovaAttributionPlugin } from './attribution_cordova';

const EVENT: AttributionEvent = { eventToken: 'q1w2e3', callbackParameters: {}, partnerParameters: {} };
const flush = () => new Promise((r) => setTimeout(r, 0));

function fakePlugin(calls: unknown[]): CordovaAttributionPlugin {
  class AdjustConfig {
    constructor(
      readonly appToken: string,
      readonly environment: string,
    ) {}
  }
  class AdjustEvent {
    readonly callbackParameters: string[] = [];
    readonly partnerParameters: string[] = [];
    constructor(readonly eventToken: string) {}
    addCallbackParameter(key: string, value: string) {
      this.callbackParameters.push(key, value);
    }
    addPartnerParameter(key: string, value: string) {
      this.partnerParameters.push(key, value);
    }
  }
  return {
    Adjust: {
      initSdk: (config) => void calls.push(['initSdk', { ...config }]),
      trackEvent: (event) => void calls.push(['trackEvent', { ...event }]),
    },
    AdjustConfig,
    AdjustEvent,
    cordova: {
      exec: (_ok, _fail, service, action, args) => void calls.push(['exec', service, action, args]),
    },
  };
}

describe('CordovaAttributionClient', () => {
  it('waits for the plugin, then starts it, tracks and passes resume and pause in call order', async () => {
    const calls: unknown[] = [];
    let ready: (p: CordovaAttributionPlugin) => void = () => {};
    const client = new CordovaAttributionClient(() => new Promise((r) => (ready = r)));
    client.onResume();
    client.start('abc123def456', 'production');
    client.trackEvent({ ...EVENT, partnerParameters: { k: 'v' } });
    client.onPause();
    client.onResume();
    await flush();
    expect(calls).toEqual([]);
    ready(fakePlugin(calls));
    await flush();
    expect(calls).toEqual([
      ['initSdk', { appToken: 'abc123def456', environment: 'production' }],
      ['trackEvent', { eventToken: 'q1w2e3', callbackParameters: [], partnerParameters: ['k', 'v'] }],
      ['exec', 'Adjust', 'onPause', []],
      ['exec', 'Adjust', 'onResume', []],
    ]);
  });

  it('without an app token never waits for the plugin and sends nothing', async () => {
    const ready = vi.fn();
    const client = new CordovaAttributionClient(ready);
    client.start('', 'sandbox');
    client.trackEvent(EVENT);
    client.onResume();
    await flush();
    expect(ready).not.toHaveBeenCalled();
  });

  it('logs once and drops every call when the plugin is missing from the build', async () => {
    const log = vi.fn();
    const client = new CordovaAttributionClient(() => Promise.resolve(null), log);
    client.start('abc123def456', 'sandbox');
    client.trackEvent(EVENT);
    client.onPause();
    await flush();
    expect(log.mock.calls).toEqual([['the attribution plugin is not installed in this build']]);
  });
});
