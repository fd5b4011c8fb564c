// The attribution service's Cordova plugin, which Capacitor runs on Android. Its scripts are put
// on the window by Capacitor's Cordova support and usable once "deviceready" has fired.
import { devLog } from '@/utils/log';
import type { AttributionClient, AttributionEnvironment, AttributionEvent } from './attribution_types';

interface CordovaEvent {
  addCallbackParameter(key: string, value: string): void;
  addPartnerParameter(key: string, value: string): void;
}

/** The part of the plugin's globals that the app uses. */
export interface CordovaAttributionPlugin {
  readonly Adjust: { initSdk(config: object): void; trackEvent(event: CordovaEvent): void };
  readonly AdjustConfig: new (appToken: string, environment: AttributionEnvironment) => object;
  readonly AdjustEvent: new (eventToken: string) => CordovaEvent;
  readonly cordova: {
    exec(
      ok: () => void,
      fail: (error: unknown) => void,
      service: string,
      action: string,
      args: unknown[],
    ): void;
  };
}

function whenDeviceReady(): Promise<CordovaAttributionPlugin | null> {
  return new Promise((resolve) => {
    // Cordova keeps "deviceready" sticky: a listener added after it fired runs at once.
    document.addEventListener(
      'deviceready',
      () => {
        const w = window as unknown as Partial<CordovaAttributionPlugin>;
        resolve(
          w.Adjust && w.AdjustConfig && w.AdjustEvent && w.cordova ? (w as CordovaAttributionPlugin) : null,
        );
      },
      { once: true },
    );
  });
}

export class CordovaAttributionClient implements AttributionClient {
  private plugin: Promise<CordovaAttributionPlugin | null> | null = null;

  constructor(
    private readonly ready: () => Promise<CordovaAttributionPlugin | null> = whenDeviceReady,
    private readonly log: (line: string) => void = devLog,
  ) {}

  start(appToken: string, environment: AttributionEnvironment): void {
    if (this.plugin !== null || appToken === '') return;
    this.plugin = this.ready().then((plugin) => {
      if (plugin === null) {
        this.log('the attribution plugin is not installed in this build');
        return null;
      }
      plugin.Adjust.initSdk(new plugin.AdjustConfig(appToken, environment));
      return plugin;
    });
  }

  trackEvent(event: AttributionEvent): void {
    if (this.plugin === null || event.eventToken === '') return;
    void this.plugin.then((plugin) => {
      if (plugin === null) return;
      const tracked = new plugin.AdjustEvent(event.eventToken);
      for (const [key, value] of Object.entries(event.callbackParameters))
        tracked.addCallbackParameter(key, value);
      for (const [key, value] of Object.entries(event.partnerParameters))
        tracked.addPartnerParameter(key, value);
      plugin.Adjust.trackEvent(tracked);
    });
  }

  // The plugin's script offers resume and pause only in its test mode; the native commands
  // behind them are what the app means, so they are called through the bridge directly.
  onResume(): void {
    this.native('onResume');
  }

  onPause(): void {
    this.native('onPause');
  }

  private native(action: 'onResume' | 'onPause'): void {
    if (this.plugin === null) return;
    void this.plugin.then((plugin) => {
      plugin?.cordova.exec(
        () => {},
        () => {},
        'Adjust',
        action,
        [],
      );
    });
  }
}
