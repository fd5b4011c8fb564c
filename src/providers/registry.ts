// The registry of state holders, on a Jotai store.
//
// An entry (`provider`, `stateProvider`, `notifierProvider`, `futureProvider`, a `family` member)
// is a Jotai atom that describes a holder; a `StateRegistry` owns one store and the holders that
// live in it. A holder is created on its first read or watch. An auto-disposed holder (the
// default) is dropped once nothing watches it: the check waits one macrotask, so a view that
// unsubscribes and subscribes again at once (React's development double mount) keeps it. A holder
// that nobody has watched yet waits longer, until the app is idle where the platform can tell
// (else one macrotask too) and no view's code is loading (`keepNewHoldersWhile`): a view reads it
// while rendering but watches it only once its render is committed, and a render that yields to
// the browser, or waits for code to load, spans many macrotasks. A
// keep-alive holder is dropped only by `invalidate`. A holder created with `ref.watch(other)` is
// created again whenever `other` changes, and keeps `other` from being dropped while it exists.
import {
  atom,
  createStore,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type WritableAtom,
} from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';
import { reportError, stackOf } from '@/utils/crash_report';

export type Unsubscribe = () => void;

export interface EntryOptions {
  /** Shown in debugging tools and error texts. */
  readonly name?: string;
  /** Never dropped when unwatched; only `invalidate` drops it. */
  readonly keepAlive?: boolean;
}

/** What a holder's create function gets: access to the other holders and to its own life. */
export interface Ref {
  /** Reads another holder and creates this one again whenever that one changes. Only while creating. */
  watch<T>(entry: Entry<T>): T;
  /** Reads another holder once, without depending on it. */
  read<T>(entry: Entry<T>): T;
  invalidate(entry: Entry<unknown>): void;
  /** Drops this holder (created again at once while watched). */
  invalidateSelf(): void;
  /** Runs when this holder is dropped or created again, before its value is disposed. */
  onDispose(callback: () => void): void;
  /** False once this holder has been dropped or created again. */
  readonly mounted: boolean;
}

interface Holder {
  readonly value: unknown;
  /** For notifier holders: the atom that carries the notifier's current state. */
  readonly state?: PrimitiveAtom<unknown>;
  dispose(): void;
}

const CORE: unique symbol = Symbol('registry entry');

interface Core {
  readonly name: string;
  readonly keepAlive: boolean;
  /** Bumped to make the store create the holder again. */
  readonly gen: PrimitiveAtom<number>;
  readonly holder: WritableAtom<Holder, [boolean], void>;
  readonly build: (ref: Ref, store: Store) => Holder;
  /** Removes a family member from its family's cache once no registry holds it. */
  release?: () => void;
  live: number;
}

type Store = ReturnType<typeof createStore>;

/** A registry entry: read or watch it through a `StateRegistry`, a `Ref` or `useWatch`. */
export type Entry<T> = Atom<T> & { readonly [CORE]: Core };

/** An entry whose value is a notifier's state; `.notifier` reads the notifier itself. */
export type NotifierEntry<N, S> = Entry<S> & { readonly notifier: Entry<N> };

/** What a notifier holder needs of its notifier (a `StateNotifier`). */
interface NotifierLike {
  readonly state: unknown;
  addListener(listener: (state: unknown) => void): Unsubscribe;
  dispose(): void;
}

export type StateOf<N> = N extends { readonly state: infer S } ? S : never;

// ---------------------------------------------------------------------------------------------
// Notifiers

/** A holder of one immutable state; each new state is published to the watchers. */
export class StateNotifier<S> {
  private _state: S;
  private _mounted = true;
  private readonly listeners = new Set<(state: S) => void>();

  constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  /** Publishes a new state unless it is the same object. After `dispose` nobody is told. */
  set state(next: S) {
    const changed = !Object.is(next, this._state);
    this._state = next;
    if (!changed || !this._mounted) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        void reportError(error, stackOf(error)).catch(() => {});
      }
    }
  }

  /** False once disposed. */
  get mounted(): boolean {
    return this._mounted;
  }

  addListener(listener: (state: S) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  dispose(): void {
    this._mounted = false;
    this.listeners.clear();
  }
}

