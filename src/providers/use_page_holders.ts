// Holders that live exactly as long as the pages that use them: kept alive while one is open and
// dropped once the last has closed. (An auto-disposed holder first read by a page that loads
// lazily can be dropped before the page's watchers subscribe, and then loads a second time.)
import { useEffect } from 'react';
import type { Entry, StateRegistry } from './registry';
import { useStateRegistry } from './registry_react';

/** How many open pages hold each entry, per registry. */
const holders = new WeakMap<StateRegistry, Map<Entry<unknown>, number>>();

function countsOf(registry: StateRegistry): Map<Entry<unknown>, number> {
  let counts = holders.get(registry);
  if (!counts) holders.set(registry, (counts = new Map<Entry<unknown>, number>()));
  return counts;
}

/**
 * Drops `entries` (keep-alive entries, fixed for the page) once no open page holds them: after
 * the closing page's watchers have gone, so nothing creates them again. A page that mounts again
 * at once (the development double mount) keeps them.
 */
export function usePageHolders(entries: readonly Entry<unknown>[]): void {
  const registry = useStateRegistry();
  useEffect(() => {
    const counts = countsOf(registry);
    const held = [...entries];
    for (const entry of held) counts.set(entry, (counts.get(entry) ?? 0) + 1);
    return () => {
      for (const entry of held) counts.set(entry, (counts.get(entry) ?? 1) - 1);
      setTimeout(() => {
        for (const entry of held) {
          if ((counts.get(entry) ?? 0) > 0) continue;
          counts.delete(entry);
          registry.invalidate(entry);
        }
      }, 0);
    };
    // The entries are fixed for a page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry]);
}
