// Sums the Vitest and Playwright reports into the closing line "N passed, N failed".
import { existsSync, readdirSync, readFileSync } from 'node:fs';

interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

function vitest(path: string): Counts {
  if (!existsSync(path)) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync(path, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
  };
  return { passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests + r.numTodoTests };
}

function playwright(path: string): Counts {
  if (!existsSync(path)) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync(path, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number; skipped: number };
  };
  return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected, skipped: r.stats.skipped };
}

const failedSteps = process.argv.slice(2);
const parts = [
  vitest('reports/vitest.json'),
  // One end-to-end report, or one per part when the run was split (scripts/test.sh).
  ...(existsSync('reports') ? readdirSync('reports') : [])
    .filter((name) => /^playwright(-[a-z0-9-]+)?\.json$/.test(name))
    .map((name) => playwright(`reports/${name}`)),
];
const total = parts.reduce((a, b) => ({
  passed: a.passed + b.passed,
  failed: a.failed + b.failed,
  skipped: a.skipped + b.skipped,
}));
// A failed step with no failed test in it (typecheck, lint, build, a runner that crashed) still counts.
const testSteps = new Set(['unit', 'e2e']);
const stepFailures = failedSteps.filter((s) => !testSteps.has(s) || total.failed === 0).length;
const failed = total.failed + stepFailures;
if (failedSteps.length > 0) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${total.passed} passed, ${failed} failed` + (total.skipped ? `, ${total.skipped} skipped` : ''));
process.exit(failed > 0 || total.passed === 0 ? 1 : 0);
