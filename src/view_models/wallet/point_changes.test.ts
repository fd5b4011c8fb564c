/*
 * Runs PointChanges against fake services whose backend answer and balance reload are scripted by
 * each test. The fakes append what they are asked to do to one ordered log, so the tests can check
 * the sequence of overlay, change, reload and toasts as well as the outcome. Errors shown through
 * ToastUtility land in a second list, funnelled, which is emptied before each test. An outcome is
 * done, refused, unknown when the answer was lost, or skipped when nothing was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/api_exception';
import { EmptyResponseSchema } from '@/api/envelope';
import { HttpClientError } from '@/api/http';
import { parseJson } from '@/api/json';
import { setCrashReporter } from '@/utils/crash_report';
import { NO_CONNECTION_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '@/utils/utils';
import { ToastUtility } from '@/utils/toast';
import { PAYOUT_WAIT_MS, PointChanges, type PointServices } from './point_changes';

/**
 * The object goes through JSON text and the real schema, so PointChanges receives a parsed
 * envelope rather than a hand-made lookalike.
 */
const envelope = (json: unknown) => EmptyResponseSchema.fromJson(parseJson(JSON.stringify(json)));
const accepted = () => Promise.resolve(envelope({ code: 0, errorMessage: null, data: null }));
/**
 * Still a resolved promise: a refusal is an answer with a non-zero code, unlike a lost answer,
 * which rejects.
 */
const refusedWith = (message: string) => () =>
  Promise.resolve(envelope({ code: 3, errorMessage: message, data: null }));
const lost = () => Promise.reject(new TypeError('Failed to fetch'));
const request = { method: 'POST', url: 'http://backend.test/wallet/fp/withdraw', headers: {} };
/**
 * Rejects with the HTTP client's own error. Just the status kind carries 500; the others carry
 * 200, so the kind is what tells them apart.
 */
const failedOnTheWay = (kind: 'connection' | 'timeout' | 'status' | 'body') => () =>
  Promise.reject(new HttpClientError(kind, `${kind} failure`, request, kind === 'status' ? 500 : 200));

/** Services that record what the page did, in order. */
function services(
  change: () => Promise<EmptyResponseSchema>,
  reload: () => Promise<void> = () => Promise.resolve(),
  wallet: { QLP: number | null; FP: number | null } = { QLP: null, FP: null },
) {
  // One list for all services, because the tests compare the order across them.
  const events: string[] = [];
  const s: PointServices = {
    balance: (currency) => wallet[currency],
    // The comma expression logs the call before it asks for the answer, so a change that rejects
    // is still counted as sent.
    swap: (amount) => (events.push(`swap ${amount}`), change()),
    withdraw: (type, amount) => (events.push(`withdraw ${type} ${amount}`), change()),
    request: (kind, amount) => (events.push(`request ${kind} ${amount}`), change()),
    getBalances: () => (events.push('reload'), reload()),
    showLoading: () => void events.push('overlay on'),
    hideLoading: () => void events.push('overlay off'),
    toast: (text) => void events.push(`toast ${text}`),
    errorToast: (text) => void events.push(`error ${text}`),
    // Resolves at once: the requested delay is logged but no test has to sit through it.
    wait: (ms) => (events.push(`wait ${ms}`), Promise.resolve()),
  };
  return { s, events };
}

const refusedReload = () => Promise.reject(new ApiException('Balance unavailable'));

/**
 * Kept apart from events: an error passed to the services' errorToast is logged there, one shown
 * directly by ToastUtility is caught here. Which list holds a message therefore shows the way it
 * took.
 */
let funnelled: string[];
beforeEach(() => {
  funnelled = [];
  vi.spyOn(ToastUtility, 'showError').mockImplementation((t) => void funnelled.push(`error ${String(t)}`));
  // Failure paths may report; this stub accepts the report and does nothing with it.
  setCrashReporter(() => Promise.resolve());
});

