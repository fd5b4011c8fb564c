// The crash-report client (browser and Capacitor SDKs), loaded only when crash reporting is on.

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly environment: string;
  readonly beforeSend: <E>(event: E, hint?: unknown) => E | null;
}

export type CaptureError = (error: unknown) => void;

export async function startCrashReporter(options: CrashReporterOptions): Promise<CaptureError> {
  const [capacitorSdk, reactSdk] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
  capacitorSdk.init(
    {
      dsn: options.dsn,
      environment: options.environment,
      beforeSend: (event, hint) => options.beforeSend(event, hint),
    },
    reactSdk.init,
  );
  return (error) => {
    reactSdk.captureException(error);
  };
}
