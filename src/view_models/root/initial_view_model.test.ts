/*
 * Drives InitialViewModel through deps made by hand, so a test chooses when and how a decision
 * ends and then compares the recorded steps and the snapshot. Each call of `decide` parks the two
 * ends of its promise in `ends`, in call order, so `ends[0]` belongs to the first attempt. The
 * model reacts in promise callbacks, so a test awaits `settle` between ending a decision and
 * asserting.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/api/api_exception';
import { BackendUnreachable, InitialViewModel, type InitialDeps } from './initial_view_model';

interface End {
  resolve(route: string): void;
  reject(error: unknown): void;
}

/** A model whose decisions the test ends by hand; `steps` records what it did. */
function model() {
  const steps: string[] = [];
  const ends: End[] = [];
  const deps: InitialDeps = {
    decide: () => new Promise<string>((resolve, reject) => void ends.push({ resolve, reject })),
    preload: (route) => (steps.push(`preload ${route}`), Promise.resolve()),
    go: (route) => void steps.push(`go ${route}`),
    showError: (text) => void steps.push(`error ${text}`),
  };
  return { vm: new InitialViewModel(deps), steps, ends };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the chain from `decide`
 * through `preload` to `go` has run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the first screen decision', () => {
  it.each<[string, (end: End) => void]>([
    ['a route', (end) => end.resolve('/root')],
    ['a refusal', (end) => end.reject(new ApiException('In maintenance'))],
    ['an unreachable backend', (end) => end.reject(new BackendUnreachable(new TypeError('Failed to fetch')))],
  ])('ending in %s after the screen has gone acts on nothing', async (_, end) => {
    const { vm, steps, ends } = model();
    const leave = vm.attach();
    leave();
    end(ends[0]!);
    await settle();
    // A route is preloaded even when the screen has gone; only `go`, the toast and the new status
    // depend on the showing.
    expect(steps.filter((s) => !s.startsWith('preload'))).toEqual([]);
    expect(vm.getSnapshot()).toEqual({ status: 'running' });
  });

  it('a screen shown again keeps its one decision; a retry after the backend was out of reach starts the next', async () => {
    const { vm, steps, ends } = model();
    // Shows and leaves at once. The attempt number is still 0 at the next `attach`, so `start`
    // returns early and `decide` is not called again.
    vm.attach()();
    vm.attach();
    expect(ends).toHaveLength(1);
    ends[0]!.reject(new BackendUnreachable(new TypeError('Failed to fetch')));
    await settle();
    expect(vm.getSnapshot()).toEqual({ status: 'unreachable' });
    expect(steps).toEqual([]);
    vm.retry();
    expect(vm.getSnapshot()).toEqual({ status: 'running' });
    expect(ends).toHaveLength(2);
    ends[1]!.resolve('/root');
    await settle();
    expect(steps).toEqual(['preload /root', 'go /root']);
  });
});
