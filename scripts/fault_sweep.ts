// The whole fault sweep: every page of the table, every operation it calls, every fault kind.
// Prints the page x operation x fault matrix with good / quiet / bad and the totals.
//   npx tsx scripts/fault_sweep.ts [--page NAME]... [--fault KIND]... [--jobs N] [--out FILE] [--no-build]
// With --jobs N the cells are shared out over N pairs of a double and a short-wait build of its
// own: pair i uses DOUBLE_PORT + i (3000 unless set) and SWEEP_APP_PORT + i (APP_PORT + 200).
// --out writes the matrix to FILE as well.
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startDouble, type BackendDouble } from '../backend-double/server';
import {
  Double,
  kindsFor,
  matrixText,
  recordPage,
  runCell,
  type Cell,
  type FaultKind,
  type PageOperations,
} from '../e2e/sweep/driver';
import { SWEEP_PAGES } from '../e2e/sweep/pages';

const STALL_MS = 2_500;
const args = process.argv.slice(2);
const wanted = (flag: string) => args.flatMap((a, i) => (args[i - 1] === flag ? [a] : []));
const pages = wanted('--page');
const faults = wanted('--fault');
const jobs = Math.max(1, Number(wanted('--jobs')[0] ?? 1));
const out = wanted('--out')[0];

const doublePort = Number(process.env.DOUBLE_PORT ?? 3000);
const appPort = Number(process.env.SWEEP_APP_PORT ?? Number(process.env.APP_PORT ?? 4173) + 200);

interface Pair {
  readonly double: Double;
  readonly baseURL: string;
  readonly server: BackendDouble;
  readonly preview: ChildProcess;
  ended: boolean;
}

async function waitFor(pair: Pair) {
  for (let i = 0; i < 600; i++) {
    if (pair.ended) throw new Error(`the sweep build at ${pair.baseURL} could not be served`);
    try {
      if ((await fetch(pair.baseURL)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`${pair.baseURL} did not come up`);
}

async function startPair(i: number): Promise<Pair> {
  const port = doublePort + i;
  const { double: server } = await startDouble({ port, scenario: 'default' });
  const preview = spawn('bash', ['scripts/sweep_preview.sh'], {
    env: {
      ...process.env,
      DOUBLE_PORT: String(port),
      SWEEP_APP_PORT: String(appPort + i),
      REQUEST_TIMEOUT_MS: String(STALL_MS),
      ...(args.includes('--no-build') ? { SWEEP_SKIP_BUILD: '1' } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const pair: Pair = {
    double: new Double(`http://127.0.0.1:${port}`),
    baseURL: `http://127.0.0.1:${appPort + i}`,
    server,
    preview,
    ended: false,
  };
  preview.on('exit', () => (pair.ended = true));
  return pair;
}

/** Runs the tasks on the pairs, each pair taking the next task as soon as it is free. */
async function share<T, R>(pairs: readonly Pair[], tasks: readonly T[], run: (p: Pair, t: T) => Promise<R>) {
  const results: R[] = new Array<R>(tasks.length);
  let next = 0;
  await Promise.all(
    pairs.map(async (pair) => {
      while (next < tasks.length) {
        const at = next++;
        results[at] = await run(pair, tasks[at] as T);
      }
    }),
  );
  return results;
}

// One build at a time: the build tool refuses a second build of the project while one runs.
const pairs: Pair[] = [];
for (let i = 0; i < jobs; i++) {
  const pair = await startPair(i);
  pairs.push(pair);
  await waitFor(pair);
}
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
});
const started = Date.now();
try {
  const rows = SWEEP_PAGES.filter((row) => pages.length === 0 || pages.includes(row.name));
  const recorded = await share(pairs, rows, (p, row) => recordPage(browser, p.double, p.baseURL, row));
  for (const ops of recorded)
    console.log(
      `${ops.page.name}: loads ${ops.background.join(' ')}; action ${ops.action.join(' ') || '-'}; then ${ops.afterAction.join(' ') || '-'}`,
    );
  const tasks: { ops: PageOperations; operation: string; fault: FaultKind }[] = [];
  for (const ops of recorded)
    for (const operation of [...ops.background, ...ops.action, ...ops.afterAction])
      for (const fault of kindsFor(ops, operation))
        if (faults.length === 0 || faults.includes(fault)) tasks.push({ ops, operation, fault });
  console.log(`${tasks.length} cells over ${jobs} pair(s)`);
  const cells: Cell[] = await share(pairs, tasks, async (p, t) => {
    const cell = await runCell(browser, p.double, p.baseURL, t.ops, t.operation, t.fault, STALL_MS);
    console.log(matrixText([cell]).split('\n')[0]);
    return cell;
  });
  const text = matrixText(cells);
  console.log(`\n${text}\n(${Math.round((Date.now() - started) / 1000)} s)`);
  if (out) writeFileSync(out, text + '\n');
  process.exitCode = cells.some((c) => c.verdict === 'bad') ? 1 : 0;
} finally {
  await browser.close();
  for (const pair of pairs) {
    try {
      if (pair.preview.pid !== undefined) process.kill(-pair.preview.pid);
    } catch {
      // the preview has ended already
    }
    await pair.server.close();
  }
}
process.exit();