describe('converting QLP to FP', () => {
  it('an accepted conversion whose reload is refused is still shown done, once', async () => {
    const { s, events } = services(accepted, refusedReload);
    const changes = new PointChanges(s);
    let amount = 25;
    const close = vi.fn();
    const outcome = await changes.convert(amount, close, () => (amount = 0));
    expect(outcome).toBe('done');
    // Success is told before the reload starts, so a reload that fails cannot hold it back. The
    // overlay still goes off at the end.
    expect(events).toEqual(['overlay on', 'swap 25', 'toast Converted to 25FP', 'reload', 'overlay off']);
    expect(funnelled).toEqual(['error Balance unavailable']);
    // The clearing callback has run, although the reload was refused. Keeping 25 here would let
    // the next press convert it again.
    expect(amount).toBe(0);
    expect(close).toHaveBeenCalledTimes(1);
    // A second modal pressed afterwards finds the amount cleared and sends nothing.
    expect(await changes.convert(amount, close, () => {})).toBe('skipped');
    expect(events.filter((e) => e.startsWith('swap'))).toEqual(['swap 25']);
  });

  it('a double press converts once', async () => {
    const { s, events } = services(accepted);
    const changes = new PointChanges(s);
    // Both calls start before either is awaited, on the same instance. The first must mark itself
    // as running before it first gives up control, or the second would send another swap.
    const [first, second] = await Promise.all([
      changes.convert(
        10,
        () => {},
        () => {},
      ),
      changes.convert(
        10,
        () => {},
        () => {},
      ),
    ]);
    expect([first, second]).toEqual(['done', 'skipped']);
    expect(events.filter((e) => e.startsWith('swap'))).toEqual(['swap 10']);
  });

  it('a refusal shows its message, keeps the amount and reloads nothing', async () => {
    const { s, events } = services(refusedWith('Not enough QLP'));
    const cleared = vi.fn();
    expect(await new PointChanges(s).convert(5, () => {}, cleared)).toBe('refused');
    expect(funnelled).toEqual(['error Not enough QLP']);
    expect(cleared).not.toHaveBeenCalled();
    // A refusal means the balances did not move, so there is nothing to fetch.
    expect(events).not.toContain('reload');
  });

  it('a lost answer reloads the balances quietly and shows no success', async () => {
    // The reload is refused too and the balances stay null, so nothing can show whether the swap
    // was made. The outcome stays unknown and the amount is kept.
    const { s, events } = services(lost, refusedReload);
    const cleared = vi.fn();
    expect(await new PointChanges(s).convert(5, () => {}, cleared)).toBe('unknown');
    expect(events).toEqual(['overlay on', 'swap 5', 'reload', 'overlay off']);
    // The reload's own refusal is swallowed; in the accepted case above the same refusal is
    // toasted.
    expect(funnelled).toEqual([]);
    expect(cleared).not.toHaveBeenCalled();
  });
});

describe('the FP payout', () => {
  it('an accepted payout whose reload is refused clears the amount and shows the received page', async () => {
    const { s, events } = services(accepted, refusedReload);
    const changes = new PointChanges(s);
    const order: string[] = [];
    const outcome = await changes.payout(
      1000,
      'tremendous',
      () => void order.push('close'),
      () => void order.push('amount 0'),
      () => void order.push('received'),
    );
    expect(outcome).toBe('done');
    // The wait falls between the accepted withdrawal and the reload. The reload's refusal comes
    // through the services' errorToast, after the overlay is off, so it is in this log and not in
    // funnelled.
    expect(events).toEqual([
      'overlay on',
      'withdraw tremendous 1000',
      `wait ${PAYOUT_WAIT_MS}`,
      'reload',
      'overlay off',
      'error Balance unavailable',
    ]);
    // The amount is cleared before the modal closes, and the received page comes last.
    expect(order).toEqual(['amount 0', 'close', 'received']);
  });

  it('runs one payout at a time and sends nothing for 0', async () => {
    const { s, events } = services(accepted);
    const changes = new PointChanges(s);
    const results = await Promise.all([
      changes.payout(
        1000,
        'digitalgift',
        () => {},
        () => {},
        () => {},
      ),
      changes.payout(
        1000,
        'digitalgift',
        () => {},
        () => {},
        () => {},
      ),
    ]);
    expect(results).toEqual(['done', 'skipped']);
    // Both earlier calls have settled by now, so this one tests the amount 0 rather than an
    // overlap.
    expect(
      await changes.payout(
        0,
        'digitalgift',
        () => {},
        () => {},
        () => {},
      ),
    ).toBe('skipped');
    expect(events.filter((e) => e.startsWith('withdraw'))).toEqual(['withdraw digitalgift 1000']);
  });

  // Each row holds the answer, the outcome, the toast and whether the balances are reloaded.
  // Anything but a clear refusal is unknown, a 500 included, since the payout may have been made;
  // those rows reload. A connection failure and a time-out share one message, a 500 and an
  // unreadable body another, and a plain TypeError is shown as its own text.
  it.each([
    [
      'a refusal',
      refusedWith('The smallest exchange is 100 FP'),
      'refused',
      'error The smallest exchange is 100 FP',
      false,
    ],
    ['a lost answer', lost, 'unknown', 'error TypeError: Failed to fetch', true],
    ['no connection', failedOnTheWay('connection'), 'unknown', `error ${NO_CONNECTION_MESSAGE}`, true],
    ['a time-out', failedOnTheWay('timeout'), 'unknown', `error ${NO_CONNECTION_MESSAGE}`, true],
    ['a 500', failedOnTheWay('status'), 'unknown', `error ${UNREADABLE_ANSWER_MESSAGE}`, true],
    ['an unreadable answer', failedOnTheWay('body'), 'unknown', `error ${UNREADABLE_ANSWER_MESSAGE}`, true],
  ] as const)(
    '%s: its error toast, no wait, no received page',
    async (_, change, outcome, toast, reloads) => {
      const { s, events } = services(change);
      const received = vi.fn();
      const cleared = vi.fn();
      expect(await new PointChanges(s).payout(1, 'tremendous', () => {}, cleared, received)).toBe(outcome);
      expect(events).toContain(toast);
      expect(events.some((e) => e.startsWith('wait'))).toBe(false);
      expect(events.includes('reload')).toBe(reloads);
      expect(received).not.toHaveBeenCalled();
      expect(cleared).not.toHaveBeenCalled();
    },
  );
});

