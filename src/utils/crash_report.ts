// The one door to the crash-report service. Until a client is started every report is dropped.

/** Hands one error, with its stack trace when known, to the crash-report client. */
export type CrashReporter = (error: unknown, stack?: string) => void | Promise<void>;

const dropReport: CrashReporter = () => {};
let reporter: CrashReporter = dropReport;

/** Puts the started crash-report client in place; `null` goes back to dropping reports. */
export function setCrashReporter(next: CrashReporter | null): void {
  reporter = next ?? dropReport;
}

/** Failures expected while a scope of `withoutReportsOf` runs; they are not reported. */
const expected: ((error: unknown) => boolean)[] = [];

/** Runs `work`; while it runs, failures that `isExpected` picks are not reported. */
export async function withoutReportsOf<T>(
  isExpected: (error: unknown) => boolean,
  work: () => Promise<T>,
): Promise<T> {
  expected.push(isExpected);
  try {
    return await work();
  } finally {
    expected.splice(expected.indexOf(isExpected), 1);
  }
}

/** Sends the error to the crash-report service and waits until the client has taken it. */
export async function reportError(error: unknown, stack?: string): Promise<void> {
  if (expected.some((isExpected) => isExpected(error))) return;
  await reporter(error, stack);
}

/** The stack trace of a thrown value, when it carries one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
