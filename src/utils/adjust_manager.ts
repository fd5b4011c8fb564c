import { attributionClient } from '@/platform/attribution';
import { Config } from './config';

/** Build settings of the attribution service (a 12-character app token, a 6-character event token). */
export const attributionTokens: { appToken: string; signInEventToken: string } =
  typeof __ATTRIBUTION_TOKENS__ === 'undefined'
    ? { appToken: '', signInEventToken: '' }
    : { ...__ATTRIBUTION_TOKENS__ };

export class AdjustManager {
  /**
   * Starts the attribution client; returns at once. A build without an app token (local builds,
   * CI) leaves the client unstarted, and an unstarted client sends nothing.
   */
  static initialize(): void {
    if (attributionTokens.appToken === '') return;
    attributionClient().start(attributionTokens.appToken, Config._instance.isProd ? 'production' : 'sandbox');
  }

  /** Tracks a completed sign-in. */
  static login(): void {
    attributionClient().trackEvent({
      eventToken: attributionTokens.signInEventToken,
      callbackParameters: {},
      partnerParameters: {},
    });
  }
}