/** The notifier of a `stateProvider`: its state is set from outside. */
export class StateController<T> extends StateNotifier<T> {
  update(change: (current: T) => T): T {
    this.state = change(this.state);
    return this.state;
  }
}

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING = { status: 'loading' } as const;

class FutureNotifier<T> extends StateNotifier<AsyncValue<T>> {
  constructor(load: () => Promise<T>) {
    super(LOADING);
    let future: Promise<T>;
    try {
      future = Promise.resolve(load());
    } catch (error) {
      future = Promise.reject(error as Error);
    }
    future.then(
      (value) => {
        if (this.mounted) this.state = { status: 'data', value };
      },
      (error: unknown) => {
        if (this.mounted) this.state = { status: 'error', error };
      },
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Entries

const registryAtom = atom<StateRegistry | null>(null);

function registryOf(get: Getter): StateRegistry {
  const registry = get(registryAtom);
  if (!registry) throw new Error('this store belongs to no StateRegistry');
  return registry;
}

let unnamed = 0;

function makeCore(options: EntryOptions | undefined, build: Core['build']): Core {
  const name = options?.name ?? `holder${++unnamed}`;
  const gen = atom(0);
  const holder = atom(
    (get) => {
      get(gen);
      return registryOf(get)._build(core, get);
    },
    (get, _set, mounted: boolean) => registryOf(get)._mountChanged(core, mounted),
  );
  holder.onMount = (setMounted) => {
    setMounted(true);
    return () => setMounted(false);
  };
  holder.debugLabel = `${name}#holder`;
  const core: Core = { name, keepAlive: options?.keepAlive === true, gen, holder, build, live: 0 };
  return core;
}

function makeEntry<T>(core: Core, read: (get: Getter) => T, label = core.name): Entry<T> {
  const entry = atom(read);
  entry.debugLabel = label;
  return Object.defineProperty(entry, CORE, { value: core }) as Entry<T>;
}

function coreOf(entry: Entry<unknown>): Core {
  const core = entry[CORE];
  if (!core) throw new TypeError('not a registry entry');
  return core;
}

/** A plain holder: the value that `create` returns. */
export function provider<T>(create: (ref: Ref) => T, options?: EntryOptions): Entry<T> {
  const core = makeCore(options, (ref) => ({ value: create(ref), dispose() {} }));
  return makeEntry(core, (get) => get(core.holder).value as T);
}

/** A holder of a notifier: watchers get its state, `.notifier` gives the notifier. */
export function notifierProvider<N extends NotifierLike>(
  create: (ref: Ref) => N,
  options?: EntryOptions,
): NotifierEntry<N, StateOf<N>> {
  const core = makeCore(options, (ref, store) => {
    const notifier = create(ref);
    const state = atom<unknown>(notifier.state);
    const stop = notifier.addListener((next) => store.set(state, next));
    return {
      value: notifier,
      state,
      dispose() {
        stop();
        notifier.dispose();
      },
    };
  });
  const entry = makeEntry(core, (get) => {
    const holder = get(core.holder);
    return get(holder.state!) as StateOf<N>;
  });
  const notifier = makeEntry(core, (get) => get(core.holder).value as N, `${core.name}.notifier`);
  return Object.assign(entry, { notifier });
}

/** A holder of one value that can be set: `registry.read(entry.notifier).state = value`. */
export function stateProvider<T>(
  create: (ref: Ref) => T,
  options?: EntryOptions,
): NotifierEntry<StateController<T>, T> {
  return notifierProvider((ref) => new StateController(create(ref)), options);
}

/**
 * A holder of an asynchronous load: loading, then its value or its failure. `ref.watch` is
 * allowed only before the first await of `create`.
 */
export function futureProvider<T>(
  create: (ref: Ref) => Promise<T>,
  options?: EntryOptions,
): Entry<AsyncValue<T>> {
  return notifierProvider((ref) => new FutureNotifier(() => create(ref)), options);
}

/** Value equality for family keys: wire records and date-times by `equals`, plain data by content. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return Boolean((equals as (o: unknown) => unknown).call(a, b));
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameKey(v, b[i]))
    );
  }
  const plain = (o: object) => [Object.prototype, null].includes(Object.getPrototypeOf(o) as object | null);
  if (!plain(a) || !plain(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (k) =>
        Object.hasOwn(b, k) && sameKey((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  );
}

export interface Family<P, E extends Entry<unknown>> {
  (param: P): E;
  /** The keys whose entries exist now. */
  params(): P[];
}

/**
 * A family of entries keyed by value: equal keys give the same entry. `make` must create a new
 * entry each time. A member that no registry holds any more leaves the family's cache.
 */
export function family<P, E extends Entry<unknown>>(make: (param: P) => E): Family<P, E> {
  const members = atomFamily<P, E>((param) => {
    const entry = make(param);
    coreOf(entry).release = () => members.remove(param);
    return entry;
  }, sameKey);
  return Object.assign((param: P) => members(param), { params: () => [...members.getParams()] });
}

// ---------------------------------------------------------------------------------------------
// The registry

class Node {
  holder: Holder | undefined;
  ref: HolderRef | undefined;
  mounted = false;
  /** Whether anything has watched it since its creation. */
  watched = false;
  readonly deps = new Set<Node>();
  readonly dependents = new Set<Node>();
  /** Cancels the pending drop check. */
  dropTimer: (() => void) | undefined;
  constructor(readonly core: Core) {}
}

class HolderRef implements Ref {
  creating = true;
  private closed = false;
  private readonly callbacks: (() => void)[] = [];

  constructor(
    private readonly registry: StateRegistry,
    private readonly node: Node,
    private readonly get: Getter,
  ) {}

  watch<T>(entry: Entry<T>): T {
    if (!this.creating)
      throw new Error(`${this.node.core.name}: watch is allowed only while creating; use read`);
    try {
      return this.get(entry);
    } finally {
      this.registry._link(this.node, coreOf(entry));
    }
  }

  read<T>(entry: Entry<T>): T {
    return this.registry.read(entry);
  }

  invalidate(entry: Entry<unknown>): void {
    this.registry.invalidate(entry);
  }

  invalidateSelf(): void {
    if (this.creating) throw new Error(`${this.node.core.name}: cannot drop itself while creating`);
    if (!this.closed) this.registry._invalidateCore(this.node.core);
  }

  onDispose(callback: () => void): void {
    this.callbacks.push(callback);
  }

  get mounted(): boolean {
    return !this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const callback of this.callbacks.splice(0)) runSafely(callback);
  }
}

function nextMacrotask(run: () => void): () => void {
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

function idle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return nextMacrotask(run);
  const id = requestIdleCallback(run);
  return () => cancelIdleCallback(id);
}

let loadsPending = 0;
const afterLoads: (() => void)[] = [];

/**
 * Keeps the holders that nobody has watched yet while `load` (the code of a view about to draw)
 * is pending: the view that created them may be waiting for it before it can watch them.
 */
export function keepNewHoldersWhile(load: Promise<unknown>): void {
  loadsPending++;
  const settled = () => {
    if (--loadsPending === 0) for (const run of afterLoads.splice(0)) run();
  };
  load.then(settled, settled);
}

/** Runs `run` when the app is idle and no view's code is loading. */
function whenIdle(run: () => void): () => void {
  let cancelled = false;
  let cancel = idle(check);
  function check() {
    if (cancelled) return;
    if (loadsPending === 0) return run();
    afterLoads.push(() => {
      if (!cancelled) cancel = idle(check);
    });
  }
  return () => {
    cancelled = true;
    cancel();
  };
}

function runSafely(run: () => void): void {
  try {
    run();
  } catch (error) {
    void reportError(error, stackOf(error)).catch(() => {});
  }
}

export class StateRegistry {
  /** The Jotai store that holds the values; Jotai's own hooks may use it through the scope. */
  readonly store: Store = createStore();
  private readonly nodes = new Map<Core, Node>();

