import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRecord, T } from '@/api/wire';
import {
  StateNotifier,
  StateRegistry,
  family,
  futureProvider,
  notifierProvider,
  provider,
  keepNewHoldersWhile,
  sameKey,
  stateProvider,
  type EntryOptions,
} from './registry';

/** A holder whose every creation and disposal is recorded. */
function counted(options?: EntryOptions) {
  const log: string[] = [];
  let n = 0;
  const entry = provider((ref) => {
    const id = ++n;
    log.push(`create ${id}`);
    ref.onDispose(() => log.push(`dispose ${id}`));
    return { id };
  }, options);
  return { entry, log };
}

let registry: StateRegistry;
beforeEach(() => {
  vi.useFakeTimers();
  registry = new StateRegistry();
});
afterEach(() => {
  registry.dispose();
});

const drain = () => vi.runAllTimers();

describe('holder life', () => {
  it('creates on first read and drops an unwatched auto-disposed holder after the read', () => {
    const { entry, log } = counted();
    expect(registry.read(entry).id).toBe(1);
    expect(registry.read(entry).id).toBe(1);
    expect(log).toEqual(['create 1']);
    drain();
    expect(log).toEqual(['create 1', 'dispose 1']);
    expect(registry.exists(entry)).toBe(false);
    expect(registry.read(entry).id).toBe(2);
  });

  it('keeps a watched holder and drops it once the last watcher leaves', () => {
    const { entry, log } = counted();
    const stopA = registry.watch(entry, () => {});
    const stopB = registry.watch(entry, () => {});
    drain();
    stopA();
    drain();
    expect(log).toEqual(['create 1']);
    stopB();
    expect(log).toEqual(['create 1']);
    drain();
    expect(log).toEqual(['create 1', 'dispose 1']);
  });

  it('survives a watcher that leaves and comes back at once (double mount)', () => {
    const { entry, log } = counted();
    registry.watch(entry, () => {})();
    const stop = registry.watch(entry, () => {});
    drain();
    expect(log).toEqual(['create 1']);
    stop();
    drain();
    expect(log).toEqual(['create 1', 'dispose 1']);
  });

  it('never drops a keep-alive holder by itself', () => {
    const { entry, log } = counted({ keepAlive: true });
    registry.watch(entry, () => {})();
    registry.read(entry);
    drain();
    expect(log).toEqual(['create 1']);
    expect(registry.exists(entry)).toBe(true);
  });
});

describe('a holder nobody has watched yet', () => {
  /** The platform's idle callbacks, run when the test says the app is idle. */
  function fakeIdle() {
    const queue = new Map<number, () => void>();
    let next = 0;
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (queue.set(++next, run), next));
    vi.stubGlobal('cancelIdleCallback', (id: number) => queue.delete(id));
    return () => {
      const runs = [...queue.values()];
      queue.clear();
      for (const run of runs) run();
    };
  }
  afterEach(() => vi.unstubAllGlobals());

  it('outlives macrotasks until the app is idle, and is kept when watched before', () => {
    const beIdle = fakeIdle();
    const kept = counted();
    const dropped = counted();
    registry.read(kept.entry);
    registry.read(dropped.entry);
    drain();
    expect([kept.log, dropped.log]).toEqual([['create 1'], ['create 1']]);
    const stop = registry.watch(kept.entry, () => {});
    beIdle();
    drain();
    expect([kept.log, dropped.log]).toEqual([['create 1'], ['create 1', 'dispose 1']]);
    // Once watched, it goes one macrotask after its last watcher, idle or not.
    stop();
    drain();
    expect(kept.log).toEqual(['create 1', 'dispose 1']);
  });

  it.each([
    ['loads', () => Promise.resolve()],
    ['fails to load', () => Promise.reject(new Error('offline'))],
  ])('outlives a view code load until it %s', async (_, settle) => {
    const { entry, log } = counted();
    let finish: (load: Promise<void>) => void = () => {};
    keepNewHoldersWhile(new Promise<void>((resolve) => (finish = resolve)));
    registry.read(entry);
    await vi.runAllTimersAsync();
    expect(log).toEqual(['create 1']);
    finish(settle());
    await vi.runAllTimersAsync();
    expect(log).toEqual(['create 1', 'dispose 1']);
  });

  it('does not keep a holder that was watched while a view code load is pending', async () => {
    const { entry, log } = counted();
    let finish: () => void = () => {};
    keepNewHoldersWhile(new Promise<void>((resolve) => (finish = resolve)));
    registry.watch(entry, () => {})();
    drain();
    expect(log).toEqual(['create 1', 'dispose 1']);
    finish();
    await vi.runAllTimersAsync();
  });
});

