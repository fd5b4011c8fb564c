import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpClientError } from '@/api/http';
import { setCrashReporter } from '@/utils/crash_report';
import { NO_CONNECTION_MESSAGE } from '@/utils/utils';
import { overlays } from '@/views/overlay/overlay_store';
import { useAction } from './use_action';

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

beforeEach(() => {
  setCrashReporter(() => Promise.resolve());
});

describe('useAction', () => {
  it('runs once at a time under the overlay, pending until it ends', async () => {
    const { open, opened } = gate();
    const body = vi.fn((_n: number) => opened);
    const { result } = renderHook(() => useAction(body));
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(1);
      void result.current.run(2);
    });
    expect(body.mock.calls).toEqual([[1]]);
    expect(result.current.isPending).toBe(true);
    expect(overlays.getSnapshot().loading).toBe(true);
    await act(async () => {
      open();
      await first;
    });
    expect(result.current.isPending).toBe(false);
    expect(overlays.getSnapshot().loading).toBe(false);
    await act(() => result.current.run(3));
    expect(body.mock.calls).toEqual([[1], [3]]);
  });

  it('tells a failure in plain words, frees the next run, and can leave the overlay off', async () => {
    const lost = new HttpClientError('connection', 'refused', {
      method: 'POST',
      url: 'http://h/x',
      headers: {},
    });
    const body = vi.fn(() => Promise.reject(lost));
    const { result } = renderHook(() => useAction(body, { overlay: false }));
    let run!: Promise<void>;
    act(() => {
      run = result.current.run();
    });
    expect(overlays.getSnapshot().loading).toBe(false);
    await act(() => run);
    expect(overlays.getSnapshot().toast?.text).toBe(NO_CONNECTION_MESSAGE);
    await act(() => result.current.run());
    expect(body).toHaveBeenCalledTimes(2);
  });

  it('an action that runs once never runs again', async () => {
    const body = vi.fn(() => Promise.resolve());
    const { result } = renderHook(() => useAction(body, { once: true }));
    await act(() => result.current.run());
    await act(() => result.current.run());
    expect(body).toHaveBeenCalledTimes(1);
    expect(result.current.isPending).toBe(false);
  });

  it('ends quietly on a screen that has gone', async () => {
    const { open, opened } = gate();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result, unmount } = renderHook(() => useAction(() => opened));
    let run!: Promise<void>;
    act(() => {
      run = result.current.run();
    });
    unmount();
    open();
    await run;
    expect(overlays.getSnapshot().loading).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