  constructor() {
    this.store.set(registryAtom, this);
  }

  /** The holder's current value, creating the holder when it does not exist. */
  read<T>(entry: Entry<T>): T {
    return this.store.get(entry);
  }

  /** Watches a holder: `listener` runs after each change of its value. */
  watch<T>(entry: Entry<T>, listener: () => void): Unsubscribe {
    return this.store.sub(entry, listener);
  }

  /** Whether the holder exists now. */
  exists(entry: Entry<unknown>): boolean {
    return this.nodes.get(coreOf(entry))?.holder !== undefined;
  }

  /**
   * Drops the holder. A watched one is created again at once and its watchers are told; an
   * unwatched one is just dropped and created again on its next read.
   */
  invalidate(entry: Entry<unknown>): void {
    this._invalidateCore(coreOf(entry));
  }

  /** Drops every holder (the end of a test or of the view tree). */
  dispose(): void {
    for (const node of [...this.nodes.values()]) this.dropNode(node);
  }

  /** @internal */
  _invalidateCore(core: Core): void {
    const node = this.nodes.get(core);
    if (!node) return;
    if (!node.mounted && node.dependents.size === 0) {
      this.dropNode(node);
      return;
    }
    this.disposeHolder(node);
    this.store.set(core.gen, (n) => n + 1);
  }

