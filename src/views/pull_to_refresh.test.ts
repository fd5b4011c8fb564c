import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, REFRESH_DISPLACEMENT } from './pull_to_refresh';
import { RefreshIndicatorKey } from './refresh_indicator_key';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PullToRefresh', () => {
  it.each([
    ['a long pull from the top refreshes', true, 300, 1],
    ['a short pull does not', true, 40, 0],
    ['a pull that starts below the top does not', false, 300, 0],
    ['a push upwards does not', true, -300, 0],
  ])('%s', async (_name, atTop, dy, runs) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const pull = new PullToRefresh(onRefresh);
    pull.start(100, 100, atTop, 600);
    pull.move(100, 100 + dy);
    await pull.release();
    expect(onRefresh).toHaveBeenCalledTimes(runs);
    expect(pull.mode).toBe('idle');
  });

  it.each([
    ['completes', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('down'))],
  ])('holds the spinner until the refresh %s, and takes no second pull meanwhile', async (_name, settle) => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const pull = new PullToRefresh(onRefresh);
    pull.start(0, 0, true, 600);
    pull.move(0, 300);
    const released = pull.release();
    expect(pull.getSnapshot()).toEqual({ mode: 'refresh', offset: REFRESH_DISPLACEMENT });
    pull.start(0, 0, true, 600);
    pull.move(0, 300);
    void pull.release();
    expect(pull.mode).toBe('refresh');
    settle(d);
    await released.catch(() => {});
    expect(pull.mode).toBe('idle');
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a sideways move is not a pull, and a cancelled touch refreshes nothing', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const pull = new PullToRefresh(onRefresh);
    pull.start(0, 0, true, 600);
    expect(pull.move(50, 10)).toBe(false);
    pull.start(0, 0, true, 600);
    expect(pull.move(0, 300)).toBe(true);
    pull.cancel();
    await pull.release();
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('refreshing from code', () => {
  it('shows the spinner until the refresh settles, once at a time, also when it fails', async () => {
    const run = deferred();
    const onRefresh = vi.fn(() => run.promise);
    const pull = new PullToRefresh(onRefresh);
    const shown = pull.show();
    expect(pull.getSnapshot()).toEqual({ mode: 'refresh', offset: REFRESH_DISPLACEMENT });
    await pull.show();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    run.reject(new Error('offline'));
    await expect(shown).rejects.toThrow('offline');
    expect(pull.mode).toBe('idle');
  });
});

describe('RefreshIndicatorKey', () => {
  it('reaches the indicator only while it is attached', () => {
    const key = new RefreshIndicatorKey();
    const first = { show: vi.fn(() => Promise.reject(new Error('ignored'))) };
    const second = { show: vi.fn(() => Promise.resolve()) };
    expect(key.show()).toBe(false);
    const detachFirst = key.attach(first);
    const detachSecond = key.attach(second);
    detachFirst();
    expect(key.show()).toBe(true);
    expect(second.show).toHaveBeenCalledTimes(1);
    expect(first.show).not.toHaveBeenCalled();
    detachSecond();
    expect(key.isMounted).toBe(false);
    expect(key.show()).toBe(false);
  });
});
