// The fixed part of the fault sweep: every operation that a page of the table calls gets one
// fault, its kind rotating by the operation's place in the table. The whole matrix is run by
// `npx tsx scripts/fault_sweep.ts`.
import { test, expect } from '@playwright/test';
import { DOUBLE_URL } from './support';
import { Double, FAULT_KINDS, kindsFor, matrixText, recordPage, runCell, type Cell } from './sweep/driver';
import { SWEEP_PAGES } from './sweep/pages';

const SWEEP_URL = `http://127.0.0.1:${process.env.SWEEP_APP_PORT ?? String(Number(process.env.APP_PORT ?? '4173') + 200)}`;
const STALL_MS = 2_500;
/** Bad cells not mended yet, each listed with its reason in README.md ("page operation fault"). */
const KNOWN_BAD = new Set<string>([]);

// The operation table grows page by page, in the pages' order: an operation belongs to the first
// page that calls it.
const seen: string[] = [];
const cells: Cell[] = [];

for (const row of SWEEP_PAGES) {
  test(`fault sweep: ${row.name}`, async ({ browser }) => {
    test.setTimeout(240_000);
    const double = new Double(DOUBLE_URL);
    const ops = await recordPage(browser, double, SWEEP_URL, row);
    for (const operation of [...ops.background, ...ops.action, ...ops.afterAction]) {
      if (seen.includes(operation)) continue;
      seen.push(operation);
      const kinds = kindsFor(ops, operation);
      const fault = kinds[(seen.length - 1) % kinds.length] ?? FAULT_KINDS[0];
      cells.push(await runCell(browser, double, SWEEP_URL, ops, operation, fault, STALL_MS));
    }
    const mine = cells.filter((c) => c.page === row.name);
    console.log(matrixText(mine));
    expect(
      mine.filter((c) => c.verdict === 'bad' && !KNOWN_BAD.has(`${c.page} ${c.operation} ${c.fault}`)),
    ).toEqual([]);
  });
}