describe('an exchange request', () => {
  it('accepted with a refused reload: thanked once, and the reload refusal toasted', async () => {
    const { s, events } = services(accepted, refusedReload);
    const changes = new PointChanges(s);
    const sent = vi.fn();
    // Two overlapping requests share one callback, so a single call to it proves that the second
    // neither sent nor thanked.
    const [first, second] = await Promise.all([
      changes.request('drav', 200, sent),
      changes.request('drav', 200, sent),
    ]);
    expect([first, second]).toEqual(['done', 'skipped']);
    expect(sent).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e.startsWith('request'))).toEqual(['request drav 200']);
    expect(funnelled).toEqual(['error Balance unavailable']);
  });

  // The toasts column covers what ToastUtility was given. The lost answer puts nothing there but
  // does reload.
  it.each([
    [
      'a refusal',
      refusedWith('The DRAV quota is used up'),
      'refused',
      ['error The DRAV quota is used up'],
      false,
    ],
    ['a lost answer', lost, 'unknown', [], true],
  ] as const)('%s: not thanked', async (_, change, outcome, toasts, reloads) => {
    const { s, events } = services(change);
    const sent = vi.fn();
    expect(await new PointChanges(s).request('mintScroll', 200, sent)).toBe(outcome);
    expect(sent).not.toHaveBeenCalled();
    expect(funnelled).toEqual(toasts);
    expect(events.includes('reload')).toBe(reloads);
  });
});

describe('a change whose answer is lost, settled by the balances', () => {
  // The balances before the change, and what the quiet reload then finds.
  const wallet = () => ({ QLP: 1000, FP: 2000 });
  // Changes the very object that the fake balance reads, so the new figures appear once the reload
  // has run, not before. Both currencies drop together: 1000 - 200 = 800 QLP and 2000 - 1000 =
  // 1000 FP, which fits all three runs below.
  const lostAfter = (wallet: { QLP: number | null; FP: number | null }, moved: boolean) => () => {
    if (moved) Object.assign(wallet, { QLP: 800, FP: 1000 });
    return Promise.resolve();
  };
  // Gives the three changes one shape, so the same test body can drive them.
  type Run = (c: PointChanges, onAccepted: () => void, onReceived: () => void) => Promise<unknown>;
  const runs: [string, Run][] = [
    ['converting 200 QLP', (c, accepted) => c.convert(200, () => {}, accepted)],
    [
      'paying out 1000 FP',
      (c, accepted, received) => c.payout(1000, 'tremendous', () => {}, accepted, received),
    ],
    ['requesting for 200 QLP', (c, accepted) => c.request('drav', 200, accepted)],
  ];
  // Each run is tried twice, with the balances moved and unmoved, which makes six cases.
  it.each(
    runs.flatMap(([name, run]) => [
      [`${name}, made after all`, run, true] as const,
      [`${name}, not made`, run, false] as const,
    ]),
  )('%s', async (_name, run, moved) => {
    // A fresh object per case, since the reload alters it in place.
    const w = wallet();
    const { s, events } = services(failedOnTheWay('connection'), lostAfter(w, moved), w);
    const accepted = vi.fn();
    const received = vi.fn();
    const outcome = await run(new PointChanges(s), accepted, received);
    // The answer is lost in both cases; the drop in the balance alone turns unknown into done.
    expect(outcome).toBe(moved ? 'done' : 'unknown');
    expect(accepted).toHaveBeenCalledTimes(moved ? 1 : 0);
    // A lost answer must not be sent again: the first attempt may have gone through, and a repeat
    // would spend the points twice.
    expect(events.filter((e) => /^(swap|withdraw|request)/.test(e))).toHaveLength(1);
    // Not made: the failure is told; made: no failure at all.
    const failures = [...funnelled, ...events.filter((e) => e.startsWith('error'))];
    // Both lists are joined because the changes do not all report errors by the same way.
    expect(failures.length > 0).toBe(!moved);
  });

  // The reload succeeds but the balance is null before and after, so there is no drop to measure.
  // Null must not count as 0 or as a match.
  it('is not taken as made when the balances were never loaded', async () => {
    const w = { QLP: null, FP: null };
    const { s } = services(lost, () => Promise.resolve(), w);
    expect(await new PointChanges(s).convert(200, () => {}, vi.fn())).toBe('unknown');
  });
});
