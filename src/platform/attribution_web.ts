// The attribution service's web SDK. It is loaded only once the client starts (never with the
// first screen) and never without an app token. The SDK has no pause and resume of its own: it
// follows the page's visibility, ending its foreground time when the page is hidden and checking
// for a new session when it shows again, so the app's resume and pause tell it nothing here.
import { devLog } from '@/utils/log';
import type { AttributionClient, AttributionEnvironment, AttributionEvent } from './attribution_types';
import { parameterPairs } from './attribution_types';

/** The part of the web SDK that the app uses. */
export interface WebAttributionSdk {
  initSdk(options: { appToken: string; environment: AttributionEnvironment }): void;
  trackEvent(params: {
    eventToken: string;
    callbackParams?: Array<{ key: string; value: string }>;
    partnerParams?: Array<{ key: string; value: string }>;
  }): Promise<void>;
}

async function loadWebSdk(): Promise<WebAttributionSdk> {
  return (await import('@adjustcom/adjust-web-sdk')).default;
}

export class WebAttributionClient implements AttributionClient {
  private sdk: Promise<WebAttributionSdk | null> | null = null;

  constructor(
    private readonly load: () => Promise<WebAttributionSdk> = loadWebSdk,
    private readonly log: (line: string) => void = devLog,
  ) {}

  start(appToken: string, environment: AttributionEnvironment): void {
    if (this.sdk !== null || appToken === '') return;
    this.sdk = this.load().then(
      (sdk) => {
        sdk.initSdk({ appToken, environment });
        return sdk;
      },
      (e: unknown) => {
        this.log(`the attribution SDK could not be loaded: ${String(e)}`);
        return null;
      },
    );
  }

  trackEvent(event: AttributionEvent): void {
    if (this.sdk === null || event.eventToken === '') return;
    void this.sdk.then(async (sdk) => {
      try {
        await sdk?.trackEvent({
          eventToken: event.eventToken,
          callbackParams: parameterPairs(event.callbackParameters),
          partnerParams: parameterPairs(event.partnerParameters),
        });
      } catch (e) {
        this.log(`the attribution event was not tracked: ${String(e)}`);
      }
    });
  }

  onResume(): void {}

  onPause(): void {}
}
