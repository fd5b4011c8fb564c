import { ApiException } from '@/api/api_exception';
import { DateTimeFormatError } from '@/api/date_time';
import { HttpClientError } from '@/api/http';
import { JsonSyntaxError } from '@/api/json';
import { MissingValueError, WireTypeError } from '@/api/wire';
import { reportError, stackOf } from './crash_report';
import { LocalStorage, PREF_KEYS } from './local_storage';
import { devLog } from './log';
import { ToastUtility } from './toast';

export interface TryAndShowErrorOptions {
  /** Shown in place of the failure's own text. */
  readonly errorMessage?: string;
  /** Toasts a backend refusal; other failures are toasted only in debug mode. */
  readonly showError?: boolean;
  /** Tells a failed request in plain words even where a refusal stays in the log. */
  readonly showFailedRequest?: boolean;
}

/** The player's words for an action whose request got no usable answer. */
export const NO_CONNECTION_MESSAGE = 'Could not connect. Please check your network and try again.';
export const UNREADABLE_ANSWER_MESSAGE = 'Something went wrong on our side. Please try again later.';
/** The player's words for a change that was made whose new state then did not load. */
export const CHANGE_MADE_RELOAD_FAILED_MESSAGE =
  'Done, but the new state could not be loaded. Pull to refresh to load it.';

/**
 * The plain words for a failure on the way to or from the backend (no connection, no reply in
 * time, a refused status, an answer that cannot be read); null for any other failure.
 */
export function transportFailureMessage(error: unknown): string | null {
  if (error instanceof HttpClientError) {
    return error.kind === 'connection' || error.kind === 'timeout'
      ? NO_CONNECTION_MESSAGE
      : UNREADABLE_ANSWER_MESSAGE;
  }
  if (
    error instanceof WireTypeError ||
    error instanceof MissingValueError ||
    error instanceof DateTimeFormatError ||
    error instanceof JsonSyntaxError
  ) {
    return UNREADABLE_ANSWER_MESSAGE;
  }
  return null;
}

/**
 * The player's words for any failure: plain words for one on the way to or from the backend, else
 * `fallback`, else the failure as text (a refusal's is the backend's message).
 */
export function failureText(error: unknown, fallback?: string): string {
  return transportFailureMessage(error) ?? fallback ?? String(error);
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
 * asked, toasted; a failed request of an action that asks for its errors is told in plain words
 * (the screen's own text when it has one); anything else is toasted only in debug mode. Every
 * failure but a refusal goes to the crash reporter. Callers that need to know whether the action
 * worked record that inside it.
 */
export async function tryAndShowError(
  action: () => unknown,
  { errorMessage, showError = false, showFailedRequest = false }: TryAndShowErrorOptions = {},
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
      } else if (showError || showFailedRequest) {
        // The player asked for this: a silent failure would leave her waiting for nothing.
        const plain = transportFailureMessage(error);
        if (plain !== null) ToastUtility.showError(errorMessage ?? plain);
      }
      await reportError(error, stackOf(error));
    } catch {
      // The funnel is where failures end: a failing toast or report must not escape it either.
    }
  }
}

/**
 * A player's own action (a tap that sends, saves or changes something): a refusal or a failed
 * request is told in plain words, `errorMessage` in place of the failure's own text when given; a
 * fault of the app's own code goes to the crash reporter and is toasted only in debug mode.
 */
export function tryAction(action: () => unknown, errorMessage?: string): Promise<void> {
  return tryAndShowError(action, { showError: true, errorMessage });
}

/** A load the player did not ask for (a reload after a change, a refresh): its failure stays quiet. */
export function tryQuietly(action: () => unknown): Promise<void> {
  return tryAndShowError(action);
}

/** Hands a failure already caught to the error funnel of a player's action, as if it raised it. */
export function tellFailure(error: unknown, errorMessage?: string): Promise<void> {
  return tryAction(() => {
    throw error;
  }, errorMessage);
}
