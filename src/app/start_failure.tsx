/**
 * Shown when the start cannot complete: names the failure (or says it in the given plain words)
 * and offers a retry.
 */
export function StartFailure({
  error,
  text,
  onRetry,
}: {
  error: unknown;
  text?: string;
  onRetry: () => void;
}) {
  const shown = text ?? (error instanceof Error ? `${error.name}: ${error.message}` : String(error));
  return (
    <main role="alert" className="start-failure">
      <h1>The app could not start</h1>
      <p data-testid="start-error">{shown}</p>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </main>
  );
}
