import { ApiException } from '@/api/api_exception';
import { reportError, stackOf } from './crash_report';
import { LocalStorage, PREF_KEYS } from './local_storage';
import { devLog } from './log';
import { ToastUtility } from './toast';

export interface TryAndShowErrorOptions {
  /** Shown in place of the failure's own text. */
  readonly errorMessage?: string;
  /** Toasts a backend refusal; other failures are toasted only in debug mode. */
  readonly showError?: boolean;
}

function debugModeOn(): boolean {
  try {
    return LocalStorage._instance.prefs.getBool(PREF_KEYS.debugMode) === true;
  } catch {
    // A store that is not open (or holds a value of another type) reads as debug mode off.
    return false;
  }
}

/**
 * Runs a user action and never lets its failure through: a backend refusal is logged and, when
 * asked, toasted; anything else is toasted only in debug mode and always sent to the crash
 * reporter. Callers that need to know whether the action worked record that inside it.
 */
export async function tryAndShowError(
  action: () => unknown,
  { errorMessage, showError = false }: TryAndShowErrorOptions = {},
): Promise<void> {
  try {
    await action();
  } catch (error) {
    try {
      if (error instanceof ApiException) {
        devLog(error.message);
        if (showError) ToastUtility.showError(errorMessage ?? error.message);
        return;
      }
      if (debugModeOn()) {
        devLog(String(error));
        ToastUtility.showError(errorMessage ?? String(error));
      }
      await reportError(error, stackOf(error));
    } catch {
      // The funnel is where failures end: a failing toast or report must not escape it either.
    }
  }
}
