import { describe, expect, it, vi } from 'vitest';
import type { AttributionEvent } from './attribution_types';
import { WebAttributionClient, type WebAttributionSdk } from './attribution_web';

const EVENT: AttributionEvent = { eventToken: 'q1w2e3', callbackParameters: {}, partnerParameters: {} };
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp({ loadFails = false, trackFails = false } = {}) {
  const calls: unknown[] = [];
  const sdk: WebAttributionSdk = {
    initSdk: (options) => void calls.push(['initSdk', options]),
    trackEvent: (params) => {
      calls.push(['trackEvent', params]);
      return trackFails ? Promise.reject(new Error('refused')) : Promise.resolve();
    },
  };
  const load = vi.fn(() => (loadFails ? Promise.reject(new Error('offline')) : Promise.resolve(sdk)));
  const log = vi.fn();
  return { client: new WebAttributionClient(load, log), calls, load, log };
}

describe('WebAttributionClient', () => {
  it('loads the SDK only when started, once, and initialises it before tracking', async () => {
    const { client, calls, load } = setUp();
    client.trackEvent(EVENT);
    client.onResume();
    client.onPause();
    await flush();
    expect(load).not.toHaveBeenCalled();

    client.start('abc123def456', 'sandbox');
    client.start('abc123def456', 'production');
    client.trackEvent(EVENT);
    client.trackEvent({ ...EVENT, callbackParameters: { a: '1' } });
    await flush();
    expect(load).toHaveBeenCalledOnce();
    expect(calls).toEqual([
      ['initSdk', { appToken: 'abc123def456', environment: 'sandbox' }],
      ['trackEvent', { eventToken: 'q1w2e3', callbackParams: [], partnerParams: [] }],
      ['trackEvent', { eventToken: 'q1w2e3', callbackParams: [{ key: 'a', value: '1' }], partnerParams: [] }],
    ]);
  });

  it.each([
    ['an empty app token', '', EVENT],
    ['an empty event token', 'abc123def456', { ...EVENT, eventToken: '' }],
  ])('sends nothing for %s', async (_name, appToken, event) => {
    const { client, calls } = setUp();
    client.start(appToken, 'sandbox');
    client.trackEvent(event);
    await flush();
    expect(calls.filter((c) => (c as string[])[0] === 'trackEvent')).toEqual([]);
  });

  it.each([
    [
      'the SDK cannot be loaded',
      { loadFails: true },
      'the attribution SDK could not be loaded: Error: offline',
    ],
    [
      'the SDK refuses the event',
      { trackFails: true },
      'the attribution event was not tracked: Error: refused',
    ],
  ])('logs and carries on when %s', async (_name, options, line) => {
    const { client, log } = setUp(options);
    client.start('abc123def456', 'production');
    client.trackEvent(EVENT);
    await flush();
    expect(log.mock.calls).toEqual([[line]]);
  });
});
