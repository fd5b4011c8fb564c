// The windowed list in jsdom, with the observers faked: which items are drawn, what a shell keeps.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { isShortList, useListWindow, WindowedItem } from './windowed_list';

type Fire = (target: Element, hit: boolean) => void;
const observers: { margin: string; fire: Fire }[] = [];
let resize: ((target: Element, height: number) => void) | null = null;

function fakeObservers() {
  observers.length = 0;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(
        cb: (entries: { isIntersecting: boolean; target: Element }[]) => void,
        options: IntersectionObserverInit,
      ) {
        observers.push({
          margin: options.rootMargin ?? '',
          fire: (target, hit) => cb([{ isIntersecting: hit, target }]),
        });
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (entries: { target: Element; borderBoxSize: { blockSize: number }[] }[]) => void) {
        resize = (target, height) => cb([{ target, borderBoxSize: [{ blockSize: height }] }]);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}

function List({ count }: { count: number }) {
  const [list, root] = useListWindow(3);
  return (
    <div ref={root}>
      {Array.from({ length: count }, (_, i) => (
        <WindowedItem
          key={i}
          list={list}
          id={`k${i}`}
          index={i}
          short={isShortList(count)}
          estimatedHeight={100}
          data-testid="shell"
        >
          <span data-testid="content">{i}</span>
        </WindowedItem>
      ))}
    </div>
  );
}

const shell = (i: number) => screen.getAllByTestId('shell')[i]!;
const drawn = () => screen.queryAllByTestId('content').map((e) => Number(e.textContent));
const near = (i: number, hit: boolean) => act(() => observers[0]!.fire(shell(i), hit));
const keep = (i: number, hit: boolean) => act(() => observers[1]!.fire(shell(i), hit));

describe('windowed list', () => {
  it('keeps a shell for every item and draws only the first ones until the view is seen', () => {
    fakeObservers();
    render(<List count={600} />);
    expect(screen.getAllByTestId('shell')).toHaveLength(600);
    expect(drawn()).toEqual([0, 1, 2]);
    // A shell never drawn stands at the estimated height.
    expect(shell(10).style.height).toBe('calc(100 * var(--u, 1px))');
  });

  it('draws an item coming near, and puts one far away back to a shell of its drawn height', () => {
    fakeObservers();
    render(<List count={50} />);
    near(20, true);
    expect(drawn()).toEqual([0, 1, 2, 20]);
    act(() => resize!(shell(20), 137));
    // Out of the near margin but within the keep margin: still drawn (no flicker at the edge).
    near(20, false);
    expect(drawn()).toContain(20);
    keep(20, false);
    expect(drawn()).toEqual([0, 1, 2]);
    expect(shell(20).style.height).toBe('137px');
    // A shell's own height is not taken for the item's.
    act(() => resize!(shell(20), 100));
    near(20, true);
    keep(20, false);
    expect(shell(20).style.height).toBe('137px');
  });

  it.each([
    ['a short list', 30, true],
    ['a long list where the view cannot be observed', 50, false],
  ])('draws every item of %s', (_name, count, observed) => {
    if (observed) fakeObservers();
    else vi.stubGlobal('IntersectionObserver', undefined);
    render(<List count={count} />);
    expect(drawn()).toEqual(Array.from({ length: count }, (_, i) => i));
  });
});
