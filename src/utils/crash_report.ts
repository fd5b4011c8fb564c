// The one door to the crash-report service. Until a client is started every report is dropped.

/** Hands one error, with its stack trace when known, to the crash-report client. */
export type CrashReporter = (error: unknown, stack?: string) => void | Promise<void>;

const dropReport: CrashReporter = () => {};
let reporter: CrashReporter = dropReport;

/** Puts the started crash-report client in place; `null` goes back to dropping reports. */
export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next ?? dropReport;
}

/** Sends the error to the crash-report service and waits until the client has taken it. */
export async function reportError(error: unknown, stack?: string): Promise<void> {
  await reporter(error, stack);
}

/** The stack trace of a thrown value, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
