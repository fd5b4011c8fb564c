import { useEffect, useState, useSyncExternalStore } from 'react';
import type { IDisposable, StateBase } from './state_base';

/** Observes a model: the calling view builds again on each of its notifications, not on silent changes. */
export function useStateBase<M extends StateBase<IDisposable>>(model: M): M {
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );
  return model;
}

const liveMounts = new WeakMap<IDisposable, number>();

/**
 * Creates a model when the view first builds and disposes it when the view leaves the tree, so
 * each mount has its own. React's development double mount does not dispose it: the disposal
 * waits a microtask and is dropped when the view mounts again. `create` should only build the
 * object; open resources in effects, since a discarded render may call it once more.
 */
export function useOwnedModel<M extends IDisposable>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => {
    liveMounts.set(model, (liveMounts.get(model) ?? 0) + 1);
    return () => {
      liveMounts.set(model, (liveMounts.get(model) ?? 1) - 1);
      queueMicrotask(() => {
        if (liveMounts.get(model) === 0) model.dispose();
      });
    };
  }, [model]);
  return model;
}
