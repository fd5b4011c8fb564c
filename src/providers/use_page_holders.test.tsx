import { StrictMode, lazy, Suspense } from 'react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { provider, StateRegistry } from './registry';
import { StateRegistryScope, useWatch } from './registry_react';
import { usePageHolders } from './use_page_holders';

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('holders kept for the pages that use them', () => {
  it('creates the holder once for a lazily loaded page, keeps it while any page is open, drops it after', async () => {
    let created = 0;
    const entry = provider(() => ++created, { keepAlive: true, name: 'counted' });
    function Page({ name }: { name: string }) {
      usePageHolders([entry]);
      return <span data-testid={name}>{useWatch(entry)}</span>;
    }
    const LazyPage = lazy(async () => {
      await tick();
      return { default: Page };
    });
    const registry = new StateRegistry();
    const tree = (pages: string[]) => (
      <StrictMode>
        <StateRegistryScope registry={registry}>
          <Suspense>
            {pages.map((p) => (
              <LazyPage key={p} name={p} />
            ))}
          </Suspense>
        </StateRegistryScope>
      </StrictMode>
    );
    const view = render(tree(['a']));
    await screen.findByTestId('a');
    await tick();
    view.rerender(tree(['a', 'b']));
    await screen.findByTestId('b');
    view.rerender(tree(['b']));
    await tick();
    expect(registry.exists(entry)).toBe(true);
    expect(created).toBe(1);
    view.rerender(tree([]));
    await tick();
    expect(registry.exists(entry)).toBe(false);
    view.rerender(tree(['c']));
    expect((await screen.findByTestId('c')).textContent).toBe('2');
  });
});
