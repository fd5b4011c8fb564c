// The fault sweep's driver: records which operations each page calls, then drives the page again
// with one fault injected into one operation and judges what the player is left with.
import type { Browser, Page } from '@playwright/test';
import type { SweepPage } from './pages';

export const FAULT_KINDS = [
  'status500',
  'notJson',
  'wrongType',
  'empty',
  'refuse',
  'stall',
  'drop',
  'kept',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
/** Kinds that make sense only for an operation that changes something. */
const CHANGE_ONLY: ReadonlySet<FaultKind> = new Set(['kept']);

export type Verdict = 'good' | 'quiet' | 'bad';
export interface Cell {
  readonly page: string;
  readonly operation: string;
  readonly fault: FaultKind;
  readonly verdict: Verdict;
  readonly why: string;
}

/** One page's operations: those its arrival calls, the changes the player's action makes and what it loads after. */
export interface PageOperations {
  readonly page: SweepPage;
  readonly background: readonly string[];
  readonly action: readonly string[];
  readonly afterAction: readonly string[];
}

/** Operations that change something on the backend (the rest only read). */
const CHANGES =
  /VoteForBattle|(?<!GetOneTo)Vote$|Entry$|Create$|Join$|Leave$|Ban$|Kickoff$|PickPhoto$|Upgrade$|Repair$|Unbox$|UseSkillPoint$|InitializeIntegration$|QlpToMintScroll$|QlpToDrav$|Buy$|Sell$|Boost$|UploadBinary$|ToggleLike$|Remove$|SetCoverPhoto$|Purchase|Signup$|Login$|VerifyInvitation$|UpdateProfile$|Block$|Execute$|SwapFromQlp$|WithdrawFp$/;

/**
 * Changes that the same request made twice leaves as once: a code asked for again, a sign-in, the
 * same nickname or cover set again, notices marked read again, the same photo entered again in a
 * friend battle (the backend takes a pick only once the entry before has been withdrawn).
 */
const SAME_TWICE_IS_ONCE =
  /^(userControllerSignup|userControllerLogin|userControllerUpdateProfile|photoControllerSetCoverPhoto|premadeBattleControllerPickPhoto|inboxControllerRead.*)$/;

export function isChange(operation: string): boolean {
  return CHANGES.test(operation);
}

interface LogEntry {
  readonly operation: string;
  readonly query: string;
  readonly body: string;
  readonly status: number;
  readonly fault?: string;
  readonly applied?: boolean;
}

const REFUSAL_TEXT = 'Refused in the fault sweep';
/** The pages' own failure views (a text in place of the content). */
const FAILURE_VIEWS = '[data-testid="unbox-failure"], [data-testid="exchange-error"]';
/** The default world where ALICE has read every official notice: a start queues no dialogs. */
const SCENARIO = 'notices-read';
const PLAYER = 'alice@phoviq.test';
/** A toast that shows the transport's or the code's own words to the player. */
const TECHNICAL =
  /HttpClientError|WireTypeError|MissingValueError|TypeError|SyntaxError|status \d{3}|\[POST |https?:\/\/|undefined|null/;

export class Double {
  constructor(readonly url: string) {}
  private async post(command: string, data: unknown = {}) {
    const reply = await fetch(`${this.url}/__control/${command}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
    });
    if (!reply.ok) throw new Error(`control ${command}: ${reply.status}`);
  }
  reset() {
    return this.post('reset', { scenario: SCENARIO });
  }
  balances(amounts: { QLP?: number; FP?: number }) {
    return this.post('balances', { email: PLAYER, ...amounts });
  }
  clearLog() {
    return this.post('clear-log');
  }
  fail(operation: string, fault: FaultKind) {
    const kept = fault === 'kept';
    // A connection lost inside the answer: one that closes before any reply is sent again by the
    // browser itself, which would test the browser, not the app.
    return this.post('fail', {
      operation,
      mode: kept || fault === 'drop' ? 'cut' : fault,
      times: 1,
      kept,
      errorMessage: REFUSAL_TEXT,
    });
  }
  async log(): Promise<LogEntry[]> {
    return (await (await fetch(`${this.url}/__control/log`)).json()) as LogEntry[];
  }
}

/** The operations with a time of their own: the log's operations in first-call order. */
function operationsOf(log: readonly LogEntry[]): string[] {
  return [...new Set(log.map((e) => e.operation))];
}

async function settle(page: Page, double: Double, ms = 500) {
  // Waits until no new request has come for a while: the page has done what it does on its own.
  let last = -1;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(ms / 2);
    const n = (await double.log()).length;
    if (n === last) return;
    last = n;
  }
}

async function openApp(browser: Browser, row: SweepPage, baseURL: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(
    ([signedOut]) => {
      if (!signedOut) {
        window.localStorage.setItem('phoviq.secure.acess_token', 'token-alice');
        window.localStorage.setItem('phoviq.termsVersion', '"1.0.0"');
        window.localStorage.setItem('phoviq.tutorialDisplayed', 'true');
      }
      window.localStorage.setItem('phoviq.walkThroughDisplayed', 'true');
      // Every toast shown, in order, for the judge.
      const seen: string[] = ((window as unknown as { __sweepToasts: string[] }).__sweepToasts = []);
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid="toast-bubble"]')) {
          const text = el.textContent ?? '';
          if (seen[seen.length - 1] !== text) seen.push(text);
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    [row.signedOut === true] as const,
  );
  return { context, page, errors };
}

/** Waits for the first screen after the start (no notice dialogs: the player has read them all). */
async function firstScreen(page: Page, row: SweepPage) {
  await page.getByTestId(row.signedOut ? 'welcome-sign-in' : 'root-page').waitFor({ timeout: 15_000 });
}

/** Drives a page once without faults and reads which operations it calls. */
export async function recordPage(
  browser: Browser,
  double: Double,
  baseURL: string,
  row: SweepPage,
): Promise<PageOperations> {
  await double.reset();
  await row.prepare?.(double);
  const { context, page } = await openApp(browser, row, baseURL);
  try {
    if (!row.atStart) {
      await page.goto('/');
      await firstScreen(page, row);
      await settle(page, double);
      await double.clearLog();
    } else {
      await page.goto('/');
    }
    await row.reach(page);
    await row.shown(page).first().waitFor({ timeout: 10_000 });
    await settle(page, double);
    const background = operationsOf(await double.log());
    let during: string[] = [];
    if (row.act) {
      await double.clearLog();
      if (await row.act(page)) {
        await settle(page, double);
        during = operationsOf(await double.log()).filter((op) => !background.includes(op));
      }
    }
    return {
      page: row,
      background,
      action: during.filter(isChange),
      afterAction: during.filter((op) => !isChange(op)),
    };
  } finally {
    await context.close();
  }
}

/** The fault kinds that apply to an operation of a page. */
export function kindsFor(ops: PageOperations, operation: string): FaultKind[] {
  const change = ops.action.includes(operation);
  return FAULT_KINDS.filter((k) => change || !CHANGE_ONLY.has(k));
}

/** Drives the page with one fault on one operation and judges the outcome. */
export async function runCell(
  browser: Browser,
  double: Double,
  baseURL: string,
  ops: PageOperations,
  operation: string,
  fault: FaultKind,
  stallMs: number,
): Promise<Cell> {
  const row = ops.page;
  const cell = (verdict: Verdict, why: string): Cell => ({ page: row.name, operation, fault, verdict, why });
  const own = ops.action.includes(operation);
  const inAction = own || ops.afterAction.includes(operation);
  await double.reset();
  await row.prepare?.(double);
  const { context, page, errors } = await openApp(browser, row, baseURL);
  try {
    if (row.atStart) {
      await double.fail(operation, fault);
      await page.goto('/');
    } else {
      await page.goto('/');
      await firstScreen(page, row);
      await settle(page, double);
      await double.clearLog();
      if (!inAction) await double.fail(operation, fault);
    }
    try {
      await row.reach(page);
      await row.shown(page).first().waitFor({ timeout: 10_000 });
    } catch {
      return cell('bad', 'the page could not be reached');
    }
    let acted = false;
    if (inAction && row.act) {
      await double.fail(operation, fault);
      acted = await row.act(page);
      // A failed load on the way may leave nothing to tap: judged by what the page then shows.
      if (!acted && own) return cell('bad', 'the action could not be started');
    }
    // The faulted call must have been made and ended (a stall ends at the reply wait).
    const deadline = Date.now() + stallMs + 4_000;
    let hit: LogEntry | undefined;
    while (Date.now() < deadline) {
      hit = (await double.log()).find((e) => e.operation === operation && e.fault !== undefined);
      if (hit) break;
      await page.waitForTimeout(200);
    }
    if (!hit) return cell('quiet', 'not called on this path');
    // The upload waits four times as long as any other request for its answer.
    if (fault === 'stall')
      await page.waitForTimeout((operation === 'photoControllerUploadBinary' ? 4 : 1) * stallMs + 500);
    await settle(page, double);

    if (errors.length > 0) return cell('bad', `uncaught: ${errors[0]}`);
    if (await page.getByTestId('page-error').isVisible()) return cell('bad', 'the page error boundary shows');
    // An accepted payout keeps the overlay up for its 3 s pause: a few seconds are allowed.
    try {
      await page.locator('[data-overlay="loading"]').waitFor({ state: 'detached', timeout: 5_000 });
    } catch {
      return cell('bad', 'the loading overlay stays up');
    }
    const toasts = await page.evaluate(
      () => (window as unknown as { __sweepToasts: string[] }).__sweepToasts,
    );
    const technical = toasts.find((t) => TECHNICAL.test(t));
    if (technical) return cell('bad', `technical toast: ${technical}`);
    // A page's own failure view tells as a toast does, in words the player can read.
    const failureViews = page.locator(FAILURE_VIEWS);
    const viewTexts = (await failureViews.allTextContents()).filter((t) => t.trim() !== '');
    const technicalView = viewTexts.find((t) => TECHNICAL.test(t));
    if (technicalView) return cell('bad', `technical failure text: ${technicalView}`);
    const toldOnPage = viewTexts.length > 0 && (await failureViews.first().isVisible());
    const told = toasts.length > 0 || toldOnPage || (await page.locator('.start-failure').isVisible());
    const successShown = acted && row.succeeded !== undefined && (await row.succeeded(page, toasts));
    if (successShown) {
      // Success may be shown only when the change has been made.
      const made = (await double.log()).some((e) => ops.action.includes(e.operation) && e.applied);
      if (!made) return cell('bad', 'success shown but the double has no change');
    }

    if (own && fault === 'kept' && !SAME_TWICE_IS_ONCE.test(operation)) {
      // The same request carried out twice is the same change made twice.
      const mostApplied = async () => {
        const applied = new Map<string, number>();
        for (const e of await double.log()) {
          if (e.operation !== operation || !e.applied) continue;
          const key = `${e.query} ${e.body}`;
          applied.set(key, (applied.get(key) ?? 0) + 1);
        }
        return Math.max(0, ...applied.values());
      };
      const before = await mostApplied();
      if (before > 1) return cell('bad', `the change was made ${before} times without a retry`);
      // The change was made and its answer lost. Unless the screen has since found out and says
      // so, the player tries again: that retry must not make it twice.
      const known = row.succeeded !== undefined && (await row.succeeded(page, toasts));
      if (!known && (await row.act!(page).catch(() => false))) await settle(page, double);
      const most = await mostApplied();
      if (most > 1) return cell('bad', `the change was made ${most} times after a retry`);
    }
    try {
      await row.leave(page);
    } catch (e) {
      const how = e instanceof Error ? e.message.split('\n')[0] : String(e);
      return cell('bad', `the page does not answer a tap or back (${how})`);
    }
    if (errors.length > 0) return cell('bad', `uncaught: ${errors[0]}`);
    if (told)
      return cell(
        'good',
        toasts.length > 0
          ? `told: ${toasts.join(' | ')}`
          : toldOnPage
            ? `told on the page: ${viewTexts[0]}`
            : 'start failure with retry',
      );
    if (successShown) return cell('good', 'success shown, and the change is made');
    if (own) return cell('bad', 'the player is not told that her action failed');
    return cell('quiet', 'no message; the page stays usable');
  } catch (e) {
    return cell('bad', `driver: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  } finally {
    await context.close();
  }
}

/** The matrix as text: one line per cell, then the totals. */
export function matrixText(cells: readonly Cell[]): string {
  const lines = cells.map(
    (c) =>
      `${c.page.padEnd(22)} ${c.operation.padEnd(48)} ${c.fault.padEnd(9)} ${c.verdict.padEnd(5)} ${c.why}`,
  );
  const count = (v: Verdict) => cells.filter((c) => c.verdict === v).length;
  lines.push(
    `totals: ${cells.length} cells, ${count('good')} good, ${count('quiet')} quiet, ${count('bad')} bad`,
  );
  return lines.join('\n');
}
