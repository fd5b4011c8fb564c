// The one client-side store of the player's friend battles: the list page pages through it,
// creation and joining put their battle first, and the battle pages read one battle by id and
// refresh it.
import { ensureOk, requireData } from '@/api/check';
import type { WireDateTime } from '@/api/date_time';
import type { PremadeBattleDto } from '@/api/groups/premade_battle';
import { notifierProvider, provider, StateNotifier } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { tryQuietly } from '@/utils/utils';
import { RefreshIndicatorKey } from '@/views/refresh_indicator_key';

export type BattleMap = ReadonlyMap<string, PremadeBattleDto>;

interface FriendBattleViewModelFields {
  readonly battles: BattleMap;
  readonly loading: boolean;
  readonly allItemLoaded: boolean;
}

/** A read-only view of an insertion-ordered map. */
function frozenMap(entries: Iterable<[string, PremadeBattleDto]>): BattleMap {
  const map = new Map(entries);
  const view: BattleMap = {
    get size() {
      return map.size;
    },
    get: (key) => map.get(key),
    has: (key) => map.has(key),
    forEach: (fn, thisArg) => map.forEach((v, k) => fn.call(thisArg, v, k, view)),
    entries: () => map.entries(),
    keys: () => map.keys(),
    values: () => map.values(),
    [Symbol.iterator]: () => map[Symbol.iterator](),
  };
  return Object.freeze(view);
}

/** The battles in display order and the paging flags; a value (the map compared entry by entry, in order). */
export class FriendBattleViewModelState implements FriendBattleViewModelFields {
  readonly battles: BattleMap;
  readonly loading: boolean;
  readonly allItemLoaded: boolean;

  constructor(fields: Partial<FriendBattleViewModelFields> = {}) {
    this.battles = frozenMap(fields.battles ?? []);
    this.loading = fields.loading ?? false;
    this.allItemLoaded = fields.allItemLoaded ?? false;
    Object.freeze(this);
  }

  copyWith(changes: Partial<FriendBattleViewModelFields>): FriendBattleViewModelState {
    const { battles, loading, allItemLoaded } = this;
    return new FriendBattleViewModelState({ battles, loading, allItemLoaded, ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FriendBattleViewModelState)) return false;
    if (other.loading !== this.loading || other.allItemLoaded !== this.allItemLoaded) return false;
    if (other.battles.size !== this.battles.size) return false;
    const theirs = [...other.battles];
    return [...this.battles].every(([id, battle], i) => {
      const [otherId, otherBattle] = theirs[i]!;
      return id === otherId && battle.equals(otherBattle);
    });
  }

  toJson() {
    return {
      battles: Object.fromEntries([...this.battles].map(([id, b]) => [id, b.toJson()])),
      loading: this.loading,
      allItemLoaded: this.allItemLoaded,
    };
  }

  toString(): string {
    const battles = [...this.battles].map(([id, b]) => `${id}: ${String(b)}`).join(', ');
    return (
      `FriendBattleViewModelState(battles: {${battles}}, loading: ${this.loading}, ` +
      `allItemLoaded: ${this.allItemLoaded})`
    );
  }
}

/** The oldest dated battle of a page, by instant; none when no battle of it carries a date. */
function oldestCreatedAt(page: readonly PremadeBattleDto[]): WireDateTime | null {
  let oldest: WireDateTime | null = null;
  for (const battle of page) {
    const at = battle.createdAt;
    if (at !== null && (oldest === null || at.epochMicros < oldest.epochMicros)) oldest = at;
  }
  return oldest;
}

export class FriendBattleViewModel extends StateNotifier<FriendBattleViewModelState> {
  /**
   * Where the next page starts: the oldest battle the pages brought. Battles stored one at a
   * time (created, joined, refreshed) never move it, wherever they stand in the list.
   */
  private pageCursor: WireDateTime | null = null;

  constructor(readonly indicatorKey: RefreshIndicatorKey) {
    super(new FriendBattleViewModelState());
  }

  /** The id of the last listed battle; '' for an empty list. */
  get lastId(): string {
    let last = '';
    for (const id of this.state.battles.keys()) last = id;
    return last;
  }

  /**
   * Loads one page: without `createdAt` the first page, which replaces the list; with it the
   * page after that date, merged in. One page load runs at a time. A page that brings no battle
   * the list lacks ends the paging; a failed load does not (the next call tries again).
   */
  async fetchHistories({
    createdAt = null,
    reload = false,
  }: { createdAt?: WireDateTime | null; reload?: boolean } = {}): Promise<void> {
    if (reload) this.state = this.state.copyWith({ allItemLoaded: false });
    if (this.state.loading || this.state.allItemLoaded) return;
    this.state = this.state.copyWith({ loading: true });
    try {
      await tryQuietly(async () => {
        const reply = (
          await ApiClient.premadeBattleApi.premadeBattleControllerFriendBattleHistories(
            createdAt === null ? {} : { createdAt },
          )
        ).data;
        const page = requireData(ensureOk(reply), 'battle list');
        const before = this.state.battles;
        const append = createdAt !== null;
        const cursor = oldestCreatedAt(page);
        if (!append || cursor !== null) this.pageCursor = cursor;
        this.addOrUpdateItems(page, { append });
        const ended = append ? page.every((b) => b.id !== null && before.has(b.id)) : page.length === 0;
        if (ended) this.state = this.state.copyWith({ allItemLoaded: true });
      });
    } finally {
      this.state = this.state.copyWith({ loading: false });
    }
  }

  /** Loads the page after the oldest paged battle; nothing for an empty list. */
  fetchMoreHistories(): void {
    if (this.lastId === '') return;
    void this.fetchHistories({ createdAt: this.pageCursor });
  }

  /** Stores a list in its order: replacing the list, or merged into it with `append`. */
  addOrUpdateItems(items: readonly PremadeBattleDto[], { append = false }: { append?: boolean } = {}): void {
    const map = new Map(append ? this.state.battles : []);
    for (const item of items) map.set(item.id ?? '', item);
    this.state = this.state.copyWith({ battles: map });
  }

  /** Stores one battle in first place, in place of any stored battle with its id. */
  addOrUpdate(battle: PremadeBattleDto): void {
    const id = battle.id ?? '';
    const map = new Map<string, PremadeBattleDto>([[id, battle]]);
    for (const [other, stored] of this.state.battles) if (other !== id) map.set(other, stored);
    this.state = this.state.copyWith({ battles: map });
  }

  /** Reloads one battle and stores it first; a failure is logged and leaves the list as it was. */
  async fetchById(id: string): Promise<void> {
    await tryQuietly(async () => {
      const reply = (await ApiClient.premadeBattleApi.premadeBattleControllerDetail({ battleId: id })).data;
      this.addOrUpdate(requireData(ensureOk(reply), 'battle'));
    });
  }

  getItemById(id: string): PremadeBattleDto | null {
    return this.state.battles.get(id) ?? null;
  }

  removeItem(id: string): void {
    const map = new Map(this.state.battles);
    map.delete(id);
    this.state = this.state.copyWith({ battles: map });
  }
}

/** One refresh-indicator key for the list page, shared with the pages that ask for its refresh. */
export const _indicatorKey = provider(() => new RefreshIndicatorKey(), { name: '_indicatorKey' });

export const friendBattleListProvider = notifierProvider(
  (ref) => new FriendBattleViewModel(ref.watch(_indicatorKey)),
  { name: 'friendBattleListProvider' },
);
