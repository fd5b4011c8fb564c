import { startCrashReporter, type CaptureError } from '@/platform/crash_reporter';
import { Config } from './config';

/** Every event passes unchanged. */
export function _beforeSend<E>(event: E, _hint?: unknown): E {
  return event;
}

/**
 * Runs the app: directly when crash reporting is off, else once the crash-report client has
 * started, handing the runner the client's capture function (null when reporting is off).
 */
export async function withSentry(
  runner: (capture: CaptureError | null) => void,
  start = startCrashReporter,
): Promise<CaptureError | null> {
  const config = Config._instance;
  if (config._sentryDsn === '') {
    runner(null);
    return null;
  }
  const capture = await start({
    dsn: config._sentryDsn,
    environment: config.environment,
    beforeSend: _beforeSend,
  });
  runner(capture);
  return capture;
}
