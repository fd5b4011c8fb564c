import { startCrashReporter, type CaptureError } from '@/platform/crash_reporter';
import { Config } from './config';

/** An e-mail address as written, or escaped in an address's query (the code pages carry one). */
const EMAIL = /[\w.!#$%&'*+/=?^`{|}~-]+(?:@|%40)[\w-]+(?:\.[\w-]+)*\.[A-Za-z]{2,}/g;
const EMAIL_QUERY = /([?&]email=)[^&#\s"']*/gi;
export const EMAIL_STAND_IN = '[email]';

/** The text with every e-mail address replaced. */
export function withoutEmails(text: string): string {
  return text.replace(EMAIL_QUERY, `$1${EMAIL_STAND_IN}`).replace(EMAIL, EMAIL_STAND_IN);
}

function scrub(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return withoutEmails(value);
  if (value === null || typeof value !== 'object' || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = scrub(value[i], seen);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) record[key] = scrub(record[key], seen);
  return value;
}

/**
 * Every event passes, with the player's e-mail address taken out wherever it appears (the
 * code pages' addresses in the navigation history, messages, breadcrumbs).
 */
export function _beforeSend<E>(event: E, _hint?: unknown): E {
  return scrub(event, new WeakSet()) as E;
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
