import { useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setCrashReporter } from '@/utils/crash_report';
import { lazyPage } from './lazy_page';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { preloadLocation, registerPreloads, usePrefetchWhenIdle, type Preloadable } from './prefetch';

let mounts = 0;

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${name} ${count}`}
    </button>
  );
}

/** A page module whose load the test settles. */
function deferredModule() {
  const loads: { resolve: (m: { Counter: typeof Counter }) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<{ Counter: typeof Counter }>((resolve, reject) => loads.push({ resolve, reject }));
  return { loads, page: lazyPage(load, (m) => m.Counter) };
}

function mountAt(page: (props: { name: string }) => React.ReactNode) {
  const navigator = new AppNavigator({ routes: { '/': () => page({ name: 'lazy' }) }, initialLocation: '/' });
  render(<NavigatorView navigator={navigator} />);
}

describe('lazyPage', () => {
  it('draws its page once the code is there, mounted once, and loads the code once', async () => {
    mounts = 0;
    const { loads, page } = deferredModule();
    mountAt(page);
    expect(screen.queryByRole('button')).toBeNull();
    void page.preload();
    expect(loads).toHaveLength(1);
    await act(() => Promise.resolve(loads[0]!.resolve({ Counter })));
    fireEvent.click(await screen.findByRole('button', { name: 'lazy 0' }));
    expect(screen.getByRole('button').textContent).toBe('lazy 1');
    expect(mounts).toBe(1);
    expect(loads).toHaveLength(1);
  });

  it('draws at once, without a waiting frame, after a preload', async () => {
    const { loads, page } = deferredModule();
    const ready = page.preload();
    loads[0]!.resolve({ Counter });
    await ready;
    mountAt(page);
    expect(screen.getByRole('button').textContent).toBe('lazy 0');
  });

  it('gives a failed load to the page error boundary, whose retry loads again', async () => {
    setCrashReporter(() => Promise.resolve());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { loads, page } = deferredModule();
    mountAt(page);
    await act(async () => {
      await Promise.resolve();
      loads[0]!.reject(new Error('chunk lost'));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(loads).toHaveLength(2);
    await act(() => Promise.resolve(loads[1]!.resolve({ Counter })));
    expect(await screen.findByRole('button', { name: 'lazy 0' })).toBeTruthy();
  });

  it('forgets a failed preload: the first visit loads again', async () => {
    const { loads, page } = deferredModule();
    const preloaded = page.preload();
    loads[0]!.reject(new Error('offline'));
    await expect(preloaded).rejects.toThrow('offline');
    mountAt(page);
    expect(loads).toHaveLength(2);
    await act(() => Promise.resolve(loads[1]!.resolve({ Counter })));
    expect(await screen.findByRole('button', { name: 'lazy 0' })).toBeTruthy();
  });
});

describe('preloadLocation', () => {
  it('loads the page of a location by its path, and never fails', async () => {
    const preload = vi.fn(() => Promise.reject(new Error('offline')));
    registerPreloads({ '/somewhere': { preload } });
    await expect(preloadLocation('/somewhere?tokenId=7')).resolves.toBeUndefined();
    await expect(preloadLocation('/nowhere')).resolves.toBeUndefined();
    expect(preload).toHaveBeenCalledTimes(1);
  });
});

describe('usePrefetchWhenIdle', () => {
  function Prefetching({ pages }: { pages: readonly Preloadable[] }) {
    usePrefetchWhenIdle(pages);
    return null;
  }

  it('loads the pages one at a time, each when idle, going on past a failure, until the page leaves', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    let finish: () => void = () => {};
    const pages: Preloadable[] = [
      { preload: () => (order.push('a'), Promise.reject(new Error('offline'))) },
      { preload: () => (order.push('b'), new Promise<void>((resolve) => (finish = resolve))) },
      { preload: () => (order.push('c'), Promise.resolve()) },
      { preload: () => (order.push('d'), Promise.resolve()) },
    ];
    const { unmount } = render(<Prefetching pages={pages} />);
    expect(order).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(order).toEqual(['a', 'b']);
    finish();
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(order).toEqual(['a', 'b']);
  });
});
