// The crash-report client (browser and Capacitor SDKs), loaded only when crash reporting is on.

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly environment: string;
  readonly beforeSend: <E>(event: E, hint?: unknown) => E | null;
}

export type CaptureError = (error: unknown) => void;

export async function startCrashReporter(options: CrashReporterOptions): Promise<CaptureError> {
  const sdk = await import('./crash_reporter_sdk');
  sdk.initCapacitorSdk(
    {
      dsn: options.dsn,
      environment: options.environment,
      beforeSend: (event, hint) => options.beforeSend(event, hint),
    },
    sdk.initReactSdk,
  );
  return (error) => {
    sdk.captureException(error);
  };
}
