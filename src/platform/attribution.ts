// The install-attribution client: the service's web SDK in the browser build, its Cordova plugin
// on Android, and a recording fake for tests.
import { Capacitor } from '@capacitor/core';
import { CordovaAttributionClient } from './attribution_cordova';
import type { AttributionClient, AttributionEnvironment, AttributionEvent } from './attribution_types';
import { WebAttributionClient } from './attribution_web';

export type * from './attribution_types';

/** Records what it is told; sends nothing (tests). */
export class NoopAttributionClient implements AttributionClient {
  readonly calls: Array<{ call: string; detail?: unknown }> = [];
  start(appToken: string, environment: AttributionEnvironment) {
    this.calls.push({ call: 'start', detail: { appTokenSet: appToken !== '', environment } });
  }
  trackEvent(event: AttributionEvent) {
    this.calls.push({ call: 'trackEvent', detail: event });
  }
  onResume() {
    this.calls.push({ call: 'resume' });
  }
  onPause() {
    this.calls.push({ call: 'pause' });
  }
}

let client: AttributionClient | null = null;

/** The client of this platform, created on first use. */
export function attributionClient(): AttributionClient {
  client ??= Capacitor.isNativePlatform() ? new CordovaAttributionClient() : new WebAttributionClient();
  return client;
}

export function setAttributionClient(next: AttributionClient | null): void {
  client = next;
}
