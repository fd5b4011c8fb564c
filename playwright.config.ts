import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// Ports can be moved (APP_PORT, DOUBLE_PORT) so that several checkouts can run their tests at once.
const APP_PORT = process.env.APP_PORT ?? '4173';
const DOUBLE_PORT = process.env.DOUBLE_PORT ?? '3000';
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const DOUBLE_URL = `http://127.0.0.1:${DOUBLE_PORT}`;
// A second build with stand-in attribution tokens, served beside the main one (e2e/attribution.spec.ts).
const ATTRIBUTION_APP_PORT = process.env.ATTRIBUTION_APP_PORT ?? String(Number(APP_PORT) + 100);
// A build with a short reply wait for the fault sweep (e2e/fault_sweep.spec.ts).
const SWEEP_APP_PORT = process.env.SWEEP_APP_PORT ?? String(Number(APP_PORT) + 200);
// E2E_PART splits the run in two that can go side by side, each with a double of its own:
// "sweep" is the fault sweep alone, "main" everything else; unset runs both on one double.
const PART = process.env.E2E_PART ?? '';
if (!['', 'main', 'sweep'].includes(PART)) throw new Error(`E2E_PART must be main or sweep, not ${PART}`);
const SWEEP_SPEC = 'fault_sweep.spec.ts';

const doubleServer = {
  command: `DOUBLE_PORT=${DOUBLE_PORT} DOUBLE_PUBLIC_URL=${DOUBLE_URL} npx tsx backend-double/main.ts`,
  url: `${DOUBLE_URL}/configs.json`,
  reuseExistingServer: !process.env.CI,
  timeout: 30_000,
};
const appServer = {
  command: `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
  url: APP_URL,
  reuseExistingServer: !process.env.CI,
  timeout: 30_000,
};
const attributionServer = {
  command: `APP_PORT=${APP_PORT} ATTRIBUTION_APP_PORT=${ATTRIBUTION_APP_PORT} DOUBLE_PORT=${DOUBLE_PORT} bash scripts/attribution_preview.sh`,
  url: `http://127.0.0.1:${ATTRIBUTION_APP_PORT}`,
  reuseExistingServer: !process.env.CI,
  timeout: 120_000,
};
const sweepServer = {
  command: `APP_PORT=${APP_PORT} SWEEP_APP_PORT=${SWEEP_APP_PORT} DOUBLE_PORT=${DOUBLE_PORT} bash scripts/sweep_preview.sh`,
  url: `http://127.0.0.1:${SWEEP_APP_PORT}`,
  reuseExistingServer: !process.env.CI,
  timeout: 180_000,
};
const servers = {
  '': [doubleServer, appServer, attributionServer, sweepServer],
  main: [doubleServer, appServer, attributionServer],
  sweep: [doubleServer, sweepServer],
}[PART];
const suffix =
  (PART ? `-${PART}` : '') +
  (PART === 'sweep' && process.env.SWEEP_SHARD ? `-${process.env.SWEEP_SHARD}` : '');

export default defineConfig({
  testDir: 'e2e',
  ...(PART === 'sweep'
    ? { testMatch: SWEEP_SPEC }
    : PART === 'main'
      ? { testIgnore: `**/${SWEEP_SPEC}` }
      : {}),
  outputDir: `test-results${suffix}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `reports/playwright${suffix}.json` }]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
    },
    trace: 'retain-on-failure',
  },
  webServer: servers,
});
