// The first screen: every start and every sign-in or sign-out lands here. It decides whether the
// app may run and where it goes next.
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/api/api_exception';
import { HttpClientError } from '@/api/http';
import type { UserState } from '@/models/user_state';
import { useUserState } from '@/models/user_state_context';
import { useNavigator } from '@/router/navigator_view';
import { preloadLocation } from '@/router/prefetch';
import { ApiClient } from '@/utils/api_client';
import { Config, isBelowRequiredVersion } from '@/utils/config';
import { getAccessToken, SIGNED_OUT_TOKEN } from '@/utils/constants';
import { LocalStorage } from '@/utils/local_storage';
import { stackOf, withoutReportsOf } from '@/utils/crash_report';
import { devLog } from '@/utils/log';
import { ToastUtility } from '@/utils/toast';
import { transportFailureMessage } from '@/utils/utils';
import { StartFailure } from '@/app/start_failure';
import { CommonText } from '@/views/common_text';
import { CircularProgress } from '@/views/progress';
import { SECONDARY } from '@/views/style';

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

type Decision =
  | { readonly status: 'running' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'unreachable' };

export function InitialPage() {
  const navigator = useNavigator();
  const userState = useUserState();
  const [decision, setDecision] = useState<Decision>({ status: 'running' });
  const [attempt, setAttempt] = useState(0);
  const started = useRef(-1);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One decision per visit of "/": the player state's notifications while it runs do not start
  // another one.
  useEffect(() => {
    if (started.current === attempt) return;
    started.current = attempt;
    checkAuth(userState).then(
      // The spinner stays until the next page can draw.
      async (route) => {
        await preloadLocation(route);
        if (mounted.current) navigator.go(route);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        if (error instanceof BackendUnreachable) {
          setDecision({ status: 'unreachable' });
          return;
        }
        ToastUtility.showError(failureMessage(error));
        setDecision({ status: 'failed', error });
      },
    );
  }, [navigator, userState, attempt]);

  if (decision.status === 'unreachable') {
    return (
      <StartFailure
        error={null}
        text={START_UNREACHABLE_MESSAGE}
        onRetry={() => {
          setDecision({ status: 'running' });
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  return (
    <section
      aria-label="Initial"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--color-primary, #1e1e1e)',
      }}
    >
      {decision.status === 'failed' ? (
        <CommonText text="In Maintenance" color={0xffffffff} fontSize={16} fontWeight={400} />
      ) : (
        <CircularProgress strokeWidth={4} color={SECONDARY} />
      )}
    </section>
  );
}
