import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from '@/platform/fake';
import { EXIT_WINDOW_MS, PRESS_AGAIN_TEXT, RootPageState } from './root_page_state';

function setUp(refreshConfig: () => Promise<void> = () => Promise.resolve()) {
  const lifecycle = new FakeLifecycle();
  const events: string[] = [];
  const deps = {
    lifecycle,
    attribution: {
      onResume: () => void events.push('attribution resume'),
      onPause: () => void events.push('attribution pause'),
    },
    refreshConfig: vi.fn(() => {
      events.push('refresh');
      return refreshConfig();
    }),
    toast: (text: string) => void events.push(`toast ${text}`),
    exitApp: () => void events.push('exit'),
    log: (text: string) => void events.push(`log ${text}`),
  };
  const state = new RootPageState(deps);
  state.initState();
  return { state, lifecycle, events, deps };
}

beforeEach(() => vi.useFakeTimers());

describe('the two-press exit', () => {
  it.each([
    ['a second press at once closes the app', [0], ['toast', 'exit']],
    ['a second press just inside the window closes the app', [EXIT_WINDOW_MS - 1], ['toast', 'exit']],
    ['a second press once the window has passed shows the hint again', [EXIT_WINDOW_MS], ['toast', 'toast']],
    [
      'a third press after a late second one closes the app',
      [EXIT_WINDOW_MS + 500, 100],
      ['toast', 'toast', 'exit'],
    ],
  ])('%s', async (_what, gaps, expected) => {
    const { state, events } = setUp();
    await state._onWillPop();
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      await state._onWillPop();
    }
    expect(events.map((e) => e.split(' ')[0])).toEqual(expected);
    expect(events[0]).toBe(`toast ${PRESS_AGAIN_TEXT}`);
  });

  it('re-arms after 2 s with one delay, not a repeating timer', async () => {
    const { state } = setUp();
    await state._onWillPop();
    expect(state.isFirstBackPress).toBe(false);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(EXIT_WINDOW_MS);
    expect(state.isFirstBackPress).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing once the page is gone', async () => {
    const { state, events } = setUp();
    await state._onWillPop();
    state.dispose();
    await state._onWillPop();
    await state._onWillPop();
    expect(events).toEqual([`toast ${PRESS_AGAIN_TEXT}`]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('resume and pause', () => {
  it('tells the attribution client, then refetches the feature document on each resume', () => {
    const { lifecycle, events } = setUp();
    lifecycle.emit('resume');
    lifecycle.emit('pause');
    lifecycle.emit('resume');
    expect(events).toEqual([
      'attribution resume',
      'refresh',
      'attribution pause',
      'attribution resume',
      'refresh',
    ]);
  });

  it.each([
    ['a rejected fetch', () => Promise.reject(new Error('offline'))],
    [
      'a fetch that throws before it starts',
      () => {
        throw new Error('offline');
      },
    ],
  ])('logs %s and lets nothing escape', async (_what, refresh) => {
    vi.useRealTimers();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { lifecycle, events } = setUp(refresh);
      expect(() => lifecycle.emit('resume')).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
      expect(events.at(-1)).toBe('log the feature document could not be refreshed: Error: offline');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('stops observing when the page is disposed', () => {
    const { state, lifecycle, events, deps } = setUp();
    state.dispose();
    lifecycle.emit('resume');
    lifecycle.emit('pause');
    expect(events).toEqual([]);
    expect(deps.refreshConfig).not.toHaveBeenCalled();
  });

  it.each(['inactive', 'hidden', 'detached'] as const)('does nothing on %s', (lifecycleState) => {
    const { state, events } = setUp();
    state.didChangeAppLifecycleState(lifecycleState);
    expect(events).toEqual([]);
  });
});
