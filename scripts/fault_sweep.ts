// The whole fault sweep: every page of the table, every operation it calls, every fault kind.
// Prints the page x operation x fault matrix with good / quiet / bad and the totals.
//   npx tsx scripts/fault_sweep.ts [--page NAME]... [--fault KIND]... [--no-build]
// Ports: DOUBLE_PORT (the double it starts, 3000 unless set) and SWEEP_APP_PORT (the short-wait
// build it serves, APP_PORT + 200).
import { spawn, execSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startDouble } from '../backend-double/server';
import { Double, kindsFor, matrixText, recordPage, runCell, type Cell } from '../e2e/sweep/driver';
import { SWEEP_PAGES } from '../e2e/sweep/pages';

const STALL_MS = 2_500;
const args = process.argv.slice(2);
const wanted = (flag: string) => args.flatMap((a, i) => (args[i - 1] === flag ? [a] : []));
const pages = wanted('--page');
const faults = wanted('--fault');

const doublePort = Number(process.env.DOUBLE_PORT ?? 3000);
const appPort = Number(process.env.SWEEP_APP_PORT ?? Number(process.env.APP_PORT ?? 4173) + 200);

async function waitFor(url: string) {
  for (let i = 0; i < 600; i++) {
    if (previewEnded) throw new Error('the sweep build could not be served');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${url} did not come up`);
}

const { double: server } = await startDouble({ port: doublePort, scenario: 'default' });
const preview = spawn('bash', ['scripts/sweep_preview.sh'], {
  env: {
    ...process.env,
    DOUBLE_PORT: String(doublePort),
    SWEEP_APP_PORT: String(appPort),
    REQUEST_TIMEOUT_MS: String(STALL_MS),
    ...(args.includes('--no-build') ? { SWEEP_SKIP_BUILD: '1' } : {}),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
});
let previewEnded = false;
preview.on('exit', () => (previewEnded = true));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
});
const cells: Cell[] = [];
try {
  const baseURL = `http://127.0.0.1:${appPort}`;
  await waitFor(baseURL);
  const double = new Double(`http://127.0.0.1:${doublePort}`);
  for (const row of SWEEP_PAGES) {
    if (pages.length > 0 && !pages.includes(row.name)) continue;
    const ops = await recordPage(browser, double, baseURL, row);
    for (const operation of [...ops.background, ...ops.action, ...ops.afterAction]) {
      for (const fault of kindsFor(ops, operation)) {
        if (faults.length > 0 && !faults.includes(fault)) continue;
        const cell = await runCell(browser, double, baseURL, ops, operation, fault, STALL_MS);
        cells.push(cell);
        console.log(matrixText([cell]).split('\n')[0]);
      }
    }
  }
  console.log('\n' + matrixText(cells));
} finally {
  await browser.close();
  try {
    if (preview.pid !== undefined) process.kill(-preview.pid);
  } catch {
    // the preview has ended already
  }
  await server.close();
}
process.exit(cells.some((c) => c.verdict === 'bad') ? 1 : 0);
