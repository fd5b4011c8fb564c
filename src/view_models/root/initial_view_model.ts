// The first screen's decision: every start and every sign-in or sign-out lands on "/", which decides
// whether the app may run and where it goes next. One decision per visit (and per retry), and none
// acted on once the screen has gone.
import { ApiException } from '@/api/api_exception';
import { HttpClientError } from '@/api/http';
import { StateBase, type IDisposable } from '@/models/state_base';
import type { UserState } from '@/models/user_state';
import { preloadLocation } from '@/router/prefetch';
import { ApiClient } from '@/utils/api_client';
import { Config, isBelowRequiredVersion } from '@/utils/config';
import { getAccessToken, SIGNED_OUT_TOKEN } from '@/utils/constants';
import { stackOf, withoutReportsOf } from '@/utils/crash_report';
import { LocalStorage } from '@/utils/local_storage';
import { devLog } from '@/utils/log';
import { ToastUtility } from '@/utils/toast';
import { transportFailureMessage } from '@/utils/utils';

export const MAINTENANCE_MESSAGE = 'We are in maintenance. Please try again later.';

/**
 * Where the app goes from "/": fails in maintenance; "/update_require" for a build below the
 * required one; the signed-out pages without a token or when the player's data cannot load;
 * else "/root" once the data has loaded.
 */
export async function checkAuth(userState: UserState): Promise<string> {
  if (Config._instance._isInMaintenance) throw new ApiException(MAINTENANCE_MESSAGE);
  if (isBelowRequiredVersion()) return '/update_require';
  const walkThroughDisplayed = LocalStorage._instance.walkThroughDisplayed;
  const signedOut = walkThroughDisplayed ? '/welcome' : '/walk_through';
  // Any stored text counts as a token, "NONE" after a sign-out too: the backend refuses it.
  const token = await getAccessToken();
  // The next page's code loads while the decision waits for the backend.
  void preloadLocation(token === null ? signedOut : '/root');
  if (token === null) return signedOut;
  await ApiClient.setAccessToken(token);
  try {
    // After a sign-out the backend refuses the stand-in token: that refusal is no fault to report.
    const reload = () => userState.reinitialize();
    await (token === SIGNED_OUT_TOKEN ? withoutReportsOf(isRefusal, reload) : reload());
    return '/root';
  } catch (error) {
    devLog(`${String(error)}\n${stackOf(error) ?? ''}`);
    // A backend out of reach is no sign-out: the start-failure page offers a retry instead.
    if (isUnreachable(error)) throw new BackendUnreachable(error);
    return signedOut;
  }
}

/** The player's data could not load because the backend gave no usable answer. */
export class BackendUnreachable extends Error {
  override name = 'BackendUnreachable';
  constructor(override readonly cause: unknown) {
    super(START_UNREACHABLE_MESSAGE);
  }
}

export const START_UNREACHABLE_MESSAGE = 'Could not connect. Please check your network and try again.';

/**
 * A failure on the way to or from the backend (no connection, no reply in time, a refused status,
 * an answer that cannot be read) that is not a refusal of the token.
 */
function isUnreachable(error: unknown): boolean {
  return transportFailureMessage(error) !== null && !isRefusal(error);
}

/** A refusal of the token: the backend's own, or a 401 or 403 status. */
function isRefusal(error: unknown): boolean {
  if (error instanceof ApiException) return true;
  return (
    error instanceof HttpClientError && error.kind === 'status' && [401, 403].includes(error.statusCode ?? 0)
  );
}

/** The toast text of a failed decision. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : String(error);
}

export type Decision =
  | { readonly status: 'running' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'unreachable' };

export interface InitialDeps {
  /** Where the app goes; a failure ends the decision. */
  decide(): Promise<string>;
  /** Loads the code of the page at `route`. */
  preload(route: string): Promise<unknown>;
  go(route: string): void;
  showError(text: string): void;
}

export function liveInitialDeps(navigator: { go(route: string): void }, userState: UserState): InitialDeps {
  return {
    decide: () => checkAuth(userState),
    preload: preloadLocation,
    go: (route) => navigator.go(route),
    showError: (text) => ToastUtility.showError(text),
  };
}

const RUNNING: Decision = { status: 'running' };
const NOTHING: IDisposable = { dispose() {} };

/** The decision of one visit of "/", observable by its screen. */
export class InitialViewModel extends StateBase<IDisposable> {
  private decision: Decision = RUNNING;
  private attempt = 0;
  private started = -1;
  private shown = false;

  constructor(private readonly deps: InitialDeps) {
    super(NOTHING);
  }

  readonly getSnapshot = (): Decision => this.decision;

  /**
   * The screen shows: the decision of the current attempt starts unless it has already. Returns
   * what ends the showing; an outcome that comes after it is dropped.
   */
  attach(): () => void {
    this.shown = true;
    this.start();
    return () => {
      this.shown = false;
    };
  }

  /** The start failure's retry: a new decision. */
  retry(): void {
    this.set(RUNNING);
    this.attempt += 1;
    this.start();
  }

  private set(decision: Decision): void {
    this.decision = decision;
    this.notifyListeners();
  }

  private start(): void {
    if (this.started === this.attempt) return;
    this.started = this.attempt;
    this.deps.decide().then(
      // The spinner stays until the next page can draw.
      async (route) => {
        await this.deps.preload(route);
        if (this.shown) this.deps.go(route);
      },
      (error: unknown) => {
        if (!this.shown) return;
        if (error instanceof BackendUnreachable) {
          this.set({ status: 'unreachable' });
          return;
        }
        this.deps.showError(failureMessage(error));
        this.set({ status: 'failed', error });
      },
    );
  }
}
