// The three changes of the point pages (QLP to FP, the FP payout, an exchange request), run so
// that each happens at most once and its outcome is told truly: one change at a time per page,
// nothing sent for an amount of 0, an accepted change reported as done whatever the reload after
// it gives, and a change whose answer never came followed by a quiet balance reload, so the
// player sees what happened before trying again (and is told it was made when the balances show
// it was).
import { ApiException } from '@/api/api_exception';
import { ensureOk } from '@/api/check';
import type { EmptyResponseSchema } from '@/api/envelope';
import type { WalletControllerWithdrawFp } from '@/api/groups/wallet';
import { transportFailureMessage, tryAndShowError } from '@/utils/utils';
import type { ExchangeKind } from './point_rules';

/** How a change ended. */
export type ChangeOutcome =
  /** Accepted by the backend. */
  | 'done'
  /** Refused by the backend: nothing changed. */
  | 'refused'
  /** No answer could be read: it may or may not have happened. */
  | 'unknown'
  /** Another change was running, or there was nothing to send: nothing was sent. */
  | 'skipped';

export interface PointServices {
  swap(amount: number): Promise<EmptyResponseSchema>;
  withdraw(service: WalletControllerWithdrawFp, amount: number): Promise<EmptyResponseSchema>;
  request(kind: ExchangeKind, amount: number): Promise<EmptyResponseSchema>;
  /** Reloads the balances and notifies. */
  getBalances(): Promise<void>;
  /** The balance held now (as last loaded), or null before any load. */
  balance(currency: 'QLP' | 'FP'): number | null;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  errorToast(text: string): void;
  wait(ms: number): Promise<void>;
}

/** The wait after an accepted payout before the received page. */
export const PAYOUT_WAIT_MS = 3000;

/** The answer of a change, or the failure that kept it from being read. */
type Answer = { accepted: true } | { accepted: false; refusal: ApiException } | { unknown: unknown };

async function answerOf(call: () => Promise<EmptyResponseSchema>): Promise<Answer> {
  try {
    ensureOk(await call());
    return { accepted: true };
  } catch (e) {
    if (e instanceof ApiException) return { accepted: false, refusal: e };
    return { unknown: e };
  }
}

/**
 * A failure as the player reads it: a refusal's backend message, plain words for a failure on the
 * way (no connection, an unreadable answer), else the failure's own text.
 */
const textOf = (e: unknown): string =>
  e instanceof ApiException ? e.message : (transportFailureMessage(e) ?? String(e));

/** Hands a caught failure to the error funnel, as if the action had raised it. */
const funnel = (e: unknown, showError: boolean) =>
  tryAndShowError(
    () => {
      throw e;
    },
    { showError },
  );

/** One page's changes: one at a time, observable so that its buttons can be disabled meanwhile. */
export class PointChanges {
  private _running = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: PointServices) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly isRunning = (): boolean => this._running;

  private setRunning(running: boolean): void {
    this._running = running;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `body` as the page's one change under the loading overlay; skipped while one runs. */
  private async exclusive(body: () => Promise<ChangeOutcome>): Promise<ChangeOutcome> {
    if (this._running) return 'skipped';
    this.setRunning(true);
    this.services.showLoading();
    try {
      return await body();
    } finally {
      this.services.hideLoading();
      this.setRunning(false);
    }
  }

  /** A reload after a change whose outcome is unknown: a failure of it stays quiet. */
  private quietReload(): Promise<void> {
    return tryAndShowError(() => this.services.getBalances());
  }

  /**
   * After a change whose answer never came: reloads the balances quietly and tells whether they
   * show it made after all (`currency` lower by at least `amount` than before it was sent).
   */
  private async madeAfterAll(
    currency: 'QLP' | 'FP',
    before: number | null,
    amount: number,
  ): Promise<boolean> {
    await this.quietReload();
    const after = this.services.balance(currency);
    return before !== null && after !== null && before - after >= amount - 1e-9;
  }

  /**
   * QLP to FP. Once accepted, the toast shows and `onAccepted` clears the field before the
   * balances reload; a refused reload gets its own error toast. `close` closes the modal.
   */
  convert(amount: number, close: () => void, onAccepted: () => void): Promise<ChangeOutcome> {
    return this.exclusive(async () => {
      try {
        if (!(amount > 0)) return 'skipped';
        const s = this.services;
        const before = s.balance('QLP');
        const answer = await answerOf(() => s.swap(amount));
        if ('unknown' in answer && !(await this.madeAfterAll('QLP', before, amount))) {
          await funnel(answer.unknown, true);
          return 'unknown';
        }
        if ('unknown' in answer) {
          s.toast(`Converted to ${amount}FP`);
          onAccepted();
          return 'done';
        }
        if (!answer.accepted) {
          await funnel(answer.refusal, true);
          return 'refused';
        }
        s.toast(`Converted to ${amount}FP`);
        onAccepted();
        await tryAndShowError(() => s.getBalances(), { showError: true });
        return 'done';
      } finally {
        close();
      }
    });
  }

  /**
   * The FP payout of the amount and service taken at the press. Once accepted and waited for,
   * `onAccepted` clears the amount and `onReceived` shows the received page, whatever the reload
   * gives; a refused reload gets its own error toast afterwards.
   */
  payout(
    amount: number,
    service: WalletControllerWithdrawFp,
    close: () => void,
    onAccepted: () => void,
    onReceived: () => void,
  ): Promise<ChangeOutcome> {
    const s = this.services;
    let reloadFailure: unknown = null;
    let outcome: ChangeOutcome = 'skipped';
    return this.exclusive(async () => {
      try {
        if (!(amount > 0)) return 'skipped';
        const before = s.balance('FP');
        const answer = await answerOf(() => s.withdraw(service, amount));
        if ('unknown' in answer && !(await this.madeAfterAll('FP', before, amount))) {
          s.errorToast(textOf(answer.unknown));
          return (outcome = 'unknown');
        }
        if ('accepted' in answer && !answer.accepted) {
          s.errorToast(textOf(answer.refusal));
          return (outcome = 'refused');
        }
        await s.wait(PAYOUT_WAIT_MS);
        try {
          await s.getBalances();
        } catch (e) {
          reloadFailure = e;
        }
        onAccepted();
        return (outcome = 'done');
      } finally {
        close();
      }
    }).then((result) => {
      if (outcome === 'done') {
        onReceived();
        if (reloadFailure !== null) s.errorToast(textOf(reloadFailure));
      }
      return result;
    });
  }

  /**
   * An exchange request of `amount` QLP. Once accepted, `onAccepted` shows the thank-you view
   * before the balances reload; a refused reload gets its own error toast.
   */
  request(kind: ExchangeKind, amount: number, onAccepted: () => void): Promise<ChangeOutcome> {
    return this.exclusive(async () => {
      if (!(amount > 0) || !Number.isFinite(amount)) return 'skipped';
      const s = this.services;
      const before = s.balance('QLP');
      const answer = await answerOf(() => s.request(kind, amount));
      if ('unknown' in answer) {
        if (!(await this.madeAfterAll('QLP', before, amount))) {
          await funnel(answer.unknown, true);
          return 'unknown';
        }
        onAccepted();
        return 'done';
      }
      if (!answer.accepted) {
        await funnel(answer.refusal, true);
        return 'refused';
      }
      onAccepted();
      await tryAndShowError(() => s.getBalances(), { showError: true });
      return 'done';
    });
  }
}
