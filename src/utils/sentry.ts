import { startCrashReporter, type CaptureError } from '@/platform/crash_reporter';
import { Config } from './config';

/** Every event passes unchanged. */
export function _beforeSend<E>(event: E, _hint?: unknown): E {
  return event;
}

/**
 * Runs the app: directly when crash reporting is off, else once the crash-report client has
 * started. Resolves to the client's capture function, or null when reporting is off.
 */
export async function withSentry(
  runner: () => void,
  start = startCrashReporter,
): Promise<CaptureError | null> {
  const config = Config._instance;
  if (config._sentryDsn === '') {
    runner();
    return null;
  }
  const capture = await start({
    dsn: config._sentryDsn,
    environment: config.environment,
    beforeSend: _beforeSend,
  });
  runner();
  return capture;
}
