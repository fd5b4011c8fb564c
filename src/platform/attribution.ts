// The install-attribution client. No maintained SDK serves both the web build and Android from
// npm, so this adapter keeps the calls the app makes and does nothing else: a native SDK plugs in
// here without touching the callers.

export type AttributionEnvironment = 'production' | 'sandbox';

export interface AttributionEvent {
  readonly eventToken: string;
  readonly callbackParameters: Readonly<Record<string, string>>;
  readonly partnerParameters: Readonly<Record<string, string>>;
}

export interface AttributionClient {
  start(appToken: string, environment: AttributionEnvironment): void;
  trackEvent(event: AttributionEvent): void;
  onResume(): void;
  onPause(): void;
}

/** Records what it is told; sends nothing. */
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

let client: AttributionClient = new NoopAttributionClient();

export function attributionClient(): AttributionClient {
  return client;
}

export function setAttributionClient(next: AttributionClient): void {
  client = next;
}
