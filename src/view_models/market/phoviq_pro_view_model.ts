// The PHOVIQ PRO plan page's one action. Subscriptions are not offered yet: "Subscription" only
// flashes the loading overlay.
import { hideLoading, showLoading } from '@/utils/loading';

export interface LoadingOverlay {
  showLoading(): void;
  hideLoading(): void;
}

/** Shows the loading overlay and removes it at once: nothing is sent and nothing changes. */
export function subscribe(overlay: LoadingOverlay = { showLoading, hideLoading }): void {
  overlay.showLoading();
  overlay.hideLoading();
}
