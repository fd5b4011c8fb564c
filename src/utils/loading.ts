// The loading overlay of a user action: it covers the whole app, takes every tap and stays across
// page changes until the action removes it.
import { overlays } from '@/views/overlay/overlay_store';

export function showLoading(): void {
  overlays.showLoading();
}

/** Removes every loading overlay showing; toasts stay. */
export function hideLoading(): void {
  overlays.hideLoading();
}

/** Shows the loading overlay while `action` runs and removes it however the action ends. */
export async function withLoading<T>(action: () => Promise<T>): Promise<T> {
  showLoading();
  try {
    return await action();
  } finally {
    hideLoading();
  }
}
