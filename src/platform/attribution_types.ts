export type AttributionEnvironment = 'production' | 'sandbox';

export interface AttributionEvent {
  readonly eventToken: string;
  readonly callbackParameters: Readonly<Record<string, string>>;
  readonly partnerParameters: Readonly<Record<string, string>>;
}

/**
 * What the app tells the attribution service. Nothing is sent before `start`; a client is
 * started at most once.
 */
export interface AttributionClient {
  start(appToken: string, environment: AttributionEnvironment): void;
  trackEvent(event: AttributionEvent): void;
  onResume(): void;
  onPause(): void;
}

/** The parameter maps as the SDKs take them: key and value pairs. */
export function parameterPairs(map: Readonly<Record<string, string>>): Array<{ key: string; value: string }> {
  return Object.entries(map).map(([key, value]) => ({ key, value }));
}