describe('invalidate', () => {
  it.each([{ keepAlive: false }, { keepAlive: true }])(
    'recreates a watched holder at once and tells its watchers (%o)',
    (options) => {
      const { entry, log } = counted(options);
      const seen: number[] = [];
      registry.watch(entry, () => seen.push(registry.read(entry).id));
      registry.invalidate(entry);
      expect(log).toEqual(['create 1', 'dispose 1', 'create 2']);
      expect(seen).toEqual([2]);
    },
  );

  it.each([{ keepAlive: false }, { keepAlive: true }])(
    'just drops an unwatched holder; the next read creates a new one (%o)',
    (options) => {
      const { entry, log } = counted(options);
      registry.read(entry);
      registry.invalidate(entry);
      expect(log).toEqual(['create 1', 'dispose 1']);
      expect(registry.exists(entry)).toBe(false);
      expect(registry.read(entry).id).toBe(2);
    },
  );

  it('does nothing to a holder that does not exist', () => {
    const { entry, log } = counted();
    registry.invalidate(entry);
    expect(log).toEqual([]);
  });

  it('lets a holder drop itself through its ref', () => {
    const made: { drop(): void }[] = [];
    const entry = provider((ref) => {
      const value = { drop: () => ref.invalidateSelf() };
      made.push(value);
      return value;
    });
    registry.watch(entry, () => {});
    registry.read(entry).drop();
    expect(made).toHaveLength(2);
    expect(registry.read(entry)).toBe(made[1]);
  });
});

describe('derived holders', () => {
  it('are created again when what they watch changes, disposing the earlier value', () => {
    const index = stateProvider(() => 2);
    const log: string[] = [];
    const model = provider((ref) => {
      const current = ref.watch(index);
      ref.onDispose(() => log.push(`dispose ${current}`));
      log.push(`create ${current}`);
      return { current };
    });
    const seen: number[] = [];
    registry.watch(model, () => seen.push(registry.read(model).current));
    registry.read(index.notifier).state = 0;
    registry.read(index.notifier).state = 0;
    expect(log).toEqual(['create 2', 'dispose 2', 'create 0']);
    expect(seen).toEqual([0]);
  });

  it('end with their last watcher, and so do the holders they watch', () => {
    const { entry: base, log } = counted();
    const derived = provider((ref) => ref.watch(base).id * 10);
    const stop = registry.watch(derived, () => {});
    expect(registry.read(derived)).toBe(10);
    stop();
    drain();
    expect(log).toEqual(['create 1', 'dispose 1']);
  });

  it('keep what they watch alive while they exist, even unwatched', () => {
    const { entry: base, log } = counted();
    const kept = provider((ref) => ref.watch(base).id, { keepAlive: true });
    registry.read(kept);
    drain();
    expect(log).toEqual(['create 1']);
    expect(registry.read(kept)).toBe(1);
  });

  it('follow an invalidated dependency', () => {
    const { entry: base } = counted({ keepAlive: true });
    const derived = provider((ref) => ref.watch(base).id);
    registry.watch(derived, () => {});
    registry.invalidate(base);
    expect(registry.read(derived)).toBe(2);
  });

  it('refuse ref.watch after creation', () => {
    const { entry: base } = counted();
    const late = provider((ref) => () => ref.watch(base));
    expect(() => registry.read(late)()).toThrow(/only while creating/);
  });

  it('read without depending', () => {
    const count = stateProvider(() => 1);
    let creations = 0;
    const reader = provider((ref) => {
      creations++;
      return ref.read(count);
    });
    registry.watch(reader, () => {});
    registry.read(count.notifier).state = 5;
    expect(registry.read(reader)).toBe(1);
    expect(creations).toBe(1);
  });
});

