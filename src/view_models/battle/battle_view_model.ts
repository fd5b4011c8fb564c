// The player's main or casual battles: the history and the win and lose counts of one kind,
// loaded side by side, and the entry of a photo. The two kinds differ only in their operations.
import { ensureOk, requireData } from '@/api/check';
import type { BattleHistory } from '@/api/groups/battle';
import { MissingValueError } from '@/api/wire';
import { notifierProvider, StateNotifier } from '@/providers/registry';
import { ApiClient } from '@/utils/api_client';
import { devLog } from '@/utils/log';
import { settleChange } from '@/utils/settle_change';
import { showEntryFailure } from './photo_picker_view_model';

interface BattleViewModelFields {
  readonly histories: readonly BattleHistory[];
  readonly win: number;
  readonly lose: number;
  readonly isLoading: boolean;
}

/** One kind's battles and counts; a value: equal fields (lists element by element), equal states. */
export class BattleViewModelState implements BattleViewModelFields {
  readonly histories: readonly BattleHistory[];
  readonly win: number;
  readonly lose: number;
  readonly isLoading: boolean;

  constructor(fields: Partial<BattleViewModelFields> = {}) {
    this.histories = Object.freeze([...(fields.histories ?? [])]);
    this.win = fields.win ?? 0;
    this.lose = fields.lose ?? 0;
    this.isLoading = fields.isLoading ?? false;
  }

  copyWith(changes: Partial<BattleViewModelFields>): BattleViewModelState {
    const { histories, win, lose, isLoading } = this;
    return new BattleViewModelState({ histories, win, lose, isLoading, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BattleViewModelState &&
      other.win === this.win &&
      other.lose === this.lose &&
      other.isLoading === this.isLoading &&
      other.histories.length === this.histories.length &&
      other.histories.every((h, i) => h.equals(this.histories[i]))
    );
  }

  toString(): string {
    return (
      `BattleViewModelState(histories: [${this.histories.map(String).join(', ')}], ` +
      `win: ${this.win}, lose: ${this.lose}, isLoading: ${this.isLoading})`
    );
  }
}

/** The first history still being voted on (no winner yet), wherever it stands; -1 for none. */
export function battleUnderWayIndex(histories: readonly BattleHistory[]): number {
  return histories.findIndex((h) => h.winnerHash === null);
}

interface Envelope<D> {
  readonly code: number | null;
  readonly errorMessage: string | null;
  readonly data: D;
}

interface Counts {
  readonly win: number | null;
  readonly lose: number | null;
}

export abstract class BattleViewModel extends StateNotifier<BattleViewModelState> {
  constructor() {
    super(new BattleViewModelState());
    void this.fetchBattlePate();
  }

  /** Enters the photo into this kind of battle; a refusal fails with `ApiException`. */
  abstract entryPhoto(photoHash: string): Promise<void>;
  protected abstract historyCall(): Promise<Envelope<readonly BattleHistory[] | null>>;
  protected abstract performanceCall(): Promise<Envelope<Counts | null>>;

  /** Whether a battle of the player's is still being voted on. */
  get isInBattle(): boolean {
    return battleUnderWayIndex(this.state.histories) >= 0;
  }

  /**
   * Enters the photo and, accepted, closes the picker, clears the selection and reloads. A
   * failure is told and leaves the picker as it was; when its answer was lost the entry may have
   * been taken, so the page reloads to show what the backend now holds.
   */
  async enter(photoHash: string, picker: { close(): void; unselectPhoto(): void }): Promise<void> {
    const settled = await settleChange(() => this.entryPhoto(photoHash));
    if (settled.outcome === 'done') {
      picker.close();
      picker.unselectPhoto();
      await this.fetchBattlePate();
      return;
    }
    showEntryFailure(settled.error);
    if (settled.outcome === 'unknown') void this.fetchBattlePate();
  }

  /** Reloads history and counts side by side; never fails, and always ends the loading. */
  async fetchBattlePate(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const results = await Promise.allSettled([this._fetchBattleHistory(), this._fetchBattlePerformance()]);
      const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failure) devLog(String(failure.reason));
    } finally {
      this.state = this.state.copyWith({ isLoading: false });
    }
  }

  async _fetchBattleHistory(): Promise<void> {
    const histories = requireData(ensureOk(await this.historyCall()), 'history list');
    this.state = this.state.copyWith({ histories });
  }

  async _fetchBattlePerformance(): Promise<void> {
    const counts = requireData(ensureOk(await this.performanceCall()), 'counts');
    const { win, lose } = counts;
    if (win === null || lose === null) throw new MissingValueError('the counts lack win or lose');
    this.state = this.state.copyWith({ win, lose });
  }
}

export class MainBattleViewModel extends BattleViewModel {
  async entryPhoto(photoHash: string): Promise<void> {
    ensureOk((await ApiClient.battleApi.battleControllerEntry({ photoHash })).data);
  }
  protected async historyCall() {
    return (await ApiClient.battleApi.battleControllerHistory()).data;
  }
  protected async performanceCall() {
    return (await ApiClient.battleApi.battleControllerPerformance()).data;
  }
}

export class CasualBattleViewModel extends BattleViewModel {
  async entryPhoto(photoHash: string): Promise<void> {
    ensureOk((await ApiClient.casualBattleApi.casualBattleControllerEntry({ photoHash })).data);
  }
  protected async historyCall() {
    return (await ApiClient.casualBattleApi.casualBattleControllerHistory()).data;
  }
  protected async performanceCall() {
    return (await ApiClient.casualBattleApi.casualBattleControllerPerformance()).data;
  }
}

/** Created when the Battle tab is first built; dropped once no screen watches it. */
export const mainBattleViewModelProvider = notifierProvider(() => new MainBattleViewModel(), {
  name: 'mainBattleViewModelProvider',
});

export const casualBattleViewModelProvider = notifierProvider(() => new CasualBattleViewModel(), {
  name: 'casualBattleViewModelProvider',
});
