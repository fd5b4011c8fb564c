import { Config } from '@/utils/config';

export function App() {
  const config = Config._instance;
  return (
    <main
      style={{ fontFamily: 'sans-serif', color: '#fff', background: '#000', minHeight: '100vh', padding: 24 }}
    >
      <h1>PHOVIQ</h1>
      <p data-testid="environment">{config.environment}</p>
      <p data-testid="version">{config.version}</p>
      <p data-testid="maintenance">{config._isInMaintenance ? 'In Maintenance' : 'Ready'}</p>
    </main>
  );
}

/** Shown when the start cannot complete: names the failure and offers a retry. */
export function StartFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <main
      role="alert"
      style={{ fontFamily: 'sans-serif', color: '#fff', background: '#000', minHeight: '100vh', padding: 24 }}
    >
      <h1>The app could not start</h1>
      <p data-testid="start-error">{text}</p>
      <button type="button" onClick={onRetry}>
        Retry
      </button>
    </main>
  );
}