describe('notifier holders', () => {
  class Counter extends StateNotifier<number> {
    disposed = false;
    increment() {
      this.state = this.state + 1;
    }
    override dispose() {
      this.disposed = true;
      super.dispose();
    }
  }

  it('publish each new state to watchers; .notifier gives the notifier', () => {
    const counter = notifierProvider(() => new Counter(0));
    const seen: number[] = [];
    registry.watch(counter, () => seen.push(registry.read(counter)));
    const notifier = registry.read(counter.notifier);
    notifier.increment();
    notifier.increment();
    notifier.state = 2;
    expect(seen).toEqual([1, 2]);
    expect(registry.read(counter.notifier)).toBe(notifier);
  });

  it('watching only .notifier keeps the holder, and dropping disposes the notifier', () => {
    const counter = notifierProvider(() => new Counter(0));
    const stop = registry.watch(counter.notifier, () => {});
    const notifier = registry.read(counter.notifier);
    drain();
    expect(notifier.disposed).toBe(false);
    stop();
    drain();
    expect(notifier.disposed).toBe(true);
    notifier.increment();
    expect(registry.read(counter)).toBe(0);
  });

  it('a state set while creating is the first state seen', () => {
    const counter = notifierProvider(() => {
      const c = new Counter(0);
      c.increment();
      return c;
    });
    expect(registry.read(counter)).toBe(1);
  });
});

describe('future holders', () => {
  it.each([
    ['a value', () => Promise.resolve(7), { status: 'data', value: 7 }],
    ['a failure', () => Promise.reject(new Error('x')), { status: 'error', error: new Error('x') }],
    [
      'a failure thrown before the first await',
      () => {
        throw new Error('y');
      },
      { status: 'error', error: new Error('y') },
    ],
  ])('go from loading to %s', async (_name, load, end) => {
    const entry = futureProvider(load);
    registry.watch(entry, () => {});
    expect(registry.read(entry)).toEqual({ status: 'loading' });
    await vi.waitFor(() => expect(registry.read(entry)).toEqual(end));
  });
});

describe('families', () => {
  const Key = defineRecord('Key', { rarity: T.text, level: T.integer });

  it.each([
    ['texts', 'a', 'a', 'b'],
    ['plain records', { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, { a: 1, b: [1, 3] }],
    [
      'wire records',
      new Key({ rarity: 'RARE', level: 2 }),
      new Key({ rarity: 'RARE', level: 2 }),
      new Key({ rarity: 'RARE', level: 3 }),
    ],
  ])('key %s by value', (_name, key, equalKey, otherKey) => {
    const made: unknown[] = [];
    const fam = family((param: unknown) =>
      provider(
        () => {
          made.push(param);
          return { param };
        },
        { keepAlive: true },
      ),
    );
    expect(fam(equalKey)).toBe(fam(key));
    expect(registry.read(fam(equalKey))).toBe(registry.read(fam(key)));
    expect(fam(otherKey)).not.toBe(fam(key));
    registry.read(fam(otherKey));
    expect(made).toHaveLength(2);
  });

  it('forget a member once it is dropped, and keep keep-alive members', () => {
    const auto = family((id: number) => provider(() => ({ id })));
    const kept = family((id: number) => provider(() => ({ id }), { keepAlive: true }));
    registry.read(auto(1));
    registry.read(kept(1));
    drain();
    expect(auto.params()).toEqual([]);
    expect(kept.params()).toEqual([1]);
    expect(registry.exists(kept(1))).toBe(true);
  });
});

describe('sameKey', () => {
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    [1, '1', false],
    [null, undefined, false],
    [[1, { a: 'x' }], [1, { a: 'x' }], true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Date(0), new Date(0), false],
  ])('%o and %o: %s', (a, b, same) => {
    expect(sameKey(a, b)).toBe(same);
  });
});
