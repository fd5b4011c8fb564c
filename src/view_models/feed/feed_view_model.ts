// The Watch tab's winners: settled main battles, newest first, paged by the held items' own
// `createdAt` in both directions. Loads may overlap; each merges against the list held when its
// reply arrives and drops ids already listed.
import { ensureOk } from '@/api/check';
import type { BattleControllerWinners, SettledBattle } from '@/api/groups/battle';
import { notifierProvider, StateNotifier } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { tryAction } from '@/utils/utils';

interface FeedFields {
  readonly photos: readonly SettledBattle[];
  readonly loading: boolean;
}

/** The winners in display order and whether a full load runs; a value: equal fields, equal states. */
export class FeedViewModelState implements FeedFields {
  readonly photos: readonly SettledBattle[];
  readonly loading: boolean;

  constructor(fields: Partial<FeedFields> = {}) {
    this.photos = Object.freeze([...(fields.photos ?? [])]);
    this.loading = fields.loading ?? false;
  }

  copyWith(changes: Partial<FeedFields>): FeedViewModelState {
    return new FeedViewModelState({ photos: this.photos, loading: this.loading, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FeedViewModelState &&
      other.loading === this.loading &&
      other.photos.length === this.photos.length &&
      other.photos.every((p, i) => p.equals(this.photos[i]))
    );
  }

  toString(): string {
    return `FeedViewModelState(photos: [${this.photos.map(String).join(', ')}], loading: ${this.loading})`;
  }

  toJson(): Record<string, unknown> {
    return { photos: this.photos.map((p) => p.toJson()), loading: this.loading };
  }
}

export class FeedViewModel extends StateNotifier<FeedViewModelState> {
  /** Bumped by `reload`: replies of loads started before it are dropped. */
  private _generation = 0;

  constructor() {
    super(new FeedViewModelState());
    void this.fetch();
  }

  async fetch(): Promise<void> {
    this.state = this.state.copyWith({ loading: true });
    await this._fetchData('older');
    this.state = this.state.copyWith({ loading: false });
  }

  /** Empties the list at once and loads the first page; earlier loads no longer count. */
  async reload(): Promise<void> {
    this._generation++;
    this.state = this.state.copyWith({ photos: [], loading: true });
    await this._fetchData('older');
    this.state = this.state.copyWith({ loading: false });
  }

  previousFetch(): Promise<void> {
    return this._fetchData('newer');
  }

  nextFetch(): Promise<void> {
    return this._fetchData('older');
  }

  /** Takes a removed photo's winners out of the list at once. */
  removePhoto(hash: string): void {
    const photos = this.state.photos.filter((p) => p.winnerPhotoHash !== hash);
    if (photos.length !== this.state.photos.length) this.state = this.state.copyWith({ photos });
  }

  async _fetchData(direction: BattleControllerWinners): Promise<void> {
    const generation = this._generation;
    await tryAction(async () => {
      const held = this.state.photos;
      const anchor = held.length === 0 ? undefined : direction === 'older' ? held.at(-1) : held[0];
      const reply = (
        await ApiClient.battleApi.battleControllerWinners({
          createdAt: anchor?.createdAt ?? null,
          direction,
        })
      ).data;
      if (generation !== this._generation) return;
      ensureOk(reply);
      const now = this.state.photos;
      const ids = new Set(now.map((p) => p.id));
      const fresh = (reply.data ?? []).filter((p) => !ids.has(p.id));
      if (fresh.length === 0) return;
      this.state = this.state.copyWith({
        photos: direction === 'older' ? [...now, ...fresh] : [...fresh, ...now],
      });
    });
  }
}

export const feedViewModelProvider = notifierProvider(() => new FeedViewModel(), {
  name: 'feedViewModelProvider',
});

/**
 * Follows the pager's current page: a change to page i of a list of exactly i + 1 winners (its
 * last page) asks for older ones. The page shown first is no change.
 */
export class FeedPageWatcher {
  private current = 0;

  /** The pager now shows page `index` of `count`; true when older winners should be asked for. */
  pageShown(index: number, count: number): boolean {
    if (index === this.current) return false;
    this.current = index;
    return count === index + 1;
  }
}