  /** @internal Called by the store when it (re)computes a holder. */
  _build(core: Core, get: Getter): Holder {
    let node = this.nodes.get(core);
    if (!node) {
      node = new Node(core);
      this.nodes.set(core, node);
      core.live++;
    } else {
      this.disposeHolder(node);
    }
    this.unlinkDeps(node);
    const ref = new HolderRef(this, node, get);
    node.ref = ref;
    try {
      node.holder = core.build(ref, this.store);
    } catch (error) {
      ref.close();
      node.ref = undefined;
      throw error;
    } finally {
      ref.creating = false;
    }
    this.scheduleDropCheck(node);
    return node.holder;
  }

  /** @internal Called by the store when the first watcher comes or the last one goes. */
  _mountChanged(core: Core, mounted: boolean): void {
    const node = this.nodes.get(core);
    if (!node) return;
    node.mounted = mounted;
    if (mounted) {
      node.watched = true;
      node.dropTimer?.();
      node.dropTimer = undefined;
    } else {
      this.scheduleDropCheck(node);
    }
  }

  /** @internal */
  _link(node: Node, depCore: Core): void {
    const dep = this.nodes.get(depCore);
    if (!dep || dep === node) return;
    node.deps.add(dep);
    dep.dependents.add(node);
  }

  private unlinkDeps(node: Node): void {
    for (const dep of node.deps) {
      dep.dependents.delete(node);
      this.scheduleDropCheck(dep);
    }
    node.deps.clear();
  }

  private canDrop(node: Node): boolean {
    return !node.core.keepAlive && !node.mounted && node.dependents.size === 0;
  }

  private scheduleDropCheck(node: Node): void {
    if (node.dropTimer !== undefined || !this.canDrop(node)) return;
    node.dropTimer = (node.watched ? nextMacrotask : whenIdle)(() => {
      node.dropTimer = undefined;
      if (this.nodes.get(node.core) === node && this.canDrop(node)) this.dropNode(node);
    });
  }

  private disposeHolder(node: Node): void {
    const { holder, ref } = node;
    node.holder = undefined;
    node.ref = undefined;
    ref?.close();
    if (holder) runSafely(() => holder.dispose());
  }

  private dropNode(node: Node): void {
    const { core } = node;
    node.dropTimer?.();
    node.dropTimer = undefined;
    this.disposeHolder(node);
    this.unlinkDeps(node);
    for (const dependent of node.dependents) dependent.deps.delete(node);
    node.dependents.clear();
    this.nodes.delete(core);
    // The store still caches the dropped holder; a new generation makes the next read create it.
    this.store.set(core.gen, (n) => n + 1);
    if (--core.live === 0) core.release?.();
  }
}
