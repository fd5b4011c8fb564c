// Runs around every unit test: the process-wide singletons a test may leave changed (the crash
// reporter, a fake backend behind `fetch`, the overlays) start clean and are put back after it.
// The developer log is silent during a test (a test that reads it spies on `console.log` again
// and gets the same spy); after the test, what it rendered is unmounted, then fake timers,
// stubbed globals and spies are undone. A file's own `afterEach` runs before these.
import { afterEach, beforeEach, vi } from 'vitest';
import { setCrashReporter } from '@/utils/crash_report';
import { overlays } from '@/views/overlay/overlay_store';
import { restoreFakeBackends } from './fake_backend';

// Only the DOM project renders; the node project does not load React's test renderer.
const rendered = typeof document === 'undefined' ? null : await import('@testing-library/react');

function putBack(): void {
  restoreFakeBackends();
  overlays.reset();
  setCrashReporter(null);
}

beforeEach(() => {
  putBack();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  rendered?.cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  putBack();
});
