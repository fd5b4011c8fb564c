import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateNotifier, StateRegistry, notifierProvider } from './registry';
import { StateRegistryScope, useStateRegistry, useWatch } from './registry_react';

class Counter extends StateNotifier<number> {
  static made = 0;
  static disposed = 0;
  constructor() {
    super(0);
    Counter.made++;
  }
  override dispose() {
    Counter.disposed++;
    super.dispose();
  }
}

const counterProvider = notifierProvider(() => new Counter());

function Count() {
  const count = useWatch(counterProvider);
  const registry = useStateRegistry();
  return (
    <button type="button" onClick={() => registry.read(counterProvider.notifier).state++}>
      {`count ${count}`}
    </button>
  );
}

afterEach(() => {
  cleanup();
  Counter.made = 0;
  Counter.disposed = 0;
});

describe('useWatch', () => {
  it('creates the holder once under StrictMode, keeps it while mounted and drops it after', async () => {
    const registry = new StateRegistry();
    const view = render(
      <StrictMode>
        <StateRegistryScope registry={registry}>
          <Count />
        </StateRegistryScope>
      </StrictMode>,
    );
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect([Counter.made, Counter.disposed]).toEqual([1, 0]);
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
    view.unmount();
    await vi.waitFor(() => expect(Counter.disposed).toBe(1));
    expect(registry.exists(counterProvider)).toBe(false);
  });

  it('two views share one holder and it ends with the last of them', async () => {
    const registry = new StateRegistry();
    function Two({ both }: { both: boolean }) {
      return (
        <StateRegistryScope registry={registry}>
          <Count />
          {both && <Count />}
        </StateRegistryScope>
      );
    }
    const view = render(<Two both />);
    act(() => screen.getAllByRole('button')[0]!.click());
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['count 1', 'count 1']);
    view.rerender(<Two both={false} />);
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(Counter.disposed).toBe(0);
    expect(registry.read(counterProvider)).toBe(1);
  });
});
