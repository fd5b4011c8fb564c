// A page whose code loads on its first visit (or earlier, through `preload`). Once loaded it draws
// at once, without a suspended frame; a failed load is thrown to the page's error boundary, and
// loads again after `forgetFailedLoads` (the boundary's retry).
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { keepNewHoldersWhile } from '@/providers/registry';

export interface LazyPage<P extends object> {
  (props: P): ReactNode;
  /** Loads the page's code; resolves once it can draw without waiting. */
  preload(): Promise<void>;
}

/** The pages whose last load failed: each forgets its failure here. */
const failed = new Set<() => void>();

/** Lets every page whose code failed to load try again on its next draw. */
export function forgetFailedLoads(): void {
  for (const forget of [...failed]) forget();
  failed.clear();
}

export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  /** The failure of the last load a view waited for, until `forgetFailedLoads`. */
  let failure: { readonly error: unknown } | undefined;
  const forget = () => (failure = undefined);
  /** Whether a view waits for the current load (a failed preload alone is forgotten at once). */
  let awaited = false;

  function start(): Promise<ComponentType<P>> {
    if (loading) return loading;
    awaited = false;
    loading = load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined;
        if (awaited) {
          failure = { error };
          failed.add(forget);
        }
        throw error;
      },
    );
    keepNewHoldersWhile(loading);
    return loading;
  }

  function Loaded(props: P): ReactNode {
    if (loaded) {
      const Page = loaded;
      return <Page {...props} />;
    }
    if (failure) throw failure.error;
    // Suspends until the load settles; nothing of this view is committed before.
    const waiting = start();
    awaited = true;
    throw suspend(waiting);
  }

  // Always inside its own boundary, so the tree keeps one shape before and after the load.
  function LazyPageView(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  return Object.assign(LazyPageView, { preload: () => start().then(() => undefined) });
}

/** The value a view throws to wait for `load` (settled either way) in its Suspense boundary. */
function suspend(load: Promise<unknown>): Error {
  return load.then(
    () => undefined,
    () => undefined,
  ) as unknown as Error;
}
